/*
 * Drives the four stock catalogues and their selection-field helpers through a stubbed fetch, so
 * what is checked is the request sent and the state published. A test builds its own store,
 * usually through `signedIn`, then stubs the answers, calls a catalogue and compares items, status
 * and the recorded requests. The stubs mostly answer by the page number in the request body, so
 * the expected list lengths follow from the pages asked for. Some tests deliberately skip waiting
 * for the stored id, because a fetch made in that gap must still run.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { settledState, type Store } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { json, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdOnceProvider } from "@/features/auth";
import { getInventoryStocksState, getMyAiStocksStates, getMyInventoryStates, getSemenStocksState } from "./stockCatalogues";
import { fetchMyInventoryPage, fetchOfficeSemenPage, stockOptionMatches } from "./StockOption";
import { emptyInventory, emptySemen } from "./stockEntities";

/**
 * The total stays 25 whatever `lastPage` says; the assertions below look at the page numbers, not
 * at it.
 */
const meta = (page: number, lastPage: number) => ({ total: 25, page, perPage: 10, lastPage });
/**
 * Ids start at page * 100, so page 1 gives 100 to 109 and page 2 starts at 200 without a clash.
 * Each row carries both a name and a breed, so it serves the inventory and the semen reader alike.
 */
const items = (page: number, count = 10) => Array.from({ length: count }, (_, index) => ({ id: page * 100 + index, name: `Item ${page}.${index}`, breed: `Breed ${page}.${index}` }));

async function signedIn(userId = "7"): Promise<Store> {
  const store = freshStore(platformDouble({ user_id: userId }));
  // Waits until the stored id has been read, so fetches made on this store do not begin during
  // that read.
  await settledState(store, storeUserIdOnceProvider(store));
  return store;
}

/**
 * Each row holds a label, the catalogue's getter, its path and a fetch for one page. The fetch
 * gets the controller from the store again, so the getter must answer the same instance per store
 * for the assertions to see its result.
 */
const catalogues = [
  ["office semen", getSemenStocksState, "/api/v1/office_stocks/listAvailableOfficeSemen", (store: Store, page: number) => getSemenStocksState(store).fetchSemen({ page })],
  ["office inventory", getInventoryStocksState, "/api/v1/office_stocks/listAvailableOfficeInventory", (store: Store, page: number) => getInventoryStocksState(store).fetchInventory({ page })],
  ["own semen", getMyAiStocksStates, "/api/v1/user_stock/available-semen", (store: Store, page: number) => getMyAiStocksStates(store).fetchSemen({ page })],
  ["own inventory", getMyInventoryStates, "/api/v1/user_stock/available-inventory", (store: Store, page: number) => getMyInventoryStates(store).fetchInventory({ page })],
] as const;

describe("stock catalogues", () => {
  it.each(catalogues)("%s asks for 10 of the stored user's items, appends page 2 and replaces on page 1", async (_name, catalogue, path, fetch) => {
    const store = await signedIn();
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      // Page 2 is short: 10 items and then 3 make the 13 expected below, and asking for page 1
      // again brings the list back to 10.
      return json(200, { data: items(page, page === 2 ? 3 : 10), meta: meta(page, 2) });
    });
    const controller = catalogue(store);
    await fetch(store, 1);
    await fetch(store, 2);
    expect(controller.items).toHaveLength(13);
    expect([controller.currentPage, controller.lastPage, controller.hasMore]).toEqual([2, 2, false]);
    await fetch(store, 1);
    expect(controller.items).toHaveLength(10);
    // Comparing the body as text also fixes the key order, and shows that the stored text "7" is
    // sent as the number 7.
    expect(requests.map((request) => [request.url.replace(/^.*\/api/, "/api"), JSON.stringify(request.body)])).toEqual([
      [path, '{"page":1,"perPage":10,"search":"","user_id":7}'],
      [path, '{"page":2,"perPage":10,"search":"","user_id":7}'],
      [path, '{"page":1,"perPage":10,"search":"","user_id":7}'],
    ]);
  });

  it("publishes Loading at the start of every fetch, also over a list already shown", async () => {
    const store = await signedIn();
    // Holds the resolver of each unanswered request, so the test decides when an answer arrives
    // and can look at the state in between.
    const pending: ((response: Response) => void)[] = [];
    const requests = stubFetch(() => new Promise<Response>((resolve) => pending.push(resolve)));
    const answer = async (response: Response) => {
      // The request leaves only after the controller's promise steps, not during the call, so this
      // waits for it to appear before answering; `shift` then empties the queue for the next one.
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      pending.shift()?.(response);
    };
    const semen = getSemenStocksState(store);
    const first = semen.fetchSemen();
    await answer(json(200, { data: items(1), meta: meta(1, 2) }));
    await first;
    expect(semen.current.status).toBe("data");
    const second = semen.fetchSemen({ page: 2 });
    // Checked with no await after the call: Loading has to be published synchronously, before the
    // request is sent, although ten items are already held.
    expect(semen.current).toEqual(AsyncState.loading());
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await answer(json(200, { data: items(2, 1), meta: meta(2, 2) }));
    await second;
    expect(semen.items).toHaveLength(11);
    expect(requests).toHaveLength(2);
  });

  it("runs a fetch asked for while an earlier one still waits for the stored id after it, never dropping it", async () => {
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      return json(200, { data: items(page, page === 2 ? 3 : 10), meta: meta(page, 2) });
    });
    // Right after sign-in the stored id is still being read when the form asks for both pages.
    const store = freshStore(platformDouble({ user_id: "7" }));
    const inventory = getMyInventoryStates(store);
    const first = inventory.fetchInventory({ page: 1 });
    const second = inventory.fetchInventory({ page: 2 });
    // Awaiting the second fetch is enough, since it is chained behind the first. Had either been
    // dropped, the pages would not be [1, 2] nor the items 10 + 3 = 13.
    await second;
    expect(requests.map((request) => (request.body as { page: number }).page)).toEqual([1, 2]);
    expect(inventory.items).toHaveLength(13);
    await first;
    expect(inventory.current.status).toBe("data");
  });

  it.each([
    ["a 500 status", () => json(500, { message: "down" }), "Error: 500"],
    ["no meta", () => json(200, { data: [] }), "MetaEntity"],
    ["a body that is no object", () => json(200, [1]), "not a JSON object"],
  ])("ends %s in Error without a banner, and the next fetch runs", async (_case, failing, message) => {
    const store = await signedIn();
    let fail = true;
    // One flag switches the same stub from failing to answering. The good answer has null data,
    // which the catalogues' "nullable" rule accepts as an empty list.
    stubFetch(() => (fail ? failing() : json(200, { data: null, meta: meta(1, 1) })));
    const inventory = getMyInventoryStates(store);
    await inventory.fetchInventory();
    expect(inventory.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
    expect(inventory.isFetching).toBe(false);
    expect(shownBanners(store)).toEqual([]);
    fail = false;
    // Fetches are chained on the previous one's promise, so this also shows that a failed fetch
    // resolves instead of blocking those after it.
    await inventory.fetchInventory();
    expect(inventory.current).toEqual(AsyncState.data([]));
  });

  it("fails a fetch without a stored user id, and waits for the stored id while it is still being read", async () => {
    const requests = stubFetch(() => json(200, { data: [], meta: meta(1, 1) }));
    const signedOut = freshStore(platformDouble());
    // Lets the read finish first, so the fetch meets an id known to be absent rather than one
    // still on its way. It then ends in Error before any request is made.
    await settledState(signedOut, storeUserIdOnceProvider(signedOut));
    await getMyAiStocksStates(signedOut).fetchSemen();
    expect(getMyAiStocksStates(signedOut).current).toMatchObject({ status: "error", error: { message: expect.stringContaining("Invalid user id") } });
    expect(requests).toEqual([]);

    // This store is not settled on purpose: the fetch starts during the read, shows Loading
    // meanwhile, and sends its request with user 7 once the id is there.
    const reading = freshStore(platformDouble({ user_id: "7" }));
    const fetching = getMyAiStocksStates(reading).fetchSemen();
    expect(getMyAiStocksStates(reading).current.status).toBe("loading");
    await fetching;
    expect(requests.map((request) => request.body)).toEqual([{ page: 1, perPage: 10, search: "", user_id: 7 }]);
    expect(getMyAiStocksStates(reading).current).toEqual(AsyncState.data([]));
  });

  it("pages a selection field: page n is loaded and every item held answered; nothing is asked without a stored user", async () => {
    const store = await signedIn();
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      return json(200, { data: items(page), meta: meta(page, 3) });
    });
    await getSemenStocksState(store).fetchSemen();
    // The answer is the whole list held, not just the new page: 10 items from the fetch above plus
    // 10 from page 2.
    expect(await fetchOfficeSemenPage(store)(2)).toHaveLength(20);
    expect(requests.map((request) => (request.body as { page: number }).page)).toEqual([1, 2]);

    const signedOut = freshStore(platformDouble());
    await settledState(signedOut, storeUserIdOnceProvider(signedOut));
    expect(await fetchMyInventoryPage(signedOut)(1)).toEqual([]);
    // Still the two requests of the signed-in store, so the signed-out call answered its empty
    // list without asking the backend.
    expect(requests).toHaveLength(2);
  });

  // Matching ignores case and accepts any part of the text: "fri" is found inside the supplier
  // name "AFRIcan Genetics" although the breed is Jersey, and no longer matches once that supplier
  // is gone.
  it.each([
    ["fri", { ...emptySemen, breed: "Friesian" }, true],
    ["fri", { ...emptySemen, breed: "Jersey", supplierName: "AFRIcan Genetics" }, true],
    ["fri", { ...emptySemen, breed: "Jersey" }, false],
    ["SOCK", { ...emptyInventory, name: "socks" }, true],
    ["agro", { ...emptyInventory, name: "Gloves", supplierName: "Agrovet" }, true],
  ])("the search %s matches %o: %s", (text, item, matches) => {
    expect(stockOptionMatches(item, text)).toBe(matches);
  });
});
