/*
 * Renders the request list, the request form, its inventory picker and a single selection option,
 * and checks what the user reads and can press, in English and then in Kiswahili. The screen tests
 * install a fetch stub before rendering, so replies come from the fixtures here. The list tests
 * then start the first load by hand through the controller of the store the screen was rendered
 * with, and query the page once that load has settled. Form notices are read from the snack bar
 * queue in the store instead of from the page.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, stubFetch } from "@/testing/fetchStub";
import { withFixedLayout } from "@/testing/layout";
import { platformDouble } from "@/testing/platformDouble";
import { renderWithApp } from "@/testing/renderWithApp";
import { snackBarQueueState } from "@/common/widgets/snackBar/snackBarState";
import { MyStocksRequest } from "./MyStocksRequest";
import { emptyInventory, emptySemen } from "./stockEntities";
import { StockOption } from "./StockOption";
import { RequestStocksScreen } from "./RequestStocksScreen";
import { getInventoryStocksState } from "./stockCatalogues";
import { myStockRequestState } from "./stockRequestControllers";

// An offset height of 100 in a client height of 2000 leaves room for twenty such rows, well above
// the two requests and three items listed here.
withFixedLayout({ clientHeight: 2000, offsetHeight: 100 });

/**
 * The page equals the last page, so the reply describes a list with nothing more to fetch.
 */
const meta = { total: 2, page: 1, perPage: 10, lastPage: 1 };
/**
 * The amounts mix strings and numbers on purpose of coverage: "5" beside 0, "50.00" beside 1500.
 * The gaps matter as well: the first request has no approver, the second an empty office name, and
 * the third item no name at all. The first request's items add up to 6 while its total says 5,
 * which shows which of the two the screen prints.
 */
const requests = [
  {
    request_id: 3, user_id: 1, status: "pending", office_name: "central office", total_quantity: "5", total_approved_quantity: 0,
    items: [
      { item_id: 1, stock_type: "regular", inventory_id: 1, inventory_name: "Socks", quantity: "2", unit_price: "50.00" },
      { item_id: 2, stock_type: "semen", semen_id: 1, breed_name: "Friesian", source_type: "", supplier_name: "ABC", quantity: 3, unit_price: 1500 },
      { item_id: 3, stock_type: "regular", quantity: 1, unit_price: 0.5 },
    ],
  },
  { request_id: 1, status: "approved", office_name: "", approved_by_name: "Grace Akinyi", total_quantity: 4, total_approved_quantity: "4", items: [{ item_id: 9, stock_type: "regular", inventory_name: "Gloves", quantity: 4, unit_price: 30 }] },
];

/**
 * Opens the list with its first load finished. The default platform is built anew on each call, so
 * no settings carry over between tests. The returned `sent` holds the requests made so far and
 * grows with later ones.
 */
async function openRequests(platform = platformDouble({ user_id: "1" })) {
  const sent = stubFetch(() => json(200, { data: requests, meta }));
  const app = renderWithApp(<MyStocksRequest />, { platform });
  // Awaiting the load inside act lets React draw the rows before a test looks for them. The
  // argument supplies the user id: the request carries user_id 1 even on a platform whose stored
  // id never arrives.
  await act(() => myStockRequestState(app.store).fetchMyList(1));
  return { ...app, sent };
}

/** A device whose stored user id is still being read. */
function unreadPlatform() {
  const platform = platformDouble({ user_id: "1" });
  // The promise never settles, so the read stays pending for the whole test. Typed as never, it
  // fits whatever type the real getter resolves to.
  platform.settings.get = vi.fn(() => new Promise<never>(() => undefined));
  return platform;
}

describe("my stock requests", () => {
  it("shows each request's office, status, approver and totals, and its items with decimals and KES totals", async () => {
    await openRequests();
    // Both rows must be picked while they are collapsed. Opening the first adds its items as
    // nested list items, and index 1 would then be an item instead of the second request.
    const [pending, approved] = screen.getAllByRole("listitem");
    expect(within(pending!).getByText("central office")).toBeInTheDocument();
    expect(within(pending!).getByText("PENDING")).toBeInTheDocument();
    expect(within(pending!).getByText("Approved By: N/A")).toBeInTheDocument();
    // The total is the request's own total_quantity, "5" shown as 5.0, and not the sum of its
    // items, which would be 6.0.
    expect(within(pending!).getByText("Total Items:5.0 •Approved Quantity: 0.0")).toBeInTheDocument();
    expect(within(approved!).getByText("Approved By: Grace Akinyi")).toBeInTheDocument();
    // An empty office name leaves no initial to show, so a question mark takes its place.
    expect(within(approved!).getByText("?")).toBeInTheDocument();

    await userEvent.click(within(pending!).getByRole("button", { expanded: false }));
    const items = within(pending!).getAllByRole("listitem");
    // textContent runs the parts of a row together: initial, name, quantity, unit price and line
    // total. The first row is S, Socks, 2.0, KES 50.0 and 2 × 50 = KES 100.0. The semen row joins
    // breed and supplier and leaves out the empty source type; 3 × 1500 gives KES 4500.0.
    expect(items.map((item) => item.textContent)).toEqual([
      "SSocksQuantity: 2.0KES 50.0KES 100.0",
      "FFriesian - ABCQuantity: 3.0KES 1500.0KES 4500.0",
      "UUnknown ItemQuantity: 1.0KES 0.5KES 0.5",
    ]);
    expect(within(pending!).getByRole("button", { name: "Edit" })).toBeInTheDocument();
    expect(within(pending!).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
  });

  it("gives an approved request an amber chip and no actions", async () => {
    await openRequests();
    const approved = screen.getAllByRole("listitem")[1]!;
    // Computed colours are compared in rgb form, whatever notation the style was written in.
    expect(getComputedStyle(within(approved).getByText("APPROVED")).color).toBe("rgb(255, 193, 7)");
    await userEvent.click(within(approved).getByRole("button", { expanded: false }));
    // Finding the item first proves that the row is open, so the missing buttons below are not
    // just hidden by a collapsed row.
    expect(within(approved).getByText("Gloves")).toBeInTheDocument();
    expect(within(approved).queryByRole("button", { name: "Edit" })).toBeNull();
    expect(within(approved).queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("opens the form in edit mode in a dialog, loaded with the request", async () => {
    await openRequests();
    const pending = screen.getAllByRole("listitem")[0]!;
    await userEvent.click(within(pending).getByRole("button", { expanded: false }));
    await userEvent.click(within(pending).getByRole("button", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Stock Request" });
    // The dialog can appear before its fields are filled, hence the wait. The fields hold plain
    // numbers, "2" and not the 2.0 of the list, in the order of the request's items.
    await waitFor(() => expect(within(dialog).getAllByRole("textbox", { name: "Quantity" }).map((field) => (field as HTMLInputElement).value)).toEqual(["2", "3", "1"]));
    expect(within(dialog).getByRole("button", { name: "Select semen: Friesian" })).toBeInTheDocument();
  });

  // The count covers the load made by openRequests too: 2 is that load plus the refresh, 1 is that
  // load alone. Each platform sits behind a function so that it is built when its case runs.
  it.each([
    ["refreshes page 1 for the stored user id", () => platformDouble({ user_id: "1" }), 2],
    ["asks nothing on a refresh while the stored user id is still being read", () => unreadPlatform(), 1],
  ])("%s", async (_case, platform, count) => {
    const { sent } = await openRequests(platform());
    screen.getByRole("button", { name: "Refresh list" }).focus();
    await userEvent.keyboard("{Enter}");
    // Comparing with an array of `count` equal bodies checks the number of requests and their
    // contents together.
    expect(sent.map((request) => request.body)).toEqual(Array(count).fill({ page: 1, perPage: 10, search: "", user_id: 1 }));
  });

  it("says No Data when there are no requests, and that the list could not load when it fails", async () => {
    stubFetch(() => json(200, { data: [], meta: { ...meta, lastPage: 1 } }));
    const app = renderWithApp(<MyStocksRequest />, { platform: platformDouble({ user_id: "1" }) });
    await act(() => myStockRequestState(app.store).fetchMyList(1));
    expect(screen.getByText("No Data")).toBeInTheDocument();
    // The new stub answers the second load with a failure while the app keeps the state of the
    // first, so the message has to replace an empty list already on show.
    stubFetch(() => json(500, {}));
    await act(() => myStockRequestState(app.store).fetchMyList(1));
    expect(screen.getByRole("status")).toHaveTextContent("Could not load. Check your connection.");
    // A failed load says nothing about how many requests exist, so the empty text must go.
    expect(screen.queryByText("No Data")).toBeNull();
  });
});

describe("the stock request form", () => {
  it("checks the fields before sending, and keeps the only row with a notice", async () => {
    const sent = stubFetch(() => json(200, { data: [], meta }));
    const { store } = renderWithApp(<RequestStocksScreen />, { platform: platformDouble({ user_id: "1" }) });
    expect(screen.getByRole("heading", { name: "Request Stocks" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Enter valid quantity")).toBeInTheDocument();
    // Other requests may go out while the form is open, so only those to the stock request address
    // are looked for.
    expect(sent.filter((request) => request.url.includes("/user_stock/"))).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Remove item 1" }));
    expect(screen.getByText("Item 1")).toBeInTheDocument();
    // The whole queue is compared, so this also proves that the rejected Submit before it queued
    // no notice of its own.
    expect(store.get(snackBarQueueState(store).queue).map((snack) => [snack.content, snack.durationMs])).toEqual([["At least one stock item is required.", 4_000]]);
  });
});

describe("the stock request form's inventory picker", () => {
  it("says its first page could not load, with a Retry that loads it, instead of loading for ever", async () => {
    // The stub reads this flag at each request, so turning it off later lets the same stub answer
    // the Retry with data.
    let failing = true;
    stubFetch((request) =>
      request.url.endsWith("/listAvailableOfficeInventory") && failing
        ? json(500, { message: "down" })
        : json(200, { data: [{ id: 1, inventory_id: 1, name: "Socks", balance: 20 }], meta }),
    );
    const { store } = renderWithApp(<RequestStocksScreen />, { platform: platformDouble({ user_id: "1" }) });
    // As the bottom bar does when the page is chosen.
    await act(() => getInventoryStocksState(store).fetchInventory());
    await userEvent.click(await screen.findByRole("button", { name: "Select inventory" }));
    expect(await screen.findByText("Could not load. Check your connection.")).toBeInTheDocument();
    // A spinner left beside the message would suggest that the page is still on its way.
    expect(screen.queryByRole("progressbar")).toBeNull();

    failing = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("option", { name: /Socks/ })).toBeInTheDocument();
    expect(screen.queryByText("Could not load. Check your connection.")).toBeNull();
  });
});

describe("a catalogue item in a selection field", () => {
  // The expected start is the initial followed by the name: "friesian" gives F and then the name
  // as stored. A balance of 7.6 is rounded to 8, not cut to 7, and a balance of 0 still shows as
  // "0".
  it.each([
    ["a semen straw", { ...emptySemen, breed: "friesian", supplierName: "ABS Kenya", balance: 7.6 }, "Ffriesian", "ABS Kenya", "8"],
    ["an item without name or supplier", { ...emptyInventory, balance: 0 }, "?", "", "0"],
    ["an inventory item", { ...emptyInventory, name: "Socks", supplierName: "Agrovet", balance: 20 }, "SSocks", "Agrovet", "20"],
  ])("shows %s by its initial, name, supplier and balance without decimals", (_case, item, start, supplier, balance) => {
    const { container } = render(<StockOption item={item} />);
    expect(container.textContent).toBe(`${start}${supplier}${balance}`);
  });
});

describe("the stock screens in Kiswahili", () => {
  // The promise is returned so that the runner waits for the Swahili texts before each test
  // starts.
  beforeEach(() => showLanguage("sw"));
  // The language is shared by the whole module and not held in a test's store, so it has to be set
  // back or later tests would read Swahili.
  afterEach(() => showLanguage("en"));

  it("shows a request's approver, totals, quantities and shillings as sw-KE writes them", async () => {
    await openRequests();
    const pending = screen.getAllByRole("listitem")[0]!;
    expect(within(pending).getByText("Imeidhinishwa na: Hakuna")).toBeInTheDocument();
    expect(within(pending).getByText("Jumla ya Bidhaa: 5.0 •Zilizoidhinishwa: 0.0")).toBeInTheDocument();

    await userEvent.click(within(pending).getByRole("button", { expanded: false }));
    // Currency formatting can put a no-break space between the symbol and the amount. Turning all
    // white space into plain spaces lets the expected rows be typed normally.
    const items = within(pending).getAllByRole("listitem").map((item) => item.textContent?.replace(/\s/g, " "));
    // The amounts take two decimals and a thousands comma, so 3 × 1500 reads Ksh 4,500.00 where
    // English has KES 4500.0. Quantities keep their single decimal.
    expect(items).toEqual([
      "SSocksIdadi: 2.0Ksh 50.00Ksh 100.00",
      "FFriesian - ABCIdadi: 3.0Ksh 1,500.00Ksh 4,500.00",
      "BBidhaa IsiyojulikanaIdadi: 1.0Ksh 0.50Ksh 0.50",
    ]);
    expect(within(pending).getByRole("button", { name: "Hariri" })).toBeInTheDocument();
    expect(within(pending).getByRole("button", { name: "Ghairi" })).toBeInTheDocument();
  });

  it("says what a field and the form's rows are missing", async () => {
    stubFetch(() => json(200, { data: [], meta }));
    const { store } = renderWithApp(<RequestStocksScreen />, { platform: platformDouble({ user_id: "1" }) });
    expect(screen.getByRole("heading", { name: "Omba Bidhaa" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tuma" }));
    expect(await screen.findByText("Weka idadi sahihi")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Ondoa bidhaa 1" }));
    expect(store.get(snackBarQueueState(store).queue).map((snack) => snack.content)).toEqual(["Angalau bidhaa moja inahitajika."]);
  });
});
