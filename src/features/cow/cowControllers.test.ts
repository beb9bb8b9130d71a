/*
 * Tests the cow list, the breed catalogue and the breed selector's page loader directly on a
 * store, without drawing a screen. Each test takes a fresh store, stubs fetch, calls the list and
 * then compares its state, its items and the recorded requests. The two lists treat missing data
 * differently: the cow list reads it as no cows, the breed catalogue as an error.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { settledState } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { json, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { fetchBreedPage } from "./BreedSelector";
import { getBasicCowState, getBreedListState } from "./cowState";

/**
 * Total and page size stay fixed whatever rows a test returns; page and last page are the parts
 * the tests vary.
 */
const meta = (page: number, lastPage: number) => ({ total: 30, page, perPage: 15, lastPage });
/**
 * The name is typed `unknown` so a test can pass one of the wrong kind, as `breed(2, 42)` does.
 */
const breed = (id: number, name: unknown = `Breed ${id}`) => ({ id, name, description: "Dairy", origin: "Kenya" });

describe("cow list", () => {
  it("asks for 15 cows of the user, with an empty search, and appends later pages for the same user", async () => {
    const store = freshStore();
    const requests = stubFetch((request) => {
      // The answer is built from the page asked for, so the names in the list reveal which pages
      // arrived and in what order.
      const page = (request.body as { page: number }).page;
      return json(200, { data: [{ id: page, name: `Cow ${page}` }], meta: meta(page, 3) });
    });
    const cows = getBasicCowState(store);
    // The list counts as loading before its first request, so a screen never mistakes "not asked
    // yet" for "no cows".
    expect(cows.current.status).toBe("loading");
    await cows.cowList(9);
    // No arguments are given: the list itself must remember user 9 and move from page 1 to page 2.
    await cows.loadMore();
    // Everything before "/api" is cut off, so the expectation does not depend on the server's base
    // address.
    expect(requests.map((request) => [request.url.replace(/^.*\/api/, "/api"), request.body])).toEqual([
      ["/api/v1/cows/list", { page: 1, perPage: 15, search: "", user_id: 9 }],
      ["/api/v1/cows/list", { page: 2, perPage: 15, search: "", user_id: 9 }],
    ]);
    expect(cows.items.map((cow) => cow.name)).toEqual(["Cow 1", "Cow 2"]);
    expect([cows.currentPage, cows.lastPage]).toEqual([2, 3]);
  });

  it.each([
    ["without data", { meta: meta(1, 1) }],
    ["with null data", { data: null, meta: meta(1, 1) }],
  ])("reads a page %s as no cows, and no further page", async (_case, body) => {
    const store = freshStore();
    stubFetch(() => json(200, body));
    const cows = getBasicCowState(store);
    await cows.cowList(9);
    // An empty page is a successful result, distinct from the error state tested next.
    expect(cows.current).toEqual(AsyncState.data([]));
    expect(cows.hasMore).toBe(false);
  });

  // The messages are matched in part, so each names just the piece that identifies the failure.
  it.each([
    ["a 500 status", () => json(500, { message: "Internal server error" }), "Error: 500"],
    ["data that is an object", () => json(200, { data: {}, meta: meta(1, 1) }), 'key "data": expected array'],
    ["no meta", () => json(200, { data: [] }), "MetaEntity"],
  ])("ends a first page with %s in Error, silently", async (_case, answer, message) => {
    const store = freshStore();
    stubFetch(answer);
    const cows = getBasicCowState(store);
    await cows.cowList(9);
    expect(cows.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
    expect(cows.items).toEqual([]);
    // A failed load is kept in the list's state and raises no banner.
    expect(shownBanners(store)).toEqual([]);
  });
});

describe("breed catalogue", () => {
  it("loads a page per selector request, resolving once it is published, and appends in server order", async () => {
    const store = freshStore();
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      // Ids are ten times the page, plus one for the second breed: page 1 gives 10 and 11, page 2
      // gives 20 and 21, so the order below shows that page 2 was appended.
      return json(200, { data: [breed(page * 10), breed(page * 10 + 1)], meta: meta(page, 2) });
    });
    const breeds = getBreedListState(store);
    await breeds.breedList();
    await breeds.breedList({ page: 2 });
    expect(requests.map((request) => request.body)).toEqual([
      { page: 1, perPage: 15, search: "" },
      { page: 2, perPage: 15, search: "" },
    ]);
    expect(AsyncState.valueOf(breeds.current)?.map((entry) => entry.id)).toEqual([10, 11, 20, 21]);
    expect(breeds.hasMore).toBe(false);
  });

  // In the first case breed 1 is valid, yet it is discarded along with the faulty breed 2.
  it.each([
    ["a breed whose name is a number", { data: [breed(1), breed(2, 42)], meta: meta(1, 2) }, 'BreedEntity: key "name"'],
    ["no data", { meta: meta(1, 2) }, 'key "data": expected array'],
  ])("fails the whole page on %s, showing nothing", async (_case, body, message) => {
    const store = freshStore();
    stubFetch(() => json(200, body));
    const breeds = getBreedListState(store);
    await breeds.breedList();
    expect(breeds.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
    expect(breeds.items).toEqual([]);
    expect(shownBanners(store)).toEqual([]);
  });

  it("drops a call made while a page is in flight", async () => {
    const store = freshStore();
    const requests = stubFetch(() => json(200, { data: [breed(1)], meta: meta(1, 2) }));
    const breeds = getBreedListState(store);
    // Both calls start before the first answer arrives. The second is dropped, not queued, so page
    // 2 would have to be asked for again.
    await Promise.all([breeds.breedList(), breeds.breedList({ page: 2 })]);
    expect(requests).toHaveLength(1);
  });
});

describe("the breed selector's pages", () => {
  it("loads page n for a signed-in user and answers every breed then held; without a stored id it asks and answers nothing", async () => {
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      return json(200, { data: [breed(page)], meta: meta(page, 2) });
    });
    const signedIn = freshStore(platformDouble({ user_id: "7" }));
    // The stored id is read asynchronously. Without this wait `fetchBreedPage` could find it
    // undefined and answer the held breeds without a request.
    await settledState(signedIn, storeUserIdProvider(signedIn));
    await getBreedListState(signedIn).breedList();
    // Page 2 brings only breed 2; the answer includes breed 1 because it covers all that the
    // catalogue holds.
    expect((await fetchBreedPage(signedIn, 2)).map((entry) => entry.id)).toEqual([1, 2]);
    expect(requests.map((request) => (request.body as { page: number }).page)).toEqual([1, 2]);

    const signedOut = freshStore(platformDouble());
    // Removing the id settles the state as "no user", which leads to the empty answer, unlike an
    // id still being read.
    await storeUserIdProvider(signedOut).removeUserId();
    expect(await fetchBreedPage(signedOut, 2)).toEqual([]);
    // The count is still the two requests of the signed-in store, so the signed-out call sent
    // none.
    expect(requests).toHaveLength(2);
  });
});
