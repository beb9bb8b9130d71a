/**
 * The rules of the farmer details form, apart from its drawing: the reset on
 * opening, the one-time fill from the loaded record, the county cascade and
 * the record a save sends.
 */
import type { Store } from "@/common/state/store";
import { storeDialCodeProvider } from "@/common/widgets";
import { blankConstituency, findConstituency, findCounty, subCountyOptions, type WardData } from "@/features/geography";
import { markerPositionProvider, normalizeCoordinate, type MapCoordinate } from "@/features/map";
import type { FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";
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
import { emptySociety, type SocietyEntity } from "./societyEntity";

export const genderOptions = ["Male", "Female"] as const;

/** Clears what the previous farmer left in the form's app-wide slots. */
export function resetFarmerDetailsForm(store: Store): void {
  store.set(selectedGenderState, "");
  store.set(selectedWordState, "");
  store.set(selectedSocietiesState, undefined);
  store.set(selectedCountyState, undefined);
  store.set(selectedConstituencyState, undefined);
  store.set(markerPositionProvider, null);
  store.set(farmerDetailsPrefilledProvider, false);
}

/** Empties the three text fields, which live only while the screen is open. */
export function releaseFarmerDetailsFields(store: Store): void {
  store.set(phoneNumberControllerState, "");
  store.set(memberNumberControllerState, "");
  store.set(townControllerState, "");
}

/**
 * The local number of a stored international phone: without its three-digit
 * country code, and without the "+" the app itself saves in front of it.
 */
export function localPhoneOf(altPhone: string): string {
  const international = altPhone.startsWith("+") ? altPhone.slice(1) : altPhone;
  return international.length > 3 ? international.slice(3) : "";
}

export function genderOf(stored: string): string {
  return stored.toLowerCase() === "male" ? "Male" : "Female";
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The stored location, unless it is missing or the backend's "0.0" for none. */
export function storedPosition(lat: string, lng: string): MapCoordinate | null {
  if (!decimal.test(lat) || !decimal.test(lng) || lat === "0.0" || lng === "0.0") return null;
  return normalizeCoordinate(Number(lat), Number(lng));
}

/** What the one-time fill could not do yet, because the list it needs had not loaded. */
export interface PendingFill {
  readonly society: boolean;
  readonly county: boolean;
}

/**
 * Fills the form once from the farmer's loaded record, with the societies and
 * counties loaded so far. A society or county list that arrives later is
 * applied with `prefillSociety` / `prefillCounty`, so a slow list does not
 * leave the farmer's recorded choice out of the form.
 */
export function prefillFarmerDetailsForm(
  store: Store,
  details: FarmerOtherDetailsEntity,
  societies: readonly SocietyEntity[],
  counties: readonly WardData[],
): PendingFill {
  store.set(phoneNumberControllerState, localPhoneOf(details.altPhone));
  store.set(memberNumberControllerState, details.memberNo ?? "");
  store.set(townControllerState, details.market ?? "");
  store.set(selectedGenderState, genderOf(details.gender));
  const societyFound = prefillSociety(store, details, societies);
  if (counties.length > 0) prefillCounty(store, details, counties);
  const position = storedPosition(details.lat, details.lng);
  if (position) store.set(markerPositionProvider, position);
  store.set(farmerDetailsPrefilledProvider, true);
  return { society: !societyFound && details.societyId !== 0, county: counties.length === 0 && details.county !== "" };
}

/** Chooses the recorded society when it is loaded (else the empty society); answers whether it was found. */
export function prefillSociety(store: Store, details: FarmerOtherDetailsEntity, societies: readonly SocietyEntity[]): boolean {
  const found = societies.find((society) => society.id === details.societyId);
  store.set(selectedSocietiesState, found ?? emptySociety);
  return found !== undefined;
}

/**
 * Chooses the recorded county, and within it the sub-county and the ward as
 * stored, when the county is known (names compared without regard to case or
 * surrounding spaces).
 */
export function prefillCounty(store: Store, details: FarmerOtherDetailsEntity, counties: readonly WardData[]): void {
  const county = findCounty(counties, details.county);
  if (!county) return;
  store.set(selectedCountyState, county);
  const constituency = findConstituency(county, details.subcounty);
  if (constituency) store.set(selectedConstituencyState, constituency);
  store.set(selectedWordState, details.ward);
}

/** A new county empties the sub-county and the ward. */
export function chooseCounty(store: Store, counties: readonly WardData[], name: string): void {
  store.set(selectedCountyState, counties.find((county) => county.countyName === name));
  store.set(selectedConstituencyState, undefined);
  store.set(selectedWordState, "");
}

/** A new sub-county empties the ward. */
export function chooseSubCounty(store: Store, name: string): void {
  const offered = subCountyOptions(store.get(selectedCountyState));
  store.set(
    selectedConstituencyState,
    offered.find((constituency) => constituency.constituencyName === name) ?? blankConstituency,
  );
  store.set(selectedWordState, "");
}

export interface SaveInput {
  /** The record loaded for this opening, if any. */
  readonly loaded: FarmerOtherDetailsEntity | undefined;
  /** The farmer's id the screen was opened with. */
  readonly farmerId: number;
  readonly societies: readonly SocietyEntity[];
  readonly position: MapCoordinate;
  /** The signed-in user's id. */
  readonly userId: number;
}

/** The record a save sends, from what the form holds now. */
export function detailsToSave(store: Store, input: SaveInput): FarmerOtherDetailsEntity {
  const chosenSociety = store.get(selectedSocietiesState);
  const society = chosenSociety?.name === undefined ? undefined : input.societies.find((candidate) => candidate.name === chosenSociety.name);
  // A recorded society not loaded yet (on a later page) shows as no choice; saving must not erase it.
  const keptSocietyId = chosenSociety?.name === undefined ? input.loaded?.societyId : undefined;
  return {
    farmerDetailsId: input.loaded?.farmerDetailsId,
    userId: input.farmerId,
    altPhone: store.get(storeDialCodeProvider) + store.get(phoneNumberControllerState).trim(),
    gender: store.get(selectedGenderState),
    societyId: society?.id ?? keptSocietyId ?? 0,
    county: store.get(selectedCountyState)?.countyName ?? "",
    subcounty: store.get(selectedConstituencyState)?.constituencyName ?? "",
    ward: store.get(selectedWordState),
    memberNo: store.get(memberNumberControllerState).trim(),
    market: store.get(townControllerState).trim(),
    lat: String(input.position.latitude),
    lng: String(input.position.longitude),
    id: input.userId,
  };
}
