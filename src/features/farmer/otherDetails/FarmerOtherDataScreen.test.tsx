/*
 * Drives the farmer details screen inside the rendered app, with a stubbed backend in place of the
 * network. A test first calls `backend`, which returns the list of recorded requests, then
 * `openApp`, whose `open` pushes the screen on top of the farmer list. From there it works through
 * labelled fields and buttons, and checks the form, the store and the request bodies. Slots in the
 * store outlive one opening of the screen, so opening two farmers in one test shows what carries
 * over.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { screenContextOf } from "@/common/navigation/screenContext";
import { markerPositionProvider } from "@/features/map";
import { shownBanners } from "@/testing/banners";
import { json, stubFetch, type RecordedRequest } from "@/testing/fetchStub";
import { installMapEngineDouble } from "@/testing/mapEngineDouble";
import { pauseBeforeNextPress } from "@/testing/pressClock";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { emptyFarmer, type FarmerEntity } from "../farmerEntity";

/**
 * Kiambu offers two wards, so the create test can pick Ikinu while the stored record holds
 * Komothai. The code shows up in the option label, as in "22. Kiambu".
 */
const counties = [
  { county_name: "Kiambu", county_code: 22, constituencies: [{ constituency_name: "Githunguri", wards: ["Komothai", "Ikinu"] }] },
  { county_name: "Nyeri", county_code: 19, constituencies: [{ constituency_name: "Othaya", wards: ["Mahiga"] }] },
];
const societies = [
  { id: 3, name: "Ndumberi Dairy Farmers", society_no: "SOC-003", society_group: "Union" },
  { id: 4, name: "Kabiyet Dairy Cooperative", society_no: "SOC-004", society_group: "Cooperative" },
];
/**
 * The stored spellings differ from the ones the form offers: " kiambu" has to match "Kiambu", and
 * "MALE" has to become "Male". Society 3 is the first entry of `societies`.
 */
const record = {
  farmer_detail_id: 7, user_id: 12, phone: "254712345678", gender: "MALE", society_id: 3, county: " kiambu", subcounty: "Githunguri",
  ward: "Komothai", member_no: "MD-S014", market: "Githunguri town", lat: "-1.0581", lng: "36.7791",
};
/**
 * Id 12 is the farmer the stub holds a record for; John's 13 falls through to its 404. The phone
 * here is the registration phone of the subtitle, not the one in the form.
 */
const mary: FarmerEntity = { ...emptyFarmer, id: 12, fname: "Mary", lname: "Njeri", phone: "254720000012" };
const john: FarmerEntity = { ...emptyFarmer, id: 13, fname: "John", lname: "Kamau", phone: "254720000013" };

/**
 * A promise lets a test hold an answer back and release it at a chosen moment.
 */
type Answer = Response | Promise<Response>;

// Typing without a pause per key keeps the form tests quick on a busy machine.
const user = userEvent.setup({ delay: null });

/** The backend and the asset: one farmer has details, the other has none; saves answer what `save` gives. */
function backend(save: (request: RecordedRequest) => Answer = () => json(200, { message: "ok" }), societyAnswer?: () => Answer) {
  // The order of the checks matters: Mary's own address must be tried before the general
  // "/farmer_details/" one, or she would get the 404 too. A request that matches none of them
  // reaches `save`.
  return stubFetch((request) => {
    if (request.url.endsWith("counties.json")) return json(200, counties);
    if (request.url.endsWith("/list_societies")) {
      return societyAnswer?.() ?? json(200, { data: societies, meta: { total: 2, page: 1, perPage: 15, lastPage: 1 } });
    }
    // The path holds the signed-in user's id, then the farmer's: 1 comes from the platform double
    // in `openApp`, 12 is Mary.
    if (request.url.endsWith("/farmer_details/1/12")) return json(200, record);
    if (request.url.includes("/farmer_details/")) return json(404, { message: "Farmer details not found" });
    return save(request);
  });
}

async function openApp() {
  const platform = platformDouble({ user_id: "1" });
  const store = freshStore(platform);
  installMapEngineDouble(store);
  const app = renderWithApp("farmer list", { store, platform });
  // As the farmer list does, so the screen opens at once.
  await preloadRoutes(store, "farmerOtherDetails");
  // The bottom of the stack is the farmer list, and the details screen is opened from its context.
  const list = screenContextOf(app.store, navigatorProvider(app.store).stack[0]!.id);
  const open = (farmer: FarmerEntity) => act(() => openRoute(list, "farmerOtherDetails", { farmer }));
  return { ...app, open };
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const select = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
/**
 * Picks out the create and edit calls by the end of their address, since the recorded list also
 * holds the reads.
 */
const saves = (requests: RecordedRequest[]) => requests.filter((request) => /(create|edit)Details$/.test(request.url));

describe("FarmerOtherDataScreen", () => {
  it("fills the form once from the farmer's record and sends one update however often the button is tapped", async () => {
    let answerSave: (response: Response) => void = () => undefined;
    // `answerSave` becomes the real resolver once the save request arrives; until the test calls
    // it, the save stays in flight.
    const requests = backend(() => new Promise((resolve) => (answerSave = resolve)));
    const { store, open } = await openApp();
    await open(mary);

    await screen.findByRole("button", { name: "Update Details" });
    // The button's label needs the record alone, while the county also needs the county list, so
    // it gets a wait of its own.
    await waitFor(() => expect(select("County").value).toBe("Kiambu"));
    expect(screen.getByRole("heading", { name: "Mary Njeri" })).toBeInTheDocument();
    expect(screen.getByText("Phone: +254720000012")).toBeInTheDocument();
    // The stored 254712345678 appears without its three-digit country code, as 712345678.
    expect([field("Phone number").value, field("Member Number").value, field("Nearest Landmark").value]).toEqual([
      "712345678", "MD-S014", "Githunguri town",
    ]);
    expect([select("Gender").value, select("Sub County").value, select("Ward").value]).toEqual(["Male", "Githunguri", "Komothai"]);
    expect(screen.getByRole("button", { name: "Select Society: Ndumberi Dairy Farmers" })).toBeInTheDocument();
    expect(store.get(markerPositionProvider)).toEqual({ latitude: -1.0581, longitude: 36.7791 });

    const button = screen.getByRole("button", { name: "Update Details" });
    await user.click(button);
    // The first save must be on its way before the further taps, so that they meet a save in
    // progress.
    await waitFor(() => expect(saves(requests)).toHaveLength(1));
    await user.click(button);
    await user.click(button);
    answerSave(json(200, { message: "ok" }));
    await waitFor(() => expect(shownBanners(store)).toEqual([["success", "Farmer details updated successfully"]]));
    expect(saves(requests)).toHaveLength(1);
    // The dial code is back in front of the local number. `user_id` is the farmer, while `id` is
    // the signed-in user.
    expect(saves(requests)[0]?.body).toMatchObject({ farmer_details_id: 7, user_id: 12, alt_phone: "+254712345678", society_id: 3, id: 1 });
  });

  it("asks for a location first, then creates the record of a farmer who has none and reads it back", async () => {
    const requests = backend();
    const { store, open } = await openApp();
    await open(john);
    await screen.findByRole("button", { name: "Create Details" });
    await waitFor(() => expect(screen.getAllByRole("option", { name: "22. Kiambu" })).toHaveLength(1));

    await user.type(field("Phone number"), "722333444");
    await user.selectOptions(select("Gender"), "Female");
    await user.type(field("Member Number"), "MD-S404");
    await user.selectOptions(select("County"), "Kiambu");
    await user.selectOptions(select("Sub County"), "Githunguri");
    await user.selectOptions(select("Ward"), "Ikinu");
    await user.type(field("Nearest Landmark"), "Ikinu market");
    // The required fields are filled by now, so the missing location is what stops this save.
    await user.click(screen.getByRole("button", { name: "Create Details" }));
    expect(await screen.findByText("Location Required")).toBeInTheDocument();
    expect(screen.getByText("Please select your location on the map")).toBeInTheDocument();
    expect(saves(requests)).toEqual([]);

    // Places the marker straight in the store, without going through the map.
    act(() => store.set(markerPositionProvider, { latitude: -1.1, longitude: 36.9 }));
    pauseBeforeNextPress();
    await user.click(screen.getByRole("button", { name: "Create Details" }));
    await waitFor(() => expect(shownBanners(store)).toEqual([["success", "Farmer details created successfully"]]));
    expect(saves(requests)[0]?.url).toMatch(/\/api\/v1\/farmers\/createDetails$/);
    // With no record loaded the details id is null, and with no society chosen its id is 0.
    // Coordinates travel as text.
    expect(saves(requests)[0]?.body).toEqual({
      farmer_details_id: null, user_id: 13, alt_phone: "+254722333444", gender: "Female", society_id: 0, county: "Kiambu",
      subcounty: "Githunguri", ward: "Ikinu", member_no: "MD-S404", market: "Ikinu market", lat: "-1.1", lng: "36.9", id: 1,
    });
    // One read comes from opening the screen and one follows the create. The stub answers 404 to
    // both, so the count is what proves the second read.
    await waitFor(() => expect(requests.filter((request) => request.url.endsWith("/farmer_details/1/13"))).toHaveLength(2));
  });

  it("shows none of the previous farmer's values to the next one", async () => {
    backend();
    const { store, open } = await openApp();
    await open(mary);
    await waitFor(() => expect(field("Member Number").value).toBe("MD-S014"));
    // Closing and reopening within one store is the point here: the choices live in app-wide slots
    // and would otherwise reach John's form.
    act(() => void navigatorProvider(store).pop());
    await open(john);
    await screen.findByRole("button", { name: "Create Details" });
    expect([field("Phone number").value, field("Member Number").value, field("Nearest Landmark").value]).toEqual(["", "", ""]);
    expect([select("Gender").value, select("County").value, select("Sub County").value, select("Ward").value]).toEqual(["", "", "", ""]);
    expect(screen.getByRole("button", { name: "Select Society" })).toBeInTheDocument();
    expect(store.get(markerPositionProvider)).toBeNull();
  });

  it("chooses the recorded society once the society list arrives after the record", async () => {
    let answerSocieties: (response: Response) => void = () => undefined;
    backend(undefined, () => new Promise((resolve) => (answerSocieties = resolve)));
    const { open } = await openApp();
    await open(mary);
    await screen.findByRole("button", { name: "Update Details" });
    // The record is in the form already, but its society id 3 has no loaded entry to take a name
    // from.
    expect(screen.getByRole("button", { name: "Select Society" })).toBeInTheDocument();
    act(() => answerSocieties(json(200, { data: societies, meta: { total: 2, page: 1, perPage: 15, lastPage: 1 } })));
    expect(await screen.findByRole("button", { name: "Select Society: Ndumberi Dairy Farmers" })).toBeInTheDocument();
  });

  it("reads in Kiswahili: the form, its checks, the location notice and the save's banner", async () => {
    await showLanguage("sw");
    try {
      backend();
      const { store, open } = await openApp();
      await open(mary);
      await screen.findByRole("button", { name: "Sasisha Maelezo" });
      await waitFor(() => expect(select("Kaunti").value).toBe("Kiambu"));
      expect(screen.getByText("Simu: +254720000012")).toBeInTheDocument();
      // The gender is sent as the backend knows it and shown in the reader's language.
      expect(select("Jinsia").selectedOptions[0]?.textContent).toBe("Mwanamume");
      await user.click(screen.getByRole("button", { name: "Sasisha Maelezo" }));
      await waitFor(() => expect(shownBanners(store)).toEqual([["success", "Maelezo ya mkulima yamesasishwa"]]));

      act(() => void navigatorProvider(store).pop());
      await open(john);
      await user.click(await screen.findByRole("button", { name: "Weka Maelezo" }));
      expect(await screen.findByText("Mahali Panahitajika")).toBeInTheDocument();
      expect(screen.getByText("Tafadhali chagua mahali pako kwenye ramani")).toBeInTheDocument();
      // The location is checked before the fields, so the marker must be set for the field
      // messages to appear.
      act(() => store.set(markerPositionProvider, { latitude: -1.1, longitude: 36.9 }));
      pauseBeforeNextPress();
      await user.click(screen.getByRole("button", { name: "Weka Maelezo" }));
      for (const message of ["Jinsia inahitajika", "Nambari ya uanachama inahitajika", "Kaunti inahitajika", "Kaunti ndogo inahitajika", "Wadi inahitajika", "Mji unahitajika"]) {
        expect(await screen.findByText(message)).toBeInTheDocument();
      }
    } finally {
      // Restored even when an expectation fails, so that later tests still find the English
      // labels.
      await showLanguage("en");
    }
  });
});

