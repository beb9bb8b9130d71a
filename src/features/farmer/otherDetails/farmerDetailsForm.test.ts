/*
 * Checks how a farmer's stored details become form values and how those values become the record a
 * save sends. Tests that touch form state take a fresh store, run the prefill, choose, reset or
 * save functions on it, and read the slots back, so no state passes between them. The pure
 * conversions for phone, gender and position are checked from tables of inputs. The save tests
 * pass the loaded record, the society list and the position in directly, because those do not come
 * from the store.
 */
import { describe, expect, it } from "vitest";
import type { Store } from "@/common/state/store";
import { storeDialCodeProvider } from "@/common/widgets";
import type { WardData } from "@/features/geography";
import { markerPositionProvider } from "@/features/map";
import { freshStore } from "@/testing/renderWithApp";
import {
  chooseCounty,
  chooseSubCounty,
  detailsToSave,
  genderOf,
  localPhoneOf,
  prefillFarmerDetailsForm,
  resetFarmerDetailsForm,
  storedPosition,
} from "./farmerDetailsForm";
import {
  farmerDetailsPrefilledProvider,
  memberNumberControllerState,
  phoneNumberControllerState,
  selectedConstituencyState,
  selectedCountyState,
  selectedGenderState,
  selectedSocietiesState,
  selectedWordState,
  townControllerState,
} from "./farmerDetailsState";
import { placeholderFarmerOtherDetails, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";
import type { SocietyEntity } from "./societyEntity";

/**
 * Two sub-counties, so a switch within the same county can be tested; Othaya, the only one in
 * Nyeri, shares no name with them.
 */
const kiambu: WardData = {
  countyName: "Kiambu",
  countyCode: 22,
  constituencies: [
    { constituencyName: "Githunguri", wards: ["Githunguri", "Komothai", "Ngewa"] },
    { constituencyName: "Limuru", wards: ["Bibirioni", "Limuru Central"] },
  ],
};
const nyeri: WardData = { countyName: "Nyeri", countyCode: 19, constituencies: [{ constituencyName: "Othaya", wards: ["Mahiga"] }] };
const counties = [nyeri, kiambu];
const societies: SocietyEntity[] = [
  { id: 3, name: "Githunguri Dairy", societyNo: "SOC-003" },
  { id: 4, name: "Limuru Milk", societyNo: "SOC-004" },
];

/**
 * County and sub-county differ from the list in case and spaces on purpose, while the ward matches
 * exactly, because only the first two are looked up by normalised name.
 */
const record: FarmerOtherDetailsEntity = {
  farmerDetailsId: 7,
  userId: 12,
  altPhone: "254712345678",
  gender: "MALE",
  societyId: 3,
  county: "  KIAMBU ",
  subcounty: "githunguri",
  ward: "Komothai",
  memberNo: "MD-S014",
  market: "Githunguri town",
  lat: "-1.0581",
  lng: "36.7791",
};

/**
 * Flattens the form's slots into one plain object, reducing county and sub-county to their names
 * so expectations need not repeat the ward lists.
 */
function form(store: Store) {
  return {
    phone: store.get(phoneNumberControllerState),
    member: store.get(memberNumberControllerState),
    town: store.get(townControllerState),
    gender: store.get(selectedGenderState),
    society: store.get(selectedSocietiesState),
    county: store.get(selectedCountyState)?.countyName,
    subCounty: store.get(selectedConstituencyState)?.constituencyName,
    ward: store.get(selectedWordState),
    position: store.get(markerPositionProvider),
    prefilled: store.get(farmerDetailsPrefilledProvider),
  };
}

describe("filling the form from the loaded details", () => {
  it("fills every field, matching the county and sub-county without regard to case or spaces", () => {
    const store = freshStore();
    const pending = prefillFarmerDetailsForm(store, record, societies, counties);
    expect(form(store)).toEqual({
      phone: "712345678",
      member: "MD-S014",
      town: "Githunguri town",
      gender: "Male",
      society: societies[0],
      county: "Kiambu",
      subCounty: "Githunguri",
      ward: "Komothai",
      position: { latitude: -1.0581, longitude: 36.7791 },
      prefilled: true,
    });
    // Nothing is pending: society 3 was found and the county list was not empty.
    expect(pending).toEqual({ society: false, county: false });
  });

  it("keeps a stored ward outside its sub-county as it is, and leaves an unknown county unchosen", () => {
    const store = freshStore();
    // The ward is copied as stored and not looked up in the sub-county's list, so the lower-case
    // spelling survives.
    prefillFarmerDetailsForm(store, { ...record, ward: "komothai" }, societies, counties);
    expect(form(store)).toMatchObject({ county: "Kiambu", subCounty: "Githunguri", ward: "komothai" });

    const other = freshStore();
    // An unknown county ends the county fill before the ward is written, so the ward keeps its
    // initial empty text even though the record names one.
    prefillFarmerDetailsForm(other, { ...record, county: "Atlantis" }, societies, counties);
    expect(form(other)).toMatchObject({ county: undefined, subCounty: undefined, ward: "" });
  });

  it("reports the society and county as still to fill while their lists have not loaded", () => {
    const store = freshStore();
    // Empty lists count as not loaded. The society slot then holds the empty society, while the
    // county slot is left untouched; both are pending because the record has a non-zero society id
    // and a non-empty county.
    expect(prefillFarmerDetailsForm(store, record, [], [])).toEqual({ society: true, county: true });
    expect(form(store)).toMatchObject({ society: {}, county: undefined });
  });

  // One leading "+" is dropped, then three digits of country code: "+254712345678" becomes
  // "254712345678", then "712345678". A text of three characters or fewer has no local part and
  // gives an empty string.
  it.each([
    ["254712345678", "712345678"],
    ["+254712345678", "712345678"],
    ["254", ""],
    ["", ""],
  ])("shows the stored phone %j as the local number %j", (stored, local) => {
    expect(localPhoneOf(stored)).toBe(local);
  });

  // Only "male", in any case, reads as Male; every other text, the empty one included, falls to
  // Female.
  it.each([
    ["MALE", "Male"],
    ["male", "Male"],
    ["Female", "Female"],
    ["", "Female"],
  ])("prefills the gender %j as %s", (stored, shown) => {
    expect(genderOf(stored)).toBe(shown);
  });

  // A single "0.0" is enough to discard the pair, and text that is not a decimal is refused before
  // it reaches Number, which would turn "" into 0. Out-of-range values are normalised: longitude
  // 190 wraps to 190 - 360 = -170, and latitude 95 is held at 90.
  it.each([
    ["0.0", "0.0", null],
    ["-1.05", "0.0", null],
    ["", "", null],
    ["north", "36.7", null],
    ["-1.05", "190", { latitude: -1.05, longitude: -170 }],
    ["95", "36.7", { latitude: 90, longitude: 36.7 }],
  ])("reads the stored location %s, %s as %o", (lat, lng, position) => {
    expect(storedPosition(lat, lng)).toEqual(position);
  });

  it("is emptied for the next farmer", () => {
    const store = freshStore();
    prefillFarmerDetailsForm(store, record, societies, counties);
    // The reset leaves the phone, member number and town slots alone, so the expectation below
    // does not mention them; releaseFarmerDetailsFields empties those.
    resetFarmerDetailsForm(store);
    expect(form(store)).toMatchObject({
      gender: "",
      society: undefined,
      county: undefined,
      subCounty: undefined,
      ward: "",
      position: null,
      prefilled: false,
    });
  });
});

describe("the county cascade", () => {
  it("empties the sub-county and ward when a county is chosen, and the ward when a sub-county is", () => {
    const store = freshStore();
    prefillFarmerDetailsForm(store, record, societies, counties);
    chooseSubCounty(store, "Limuru");
    expect(form(store)).toMatchObject({ county: "Kiambu", subCounty: "Limuru", ward: "" });
    // Choosing Limuru has just emptied the ward, so one is set again to give the county change
    // something to clear.
    store.set(selectedWordState, "Bibirioni");
    chooseCounty(store, counties, "Nyeri");
    expect(form(store)).toMatchObject({ county: "Nyeri", subCounty: undefined, ward: "" });
  });

  it("chooses a blank sub-county for a name the county does not offer", () => {
    const store = freshStore();
    chooseCounty(store, counties, "Nyeri");
    chooseSubCounty(store, "Githunguri");
    // Othaya is the only name on offer, so the lookup misses and the blank constituency is stored,
    // which differs from the undefined that choosing a county leaves.
    expect(store.get(selectedConstituencyState)).toEqual({ constituencyName: "", wards: [] });
  });
});

describe("the record a save sends", () => {
  const position = { latitude: -1.0581, longitude: 36.7791 };

  it("updates the loaded record with what the form holds", () => {
    const store = freshStore();
    prefillFarmerDetailsForm(store, record, societies, counties);
    // The dial code comes from its own slot and is joined to the trimmed local number: "+256" and
    // " 712000111 " give "+256712000111".
    store.set(storeDialCodeProvider, "+256");
    store.set(phoneNumberControllerState, " 712000111 ");
    // Carries no id: the save finds the society by name in the list it is given, which yields id
    // 4.
    store.set(selectedSocietiesState, { name: "Limuru Milk" });
    store.set(townControllerState, " Limuru ");
    // The position argument is what gets saved, not the marker the prefill placed, and its numbers
    // are written as text. The farmer's id goes out as userId, while the signed-in user's id goes
    // out as id.
    expect(detailsToSave(store, { loaded: record, farmerId: 12, societies, position: { latitude: 0.1, longitude: 36 }, userId: 1 })).toEqual({
      farmerDetailsId: 7,
      userId: 12,
      altPhone: "+256712000111",
      gender: "Male",
      societyId: 4,
      county: "Kiambu",
      subcounty: "Githunguri",
      ward: "Komothai",
      memberNo: "MD-S014",
      market: "Limuru",
      lat: "0.1",
      lng: "36",
      id: 1,
    });
  });

  it("creates a record when none was loaded, with no society when none is chosen", () => {
    const store = freshStore();
    // With an empty phone slot only the default dial code remains, and with neither a chosen nor a
    // recorded society the id falls back to 0.
    const saved = detailsToSave(store, { loaded: undefined, farmerId: 12, societies, position, userId: 1 });
    expect(saved).toMatchObject({ farmerDetailsId: undefined, userId: 12, altPhone: "+254", gender: "", societyId: 0, county: "", lat: "-1.0581" });
  });

  it("keeps a recorded society that is not among the loaded ones", () => {
    const store = freshStore();
    // No listed society has id 18, so the prefill stores the nameless empty society. A nameless
    // choice makes the save fall back to the loaded record's id, 18, which keeps the recorded
    // membership.
    prefillFarmerDetailsForm(store, { ...record, societyId: 18 }, societies, counties);
    expect(detailsToSave(store, { loaded: { ...record, societyId: 18 }, farmerId: 12, societies, position, userId: 1 }).societyId).toBe(18);
    // The same nameless choice with the placeholder as loaded record yields its id, 0.
    expect(detailsToSave(store, { loaded: placeholderFarmerOtherDetails, farmerId: 12, societies, position, userId: 1 }).societyId).toBe(0);
  });
});
