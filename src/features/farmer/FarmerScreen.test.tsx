/*
 * Exercises the farmer register through its rendered page: cards and badges, search, expansion,
 * refresh, and the registration form in two languages. Tests open the screen through `openScreen`,
 * which stubs the network before rendering and hands back the recorded requests, so a test can
 * check what was sent as well as what is shown. Cards are addressed by their position in the list,
 * and the order follows the stubbed response. The shown language outlives a single test, so a test
 * that changes it has to put it back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch, type RecordedRequest } from "@/testing/fetchStub";
import { withFixedLayout } from "@/testing/layout";
import { platformDouble } from "@/testing/platformDouble";
import { renderWithApp } from "@/testing/renderWithApp";
import { getBasicFarmerState } from "./farmerState";
import { FarmerScreen } from "./FarmerScreen";

// The test DOM computes no layout, so heights are fixed by hand: 2000 pixels of view at 100 a row
// leaves space for 20 rows, more than the four that the tests list.
withFixedLayout({ clientHeight: 2000, offsetHeight: 100 });

/**
 * The records overlap on purpose-built points: "ach" occurs in one first name and one last name,
 * "pending" appears in two spellings, one staff name is null, and one first name is empty.
 */
const farmers = [
  { id: 1, fname: "Achieng", lname: "Omondi", phone: "254720000001", email: "achieng@farm.example", status: "cancelled" },
  { id: 2, fname: "Kamau", lname: "Achola", phone: "254720000102", email: "kamau@farm.example", status: "pending", assigned_staff: [{ name: null, phone: "+254711000200" }] },
  { id: 3, fname: "Njeri", lname: "Kariuki", phone: "254731000001", email: "njeri@farm.example", status: "approved" },
  { id: 4, fname: "", lname: "Wafula", phone: "254731000002", email: "", status: "Pending" },
];

/**
 * Each request gets the same answer, a single page whose `total` matches the list and whose
 * `lastPage` is 1, so no further page is on offer. `requests` keeps filling after the return,
 * which lets tests read it once they have acted.
 */
async function openScreen(mode: "light" | "dark" = "dark", listed: readonly object[] = farmers) {
  const requests: RecordedRequest[] = stubFetch(() => json(200, { data: listed, meta: { total: listed.length, page: 1, perPage: 15, lastPage: 1 } }));
  const app = renderWithApp(<FarmerScreen />, { platform: platformDouble({ user_id: "1" }), mode });
  // Loads the list through the same store that the screen reads; `act` lets the resulting redraw
  // finish before the test makes its first check.
  await act(() => getBasicFarmerState(app.store).farmerList(1));
  return { ...app, requests };
}

/** The ids of the farmers shown, in order, told apart by the name on each card. */
const shownIds = () =>
  screen.getAllByRole("listitem").map((row) => farmers.find((farmer) => row.textContent?.includes(`${farmer.fname} ${farmer.lname}`))?.id);
/**
 * `index` counts rows from 0 and is not a farmer id: `card(1)` is the farmer with id 2. The rows
 * are queried anew at each call, so it reflects the list as currently drawn.
 */
const card = (index: number) => within(screen.getAllByRole("listitem")[index] as HTMLElement);

describe("FarmerScreen", () => {
  it("shows each farmer with its status in the status colour, and its staff", async () => {
    await openScreen();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(card(0).getByText("CANCELLED")).toHaveStyle({ backgroundColor: "rgba(244, 67, 54, 0.3)" });
    expect(card(1).getByText("PENDING")).toHaveStyle({ backgroundColor: "rgba(68, 138, 255, 0.3)" });
    expect(card(2).getByText("APPROVED")).toHaveStyle({ backgroundColor: "rgba(255, 193, 7, 0.3)" });
    // Only the lower-case status is pending; the capitalised one takes the default colour.
    expect(card(3).getByText("PENDING")).toHaveStyle({ backgroundColor: "rgba(76, 175, 80, 0.3)" });
    // An empty first name has no initial, so the avatar shows "?".
    expect(card(3).getByText("?")).toBeInTheDocument();
    // The null name becomes "-" when the record is decoded. The card puts no space between the
    // phone label and the number, hence "Phone:+254".
    expect(screen.getByText("Staff: {Name: -, Phone:+254711000200}")).toBeInTheDocument();
    expect(screen.getByText("Email: kamau@farm.example")).toBeInTheDocument();
    expect(screen.getByText("Phone: 254720000102")).toBeInTheDocument();
  });

  it.each(["light", "dark"] as const)("writes each status badge in exactly its status colour on a tint of that colour, in the %s theme", async (mode) => {
    await openScreen(mode);
    const badges = [
      ["CANCELLED", "244, 67, 54"],
      ["PENDING", "68, 138, 255"],
      ["APPROVED", "255, 193, 7"],
      ["PENDING", "76, 175, 80"],
    ];
    // The position pairs each expectation with its card. Looking inside the card is necessary
    // because "PENDING" is on two of them, and a search of the whole screen would find both.
    badges.forEach(([text, rgb], index) => {
      expect(card(index).getByText(text as string)).toHaveStyle({ color: `rgb(${rgb})`, backgroundColor: `rgba(${rgb}, 0.3)` });
    });
  });

  // The fourth farmer has a status, which proves that badges are drawn at all in this run. "  "
  // counts as missing because the card trims before it compares.
  it("shows no badge for a farmer without a status, absent, empty or blank", async () => {
    const { container } = await openScreen("dark", [
      { id: 5, fname: "Wanjiru", lname: "Mwangi", phone: "254720000005", email: "" },
      { id: 6, fname: "Otieno", lname: "Odhiambo", phone: "254720000006", email: "", status: "" },
      { id: 7, fname: "Chebet", lname: "Kirui", phone: "254720000007", email: "", status: "  " },
      { id: 8, fname: "Mutua", lname: "Musyoka", phone: "254720000008", email: "", status: "active" },
    ]);
    // Counts rows directly, since `shownIds` looks names up in `farmers` and these records are not
    // in it.
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
    expect([...container.ownerDocument.querySelectorAll(".badge")].map((badge) => badge.textContent)).toEqual(["ACTIVE"]);
  });

  it("narrows the list as the search is typed and shows it whole again when the search closes", async () => {
    await openScreen();
    await userEvent.click(screen.getByRole("button", { name: "Search farmers" }));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // The leading space and the capitals test the clean-up of the query: " ACH" becomes "ach",
    // which matches the first name Achieng and the last name Achola.
    await userEvent.type(screen.getByRole("textbox", { name: "Search Farmer..." }), " ACH");
    // The list narrows after the frame that shows the typed letters.
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    await userEvent.click(screen.getByRole("button", { name: "Close search" }));
    // No waiting here: closing clears the query directly, without the after-paint step that typing
    // goes through.
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByRole("button", { name: "Search farmers" })).toBeInTheDocument();
  });

  it("shows a card's actions when it is expanded", async () => {
    await openScreen();
    // The element is kept because this query stops matching once the card is expanded. The state
    // filter also picks out the header, as the action buttons carry no `aria-expanded`.
    const header = card(0).getByRole("button", { expanded: false });
    await userEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(screen.getByRole("button", { name: "Edit Data" }));
    expect(await screen.findByRole("heading", { name: "Coming Soon" })).toBeInTheDocument();
  });

  it("refreshes page 1 for the stored user id", async () => {
    const { requests } = await openScreen();
    // the keyboard's way to pull: the button takes no taps, and shows only when focused
    screen.getByRole("button", { name: "Refresh list" }).focus();
    await userEvent.keyboard("{Enter}");
    // One body comes from opening the screen and one from Enter. The stored id is the text "1",
    // yet the request carries the number 1.
    expect(requests.map((request) => request.body)).toEqual([
      { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" },
      { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" },
    ]);
  });

  it("checks the registration form on Save and sends nothing while it is invalid", async () => {
    const { requests } = await openScreen();
    await userEvent.click(screen.getByRole("button", { name: "Add Farmer" }));
    const dialog = await screen.findByRole("dialog", { name: "Add Farmer" });
    // The phone is filled in but starts with 0, so it passes the required check and fails the next
    // one. The e-mail below fails because its domain has no dot.
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Phone number" }), "0712345678");
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Email" }), "amina@farm");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    for (const message of ["First Name is required", "Last Name is required", "Email enter a valid email address", "Phone number should start with 7 or 1"]) {
      expect(within(dialog).getByText(message)).toBeInTheDocument();
    }
    // The one request is the list load from `openScreen`; a registration would have made it two.
    expect(requests).toHaveLength(1);
  });

  it("reads in Kiswahili: the cards, the registration dialog and its checks", async () => {
    // Set before rendering, so the cards and the dialog are drawn in Kiswahili from the start.
    await showLanguage("sw");
    try {
      await openScreen();
      expect(screen.getByRole("heading", { name: "Wakulima" })).toBeInTheDocument();
      expect(screen.getByText("Barua pepe: kamau@farm.example")).toBeInTheDocument();
      expect(screen.getByText("Afisa: {Jina: -, Simu:+254711000200}")).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Ongeza Mkulima" }));
      const dialog = await screen.findByRole("dialog", { name: "Ongeza Mkulima" });
      await userEvent.type(within(dialog).getByRole("textbox", { name: "Barua pepe" }), "amina@farm");
      await userEvent.click(within(dialog).getByRole("button", { name: "Hifadhi" }));
      // The phone is left empty this time, so the required message appears instead of the one
      // about the first digit.
      for (const message of ["Jina la Kwanza linahitajika", "Jina la Mwisho linahitajika", "Weka anwani sahihi ya barua pepe", "Weka nambari ya simu"]) {
        expect(within(dialog).getByText(message)).toBeInTheDocument();
      }
    } finally {
      // Runs even when a check fails; otherwise later tests would look for English text on a
      // Kiswahili screen.
      await showLanguage("en");
    }
  });
});
