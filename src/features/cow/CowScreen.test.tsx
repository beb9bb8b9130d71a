/*
 * Drives the cow list screen as a user would, with the backend replaced by a stub that answers by
 * address and records what was sent. `openScreen` draws the screen and fills the shared user, cow,
 * breed and farmer states, which both the list and the form read; `card` and `openForm` then reach
 * one cow's row and its edit dialog. The tests check what is drawn, what the form keeps or clears
 * between openings, and the exact request bodies. Tests that pick a date also pin the clock, and
 * the language test puts English back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch, type RecordedRequest } from "@/testing/fetchStub";
import { withFixedLayout } from "@/testing/layout";
import { platformDouble } from "@/testing/platformDouble";
import { provideRoutes, type RouteName } from "@/common/navigation/routes";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { getBasicFarmerState } from "@/features/farmer";
import { getUserDetailsProvider } from "@/features/user";
import { getBasicCowState, getBreedListState } from "./cowState";
import { CowScreen } from "./CowScreen";

// The test DOM does no layout and measures elements as 0. A 2000 high viewport with rows of 100
// has room for the five cows and a loading row, so a list that draws only what is in view draws
// them all.
withFixedLayout({ clientHeight: 2000, offsetHeight: 100 });

/**
 * Each record has its own gap: cow 2 names breed 3, which is not among the breeds, and has a
 * status in capitals and no gender; cow 3 has no name and no farmer; cow 4 has a null farmer; cow
 * 5 has an empty status. The tests address cows by position, so index 0 is id 1.
 */
const cows = [
  { id: 1, farmer_id: 63, breed_id: 6, tag: "KC-0001", name: "zawadi", gender: "bull", status: "dead", date_of_birth: "2024-03-05 00:00:00.000", farmer: "Otieno Gitau" },
  { id: 2, farmer_id: 63, breed_id: 3, tag: "KC-0002", name: "Malkia", gender: "", status: "SOLD", farmer: "Otieno Gitau" },
  { id: 3, tag: "KC-0003", name: "", status: "sold" },
  { id: 4, tag: "KC-0004", name: "Neema", status: "alive", farmer: null },
  { id: 5, tag: "KC-0005", name: "Pendo", status: "" },
];
const breeds = [{ id: 6, name: "Boran", description: "Zebu", origin: "Kenya" }];
const farmers = [{ id: 63, fname: "Otieno", lname: "Gitau", full_name: "Otieno Gitau", phone: "254720000063", email: "" }];

/**
 * `lastPage` affects the cow list alone, as breeds and farmers are fixed at one page. `firstRole`
 * becomes the signed-in user's role, which decides whether the form has a farmer field. Addresses
 * not listed here, the create and edit calls among them, get the 201 answer.
 */
async function openScreen({ lastPage = 1, firstRole = "Staff" } = {}) {
  const requests: RecordedRequest[] = stubFetch((request) => {
    const meta = { total: 5, page: 1, perPage: 15, lastPage };
    if (request.url.endsWith("/prof/9")) return json(200, { user: { id: 9, fname: "Amina", lname: "Odhiambo", roles: [{ id: 1, name: firstRole }] }, permissions: [] });
    if (request.url.endsWith("/cows/list")) return json(200, { data: cows, meta });
    if (request.url.endsWith("/list_breeds")) return json(200, { data: breeds, meta: { ...meta, lastPage: 1 } });
    if (request.url.endsWith("/list_farmers")) return json(200, { data: farmers, meta: { ...meta, lastPage: 1 } });
    return json(201, { message: "Cow updated successfully" });
  });
  const app = renderWithApp(<CowScreen />, { platform: platformDouble({ user_id: "9" }) });
  // The lists are loaded after drawing and inside `act`, so the screen has redrawn with all of
  // them before a test looks at it. The id 9 matches the stored user id given to the platform
  // double.
  await act(async () => {
    await getUserDetailsProvider(app.store).getUserDetails(9);
    await getBasicCowState(app.store).cowList(9);
    await getBreedListState(app.store).breedList();
    await getBasicFarmerState(app.store).farmerList(9);
  });
  return { ...app, requests };
}

const card = (index: number) => within(screen.getAllByRole("listitem")[index] as HTMLElement);

async function openForm(index: number) {
  // A card stays expanded after its form closes.
  const collapsed = card(index).queryByRole("button", { expanded: false });
  // The header is a toggle: tapping a card that is already open would close it and take the Edit
  // Data button away.
  if (collapsed) await userEvent.click(collapsed);
  await userEvent.click(card(index).getByRole("button", { name: "Edit Data" }));
  return screen.findByRole("dialog", { name: "Edit Cow" });
}

describe("CowScreen", () => {
  it("fetches the code of the cow form and of a cow's details once drawn, so that a tap pays only for their drawing", async () => {
    stubFetch(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }));
    const store = freshStore();
    const fetched: RouteName[] = [];
    // These replacement routes draw nothing and only note that their preload ran, so the test sees
    // the fetch without loading the real form.
    for (const form of ["cowForm", "cowDetails"] as const) provideRoutes(store, { [form]: { screen: () => null, preload: async () => void fetched.push(form) } });
    renderWithApp(<CowScreen />, { store });
    // The empty `act` lets the effects of the first drawing, and the promises they start, run
    // before the check.
    await act(async () => undefined);
    // Sorted because the order of the two preloads does not matter.
    expect(fetched.sort()).toEqual(["cowDetails", "cowForm"]);
  });

  // Applies to every test of this block, so a pinned date never reaches the next test, even when
  // the one that pinned it fails.
  afterEach(() => vi.useRealTimers());

  // Colours go by the status exactly as stored, while the chip shows it in capitals. Cows 1 and 2
  // therefore both read SOLD, but "SOLD" is not a known status and gets amber 255, 193, 7, where
  // "sold" gets blue 68, 138, 255. The empty status is amber too.
  it.each([
    [0, "Z", "DEAD", "244, 67, 54", "Farmer Name: Otieno Gitau "],
    [1, "M", "SOLD", "255, 193, 7", "Farmer Name: Otieno Gitau "],
    [2, "?", "SOLD", "68, 138, 255", "Farmer Name: N/A "],
    [3, "N", "ALIVE", "76, 175, 80", "Farmer Name: N/A "],
    [4, "P", "", "255, 193, 7", "Farmer Name: N/A "],
  ])("draws cow %i with its initial, its status chip in the status colour and its farmer", async (index, initial, chip, rgb, farmerLine) => {
    await openScreen();
    const row = card(index);
    expect(row.getByText(initial)).toBeInTheDocument();
    const badge = screen.getAllByRole("listitem")[index]?.querySelector(".badge");
    // A string is matched as a part of the text, so the empty chip needs a pattern that accepts
    // nothing but empty text.
    expect(badge).toHaveTextContent(chip === "" ? /^$/ : chip);
    expect(badge).toHaveStyle({ color: `rgb(${rgb})`, backgroundColor: `rgba(${rgb}, 0.3)` });
    // The default normalizer trims the text it finds; this one leaves it alone, so the space that
    // ends the line is checked too.
    expect(row.getByText(farmerLine, { normalizer: (text) => text })).toBeInTheDocument();
    expect(row.getByText(`Tag: KC-000${index + 1} `, { normalizer: (text) => text })).toBeInTheDocument();
  });

  // Page 1 of 3 leaves more to load and page 1 of 1 does not. The loading row is not a list item,
  // so the count stays at five either way.
  it.each([
    [3, true],
    [1, false],
  ])("with last page %i shows the loading row after the cows: %s", async (lastPage, loaderRow) => {
    await openScreen({ lastPage });
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
    expect(screen.queryAllByRole("progressbar", { name: "Loading" })).toHaveLength(loaderRow ? 1 : 0);
  });

  it("opens Edit Data filled with the cow, and Add Cow afterwards empty with gender Cow and status Alive", async () => {
    await openScreen();
    const dialog = within(await openForm(0));
    expect(dialog.getByRole("heading", { name: "Edit Cow" })).toBeInTheDocument();
    expect(dialog.getByRole("textbox", { name: "Cow Tag" })).toHaveValue("KC-0001");
    expect(dialog.getByRole("textbox", { name: "Select Date of Birth" })).toHaveValue("2024-03-05");
    // The record carries only breed id 6 and farmer id 63 for these fields; the names on the
    // buttons show that the ids were matched with the loaded lists.
    expect(dialog.getByRole("button", { name: "Select breed: Boran" })).toBeInTheDocument();
    expect(dialog.getByRole("button", { name: "Select farmer: Otieno Gitau" })).toBeInTheDocument();
    expect(dialog.getByRole("combobox", { name: "Select Gender" })).toHaveValue("bull");
    await userEvent.type(dialog.getByRole("textbox", { name: "Name" }), " Njema");
    await userEvent.click(dialog.getByRole("button", { name: "Close" }));

    // The same cow again keeps what was typed.
    const again = within(await openForm(0));
    expect(again.getByRole("textbox", { name: "Name" })).toHaveValue("zawadi Njema");
    await userEvent.click(again.getByRole("button", { name: "Close" }));

    await userEvent.click(screen.getByRole("button", { name: "Add Cow" }));
    const add = within(await screen.findByRole("dialog", { name: "Add Cow" }));
    expect(add.getByRole("textbox", { name: "Cow Tag" })).toHaveValue("");
    expect(add.getByRole("combobox", { name: "Select Gender" })).toHaveValue("cow");
    expect(add.getByRole("combobox", { name: "Select Status" })).toHaveValue("alive");
    expect(add.getByRole("button", { name: "Select breed" })).toBeInTheDocument();
    expect(add.getByRole("button", { name: "Create Cow" })).toBeInTheDocument();
  });

  it("opens Add Cow empty every time, also after a cow was created with a farmer, a breed and a date and another was edited", async () => {
    // Only `Date` is faked: real timers keep `waitFor` and the simulated typing moving. Months
    // count from 0, so this is 20 March 2024, and the picker's cell 5 means 2024-03-05.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    const { requests } = await openScreen();
    await userEvent.click(screen.getByRole("button", { name: "Add Cow" }));
    const add = within(await screen.findByRole("dialog", { name: "Add Cow" }));
    await userEvent.click(add.getByRole("button", { name: "Select farmer" }));
    await userEvent.click(screen.getByRole("option", { name: /Otieno Gitau/ }));
    await userEvent.click(add.getByRole("button", { name: "Select breed" }));
    // A pattern, since an option also shows the breed's description and origin beside its name.
    await userEvent.click(screen.getByRole("option", { name: /Boran/ }));
    await userEvent.type(add.getByRole("textbox", { name: "Cow Tag" }), "KC-0100");
    await userEvent.click(add.getByRole("textbox", { name: "Select Date of Birth" }));
    // The calendar gets ten seconds to appear instead of the default one.
    await screen.findByRole("grid", {}, { timeout: 10_000 });
    // A string name must match whole, so 15 and 25 are not taken for 5.
    await userEvent.click(screen.getByRole("gridcell", { name: "5" }));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await userEvent.click(add.getByRole("button", { name: "Create Cow" }));
    // The dialog closes only after the create call has been answered, so the recorded request is
    // there to read.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Add Cow" })).not.toBeInTheDocument());
    expect(requests.find((request) => request.url.endsWith("/cows/create"))?.body).toMatchObject({ farmer_id: 63, breed_id: 6, tag: "KC-0100" });

    // Opening cow 2 puts another record through the form between the two additions, so leftovers
    // of either the created or the edited cow would show below.
    await userEvent.click(within(await openForm(1)).getByRole("button", { name: "Close" }));

    await userEvent.click(screen.getByRole("button", { name: "Add Cow" }));
    const again = within(await screen.findByRole("dialog", { name: "Add Cow" }));
    // A selector's button adds ": " and the choice to its name, so the bare name means nothing is
    // chosen.
    expect(again.getByRole("button", { name: "Select farmer" })).toBeInTheDocument();
    expect(again.getByRole("button", { name: "Select breed" })).toBeInTheDocument();
    expect(again.getByRole("textbox", { name: "Select Date of Birth" })).toHaveValue("");
    expect(again.getByRole("textbox", { name: "Cow Tag" })).toHaveValue("");
    expect(again.getByRole("combobox", { name: "Select Gender" })).toHaveValue("cow");
    expect(again.getByRole("combobox", { name: "Select Status" })).toHaveValue("alive");
  });

  it("registers a Farmer user's cow as his own, without a farmer field", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    const { requests } = await openScreen({ firstRole: "Farmer" });
    await userEvent.click(screen.getByRole("button", { name: "Add Cow" }));
    const add = within(await screen.findByRole("dialog", { name: "Add Cow" }));
    expect(add.queryByText("Select Farmer")).not.toBeInTheDocument();
    expect(add.queryByRole("button", { name: "Select farmer" })).not.toBeInTheDocument();
    await userEvent.click(add.getByRole("button", { name: "Select breed" }));
    await userEvent.click(screen.getByRole("option", { name: /Boran/ }));
    await userEvent.type(add.getByRole("textbox", { name: "Cow Tag" }), "KC-0200");
    await userEvent.click(add.getByRole("textbox", { name: "Select Date of Birth" }));
    await screen.findByRole("grid", {}, { timeout: 10_000 });
    await userEvent.click(screen.getByRole("gridcell", { name: "5" }));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await userEvent.click(add.getByRole("button", { name: "Create Cow" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Add Cow" })).not.toBeInTheDocument());
    // With no farmer field to fill in, the user's own id 9 is sent both as the farmer and as the
    // user.
    expect(requests.find((request) => request.url.endsWith("/cows/create"))?.body).toMatchObject({ farmer_id: 9, breed_id: 6, tag: "KC-0200", user_id: 9 });
  });

  it("refuses a cow without a gender, a known status or a date of birth until they are chosen, then sends the edit", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    const { requests } = await openScreen();
    // Cow 2 has an empty gender, the unknown status "SOLD" and no date of birth, so one attempt to
    // save meets all three refusals.
    const dialog = within(await openForm(1));
    await userEvent.click(dialog.getByRole("button", { name: "Edit Cow" }));
    expect(dialog.getByText("Select cow gender")).toBeInTheDocument();
    expect(dialog.getByText("Select the cow's date of birth")).toBeInTheDocument();
    expect(requests.some((request) => request.url.endsWith("/cows/edit"))).toBe(false);
    // Its breed is not among the loaded breeds.
    expect(dialog.getByRole("button", { name: "Select breed" })).toBeInTheDocument();

    // "SOLD" is none of the status choices, so the field shows none and is refused too.
    expect(dialog.getByText("Select the cow's status")).toBeInTheDocument();
    await userEvent.selectOptions(dialog.getByRole("combobox", { name: "Select Gender" }), "Cow");
    await userEvent.selectOptions(dialog.getByRole("combobox", { name: "Select Status" }), "Sold");
    await userEvent.click(dialog.getByRole("textbox", { name: "Select Date of Birth" }));
    await screen.findByRole("grid", {}, { timeout: 10_000 });
    await userEvent.click(screen.getByRole("gridcell", { name: "5" }));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(dialog.getByRole("textbox", { name: "Select Date of Birth" })).toHaveValue("2024-03-05");
    await userEvent.click(dialog.getByRole("button", { name: "Edit Cow" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Edit Cow" })).not.toBeInTheDocument());
    // `toEqual` pins the whole body, not just some fields. Breed 3 was not found among the loaded
    // breeds, so 0 is sent, while farmer 63 was found and is kept. The picked day goes out with a
    // midnight time, and the status as the choice's value "sold", not the stored "SOLD".
    expect(requests.find((request) => request.url.endsWith("/cows/edit"))?.body).toEqual({
      cow_id: 2, farmer_id: 63, breed_id: 0, tag: "KC-0002", name: "Malkia", gender: "cow", status: "sold", date_of_birth: "2024-03-05 00:00:00.000",
      created_at: "", breed: "", breed_origin: "", farmer: "", created_by: "", phone: null, email: null, user_id: 9,
    });
  });
});

describe("CowScreen in Kiswahili", () => {
  // The language outlives a single drawing, and the other tests look things up by their English
  // names.
  afterEach(() => showLanguage("en"));

  it("names the list, a cow's status, farmer and actions, and the form's refusals in Kiswahili", async () => {
    await showLanguage("sw");
    const { requests } = await openScreen();
    expect(screen.getByText("Orodha ya Ng'ombe")).toBeInTheDocument();
    // The stored "alive" is translated first and put in capitals afterwards.
    expect(screen.getAllByRole("listitem")[3]?.querySelector(".badge")).toHaveTextContent("HAI");
    // A status the form does not offer is shown as it came.
    expect(screen.getAllByRole("listitem")[1]?.querySelector(".badge")).toHaveTextContent("SOLD");
    expect(card(3).getByText("Jina la Mkulima: Hakuna ", { normalizer: (text) => text })).toBeInTheDocument();
    expect(card(3).getByText("Tagi: KC-0004 ", { normalizer: (text) => text })).toBeInTheDocument();

    // Only the card's header carries an expanded state, so it is found without knowing its text.
    await userEvent.click(card(1).getByRole("button", { expanded: false }));
    expect(card(1).getByRole("button", { name: "Taarifa Zaidi" })).toBeInTheDocument();
    await userEvent.click(card(1).getByRole("button", { name: "Hariri" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Hariri Ng'ombe" }));
    // The dialog's title and its submit button share these words; asking for the button role picks
    // the one that submits.
    await userEvent.click(dialog.getByRole("button", { name: "Hariri Ng'ombe" }));
    expect(dialog.getByText("Chagua jinsia ya ng'ombe")).toBeInTheDocument();
    expect(dialog.getByText("Chagua hali ya ng'ombe")).toBeInTheDocument();
    expect(dialog.getByText("Chagua tarehe ya kuzaliwa ya ng'ombe")).toBeInTheDocument();
    // The choices are named in Kiswahili; what is sent stays the value.
    await userEvent.selectOptions(dialog.getByRole("combobox", { name: "Chagua Jinsia" }), "Fahali");
    expect(dialog.getByRole("combobox", { name: "Chagua Jinsia" })).toHaveValue("bull");
    expect(requests.some((request) => request.url.endsWith("/cows/edit"))).toBe(false);
  });
});
