/*
 * Draws the service list against stubbed network answers and checks what a technician sees and
 * what is sent. Most cases go through openScreen, which stubs fetch, renders the screen and then
 * loads page 1 through the app's own store, so one request is already recorded when a test body
 * starts. Cards are looked up by position with the item rows filtered out, which keeps the
 * positions valid after a card is expanded. The case in Kiswahili changes the shared language and
 * has to put English back for the cases after it.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch } from "@/testing/fetchStub";
import { withFixedLayout } from "@/testing/layout";
import { platformDouble } from "@/testing/platformDouble";
import { provideRoutes } from "@/common/navigation/routes";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { pendingService } from "./aiServiceFixtures";
import { AiServiceScreen } from "./AiServiceScreen";
import { getAssignedAiServicesState } from "./aiServiceState";

// Gives the list a height of 2000 and its elements a height of 100, room for 20 rows, so the one
// or two services used here are well within view and get drawn.
withFixedLayout({ clientHeight: 2000, offsetHeight: 100 });

/**
 * The counterpart to the pending service: a null tag and a null amount exercise the "-" and "0.0"
 * fallbacks. Its items are empty while item_count is still the fixture's, so the header goes on
 * saying 3.
 */
const approved = { ...pendingService, request_id: 8, status: "approved", remarks: "Grace Akinyi", tag_no: null, total_items_amount: null, items: [] };

/**
 * The stub must be in place before the render and the fetch, or the request would go to the real
 * network. The store comes from the rendered app, so the page lands in the same state the screen
 * is reading.
 */
async function openScreen(answer: () => Response, platform = platformDouble({ user_id: "1" })) {
  const requests = stubFetch(answer);
  const app = renderWithApp(<AiServiceScreen />, { platform });
  // Waiting inside act lets the answer arrive and the list redraw before the test looks at it.
  await act(async () => {
    await getAssignedAiServicesState(app.store).fetchAiService(1, 1);
  });
  return { ...app, requests };
}

/** A service's row of the list (not an item row inside an expanded card). */
const card = (index: number) => within(within(screen.getByRole("list", { name: "Services" })).getAllByRole("listitem").filter((row) => row.closest("ul[aria-label='Items used']") === null)[index] as HTMLElement);

/**
 * A function rather than one shared response, because a response body can be read just once and
 * the refresh tests ask for this page twice.
 */
const onePage = () => json(200, { data: [pendingService], meta: { total: 1, page: 1, perPage: 10, lastPage: 1 } });
/**
 * The body expected from a first load as well as from a refresh; user_id is the number 1 although
 * the platform stores it as the text "1".
 */
const firstPageBody = { page: 1, perPage: 10, search: "", user_id: 1 };

/** The keyboard's way to pull to refresh: the button takes no taps, and shows only when focused. */
async function refreshByKeyboard() {
  // The focus has to come first: the Enter that follows goes to whichever element holds it.
  screen.getByRole("button", { name: "Refresh list" }).focus();
  await userEvent.keyboard("{Enter}");
}

describe("My Service", () => {
  it("fetches the service form's code once drawn, so that a tap on Service pays only for its drawing", async () => {
    stubFetch(onePage);
    const store = freshStore();
    // Stands in for the code download and resolves at once, so the call count is all that is
    // observed.
    const preload = vi.fn(async () => undefined);
    // The route is registered before the render because the screen asks for the preload in an
    // effect as soon as it is mounted.
    provideRoutes(store, { aiServiceForm: { screen: () => null, preload } });
    renderWithApp(<AiServiceScreen />, { store });
    // An empty act gives pending effects and promises the chance to finish before the count is
    // checked.
    await act(async () => undefined);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it("shows each service's lines, and the items and actions only a pending one has once expanded", async () => {
    await openScreen(() => json(200, { data: [pendingService, approved], meta: { total: 2, page: 1, perPage: 10, lastPage: 1 } }));
    // Position 1 in the unfiltered list is the second service only because no card is open yet.
    // The text runs the parts together: "A" is the farmer's initial, and "--Friesian" is the
    // missing tag's dash followed by the separator and the breed.
    expect(screen.getAllByRole("listitem")[1]?.textContent).toBe("AFriesianAPPROVEDApproved By: Grace AkinyiTotal Items:3 •Total Amount: 0.0Cow Details:--Friesian");
    await userEvent.click(card(0).getByRole("button", { expanded: false }));
    // The first row is titled by its breed; the other two have none and show item_name in
    // capitals. The leading letter is the badge's initial, hence "SFriesian" and "SSOCKS".
    expect(card(0).getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "SFriesianUnit Price: KES1500.00Supplier Name: ABS KenyaTotal Price: KES1500.00",
      "SSOCKSUnit Price: KES50.00Supplier Name: Vet SuppliesTotal Price: KES100.00",
      "GGLOVESUnit Price: KES50.00Supplier Name: Vet SuppliesTotal Price: KES100.00",
    ]);
    expect(["Edit", "Cancel", "Confirm"].map((name) => card(0).queryByRole("button", { name }) !== null)).toEqual([true, true, true]);
    // Card 0 is open by now, with three item rows ahead of this card in the document. The filter
    // in card() skips them, so index 1 still means the second service.
    await userEvent.click(card(1).getByRole("button", { expanded: false }));
    expect(["Edit", "Cancel", "Confirm"].map((name) => card(1).queryByRole("button", { name }) !== null)).toEqual([false, false, false]);
  });

  it("opens Coming Soon for Confirm, sending nothing", async () => {
    const { requests } = await openScreen(onePage);
    await userEvent.click(card(0).getByRole("button", { expanded: false }));
    await userEvent.click(card(0).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByRole("heading", { name: "Coming Soon" })).toBeTruthy();
    // The single request is the page load made by openScreen; Confirm added none.
    expect(requests).toHaveLength(1);
  });

  it("says No Data found for an empty page", async () => {
    await openScreen(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 10, lastPage: 1 } }));
    expect(screen.getByText("No Data found")).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("refreshes page 1 for the stored user id", async () => {
    const { requests } = await openScreen(onePage);
    await refreshByKeyboard();
    // Two equal bodies: the load from openScreen, then the refresh, which starts again at page 1
    // with the stored id.
    expect(requests.map((request) => request.body)).toEqual([firstPageBody, firstPageBody]);
  });

  it("asks nothing on a refresh while the stored user id is still being read, rather than the list of user 0", async () => {
    const unread = platformDouble({ user_id: "1" });
    // A promise that does not settle keeps the stored id unread for the whole test. It is replaced
    // before openScreen renders, so the screen meets it from the start.
    unread.settings.get = vi.fn(() => new Promise<never>(() => undefined));
    const { requests } = await openScreen(onePage, unread);
    await refreshByKeyboard();
    // The one body is openScreen's own fetch, which passes the user id directly and does not
    // depend on the stored setting.
    expect(requests.map((request) => request.body)).toEqual([firstPageBody]);
  });

  // Both failures must end in the same message. In the first, amount_charged arrives as the number
  // 1500 in an otherwise valid answer with status 200, and that one field makes the page
  // unreadable.
  it.each([
    ["a page that cannot be read", () => json(200, { data: [{ ...pendingService, amount_charged: 1500 }], meta: { total: 1, page: 1, perPage: 10, lastPage: 1 } })],
    ["a 500", () => json(500, { message: "Internal server error" })],
  ])("says the list could not load for %s, with a retry", async (_case, answer) => {
    await openScreen(answer);
    expect(screen.getByRole("status")).toHaveTextContent("Could not load. Check your connection.");
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    // A failed load must not look like an empty list, which would tell the technician there are no
    // services.
    expect(screen.queryByText("No Data found")).toBeNull();
  });

  it("reads in Kiswahili, with the amounts in shillings as sw-KE writes them", async () => {
    // The language is shared beyond this test, so everything after the switch runs in a try whose
    // finally restores English even when an expectation fails.
    await showLanguage("sw");
    try {
      await openScreen(onePage);
      expect(screen.getByRole("heading", { name: "Huduma Zangu" })).toBeTruthy();
      // The list's accessible name is translated too, so card(), which looks for "Services",
      // cannot be used here.
      const service = within(within(screen.getByRole("list", { name: "Huduma" })).getAllByRole("listitem")[0] as HTMLElement);
      // Any whitespace, such as a no-break space inside a formatted amount, is turned into a plain
      // space so that the expected text can be typed normally. The amount shows the grouping:
      // 1750.00 is written "1,750.00".
      expect(service.getByRole("button", { expanded: false }).textContent?.replace(/\s/g, " ")).toBe(
        "AFriesianPENDINGImeidhinishwa na: Vifaa: 3 •Jumla: Ksh 1,750.00Ng'ombe: KC-0042-Friesian",
      );
      await userEvent.click(service.getByRole("button", { expanded: false }));
      expect(within(screen.getByRole("list", { name: "Vifaa vilivyotumika" })).getAllByRole("listitem")[1]?.textContent?.replace(/\s/g, " ")).toBe(
        "SSOCKSBei: Ksh 50.00Msambazaji: Vet SuppliesJumla: Ksh 100.00",
      );
      expect(["Hariri", "Ghairi", "Thibitisha"].map((name) => service.queryByRole("button", { name }) !== null)).toEqual([true, true, true]);
    } finally {
      await showLanguage("en");
    }
  });
});
