/*
 * Exercises the paging record, the paged list controller and the near-end scroll slot against a
 * stubbed `fetch`. A test usually builds a `RowList` on a fresh store, installs a stub for the
 * answers, awaits `rows` or `loadMore`, then checks the published state, the paging and the
 * request bodies. Installing another stub midway changes what later requests get while the list
 * keeps its rows and paging. Tests about the time between request and answer use `deferredFetch`,
 * which holds answers back until told.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "../state/asyncState";
import { slot } from "../state/store";
import { freshStore } from "@/testing/renderWithApp";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { ids, meta, pageOf, RowList, serve } from "@/testing/rowList";
import { listScrollSlot } from "./listScrollController";
import { metaEntityFromJson, metaEntityText, metaEntityToJson } from "./metaEntity";

/**
 * Queues the resolver of each request, and `answer` releases the oldest with status 200. Call it
 * after the request has reached the stub: on an empty queue it does nothing, and a test awaiting
 * that request would hang.
 */
function deferredFetch() {
  const pending: Array<(response: Response) => void> = [];
  const requests = stubFetch(() => new Promise<Response>((resolve) => pending.push(resolve)));
  return { requests, answer: (body: unknown) => pending.shift()?.(json(200, body)) };
}

describe("MetaEntity", () => {
  it("reads four integers, writes them back in order and prints its text form", () => {
    const read = metaEntityFromJson({ lastPage: 4, perPage: 15, page: 2, total: 50 });
    // `toEqual` ignores key order, so the order is checked on the key list. The input above is
    // deliberately in another order.
    expect(Object.keys(metaEntityToJson(read))).toEqual(["total", "page", "perPage", "lastPage"]);
    expect(metaEntityToJson(read)).toEqual({ total: 50, page: 2, perPage: 15, lastPage: 4 });
    expect(metaEntityText(read)).toBe("MetaEntity(total: 50, page: 2, perPage: 15, lastPage: 4)");
  });

  it.each([
    ["a page with a fraction", { total: 3, page: 1.5, perPage: 15, lastPage: 1 }, /"page"/],
    ["a page as text", { total: 3, page: "1", perPage: 15, lastPage: 1 }, /"page"/],
    ["a null lastPage", { total: 3, page: 1, perPage: 15, lastPage: null }, /"lastPage"/],
    ["no total", { page: 1, perPage: 15, lastPage: 1 }, /"total"/],
  ])("refuses %s", (_case, value, key) => {
    expect(() => metaEntityFromJson(value)).toThrow(key);
  });
});

describe("paged list answers", () => {
  // Page 1 succeeds with `lastPage` 3, then page 2 gets the malformed body. The paging is stored
  // only after the answer has been read completely, so it stays at 1 of 3, and the `finally` of
  // `fetchPage` clears the in-flight flag.
  it.each([
    ["meta with a fraction", { data: [], meta: { ...meta(1, 1), lastPage: 2.5 } }],
    ["no meta", { data: [{ id: 1 }] }],
    ["a null meta", { data: [], meta: null }],
    ["an element of data that is not an object", { data: [1], meta: meta(1, 1) }],
    ["a body that is not an object", [pageOf(1, 1)]],
  ])("leave the list in Error for %s, keeping the paging", async (_case, body) => {
    const list = new RowList(freshStore());
    serve((page) => (page === 1 ? pageOf(1, 3) : body));
    await list.rows(7);
    await list.loadMore();
    expect(list.current.status).toBe("error");
    expect([list.currentPage, list.lastPage, list.isFetching]).toEqual([1, 3, false]);
  });

  // The status error is thrown and caught inside `fetchPage`, so `rows` resolves even on a 503 and
  // the failure is visible only in the state.
  it("publishes \"Error: \" and the status on any answer but 200, and recovers on the next page 1", async () => {
    const list = new RowList(freshStore());
    serve(() => ({ message: "down" }), 503);
    await list.rows(7);
    expect(list.current).toMatchObject({ status: "error", error: { message: "Error: 503" } });
    serve(() => pageOf(1, 1));
    await list.rows(7);
    expect(ids(list)).toEqual([11, 12]);
  });

  // `hasMore` compares page numbers and not row counts: page 1 of 3 without rows still leaves more
  // to ask for.
  it("reads data that is not an array as an empty page, still taking the paging from meta", async () => {
    const list = new RowList(freshStore());
    serve(() => ({ data: { id: 1 }, meta: meta(1, 3) }));
    await list.rows(7);
    expect(list.current).toEqual(AsyncState.data([]));
    expect([list.currentPage, list.lastPage, list.hasMore]).toEqual([1, 3, true]);
  });

  // `as const` keeps the rule and status names as literal types, so the first column can be passed
  // as `dataRule`.
  it.each([
    ["nullable", null, "data"],
    ["nullable", "none", "error"],
    ["required", null, "error"],
  ] as const)("reads data %s by its list's rule (%s gives %s)", async (dataRule, data, status) => {
    const list = new RowList(freshStore(), { dataRule });
    serve(() => ({ data, meta: meta(1, 1) }));
    await list.rows(7);
    expect(list.current.status).toBe(status);
  });
});

describe("paging", () => {
  it("sends the same user id on every page, appends later pages and stops after the last", async () => {
    const list = new RowList(freshStore());
    const requests = serve((page) => pageOf(page, 2));
    await list.rows(7);
    await list.loadMore();
    // Page 2 of 2 is already loaded, so `hasMore` is false and this call returns without a
    // request; hence two bodies below.
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    // Compared as text because the key order is part of the expectation. `loadMore` takes no user
    // id: the 7 in the second body comes from the arguments remembered from the first request.
    expect(requests.map((request) => JSON.stringify(request.body))).toEqual([
      '{"page":1,"perPage":15,"search":"","user_id":7,"role":"Farmer"}',
      '{"page":2,"perPage":15,"search":"","user_id":7,"role":"Farmer"}',
    ]);
    expect(requests[0]).toMatchObject({ method: "POST", url: expect.stringMatching(/\/api\/v1\/farmers\/list_farmers$/), headers: { "Content-Type": "application/json" } });
    expect(list.hasMore).toBe(false);
  });

  // Every answer claims to be page 5. Asking for page 1 gives 51, 52; asking for page 2 appends
  // the same two again, since rows are not checked for duplicates; asking for page 1 once more
  // replaces the four with two.
  it("replaces or appends by the page asked for, not the page the answer names", async () => {
    const list = new RowList(freshStore());
    serve(() => pageOf(5, 9));
    await list.rows(7);
    await list.rows(7, 2);
    expect(ids(list)).toEqual([51, 52, 51, 52]);
    await list.rows(7, 1);
    expect(ids(list)).toEqual([51, 52]);
  });

  it("appends a page loaded after a failure to the pages loaded before it", async () => {
    const list = new RowList(freshStore());
    let failNext = false;
    stubFetch((request) => {
      // Fails a single request and resets itself, so the second `loadMore` succeeds.
      if (failNext) {
        failNext = false;
        return json(500, {});
      }
      return json(200, pageOf((request.body as { page: number }).page, 3));
    });
    await list.rows(7);
    failNext = true;
    await list.loadMore();
    expect(list.current.status).toBe("error");
    // The failure left page 2 recorded as failed, so this call goes through `retryFailedPage` and
    // asks for page 2 again. Its rows follow 11 and 12 because the controller appends to its own
    // loaded rows, not to the Error state.
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it("refreshes after three pages to page 1 alone, with no further pages until the answer says so", async () => {
    const list = new RowList(freshStore());
    serve((page) => pageOf(page, 4));
    await list.rows(7);
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toHaveLength(6);
    const { answer } = deferredFetch();
    // Not awaited yet, because the promise settles only after `answer`. `refreshList` sets the
    // paging to 1 of 1 before it sends the request, so `hasMore` is false at once, while the six
    // old rows stay until page 1 replaces them.
    const refreshing = list.refreshList(7);
    expect(list.hasMore).toBe(false);
    expect(ids(list)).toHaveLength(6);
    answer(pageOf(1, 4));
    await refreshing;
    expect(ids(list)).toEqual([11, 12]);
    expect(list.hasMore).toBe(true);
  });

  it("publishes only the initial Loading unless configured to publish it on every call, even a dropped one", async () => {
    for (const loadingOnEveryCall of [false, true]) {
      const list = new RowList(freshStore(), { loadingOnEveryCall });
      serve((page) => pageOf(page, 3));
      await list.rows(7);
      const { requests, answer } = deferredFetch();
      const loading = list.loadMore();
      expect(list.current.status).toBe(loadingOnEveryCall ? "loading" : "data");
      answer(pageOf(2, 3));
      await loading;
      // Both calls see page 2 of 3 and reach `fetchPage`; the first asks for page 3 and the second
      // stops at the in-flight check. With page 2 that makes two requests. In the Loading variant
      // the earlier rows still survive, since appending does not read the published state.
      const dropped = [list.loadMore(), list.loadMore()];
      expect(requests).toHaveLength(2);
      answer(pageOf(3, 3));
      await Promise.all(dropped);
      expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
    }
  });
});

describe("whether the list loads as a whole", () => {
  // The derived flag starts true from the constructor's Loading state and turns false with the
  // first answer. Data and Error both read as false, so the later loads and the network failure
  // cause no further notification and `seen` holds one entry.
  it("changes with the first load only, not with the later pages, reloads of page 1 or a failure answered", async () => {
    const store = freshStore();
    const list = new RowList(store);
    const seen: boolean[] = [];
    store.sub(list.loading, () => seen.push(store.get(list.loading)));
    expect(store.get(list.loading)).toBe(true);
    serve((page) => pageOf(page, 3));
    await list.rows(7);
    await list.loadMore();
    await list.rows(7);
    stubFetch(networkDown);
    await list.rows(7);
    expect(seen).toEqual([false]);
    expect(list.current.status).toBe("error");
    expect(store.get(list.loading)).toBe(false);
  });
});

describe("a failed page", () => {
  // Reads `items`, which also returns the rows an Error kept.
  const rowIds = (list: RowList) => list.items.map((row) => row.id);

  /** Page 1 of three loaded for user 7, then page 2 asked for with the network down. */
  async function failedSecondPage(): Promise<RowList> {
    const list = new RowList(freshStore());
    serve((page) => pageOf(page, 3));
    await list.rows(7);
    stubFetch(networkDown);
    await list.loadMore();
    return list;
  }

  // The failed page 2 leaves the paging at 1 of 3 and is remembered separately, so the retry sends
  // page 2 with user id 7. Its success clears the remembered page, which is why a second retry
  // sends nothing.
  it("keeps the rows loaded before a failed later page and asks for that page again on retry", async () => {
    const list = await failedSecondPage();

    expect(list.current).toMatchObject({ status: "error", error: { message: "Failed to connect to server" }, kept: [{ id: 11 }, { id: 12 }] });
    expect(rowIds(list)).toEqual([11, 12]);
    expect([list.currentPage, list.lastPage, list.isFetching]).toEqual([1, 3, false]);

    const requests = serve((page) => pageOf(page, 3));
    await list.retryFailedPage();
    expect(requests.map((request) => request.body)).toEqual([{ page: 2, perPage: 15, search: "", user_id: 7, role: "Farmer" }]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    await list.retryFailedPage();
    expect(requests, "nothing failed since: nothing to ask again").toHaveLength(1);
  });

  // One failed page is remembered at a time: the failure of page 1 overwrites the 2. The kept rows
  // are those of the first load, because a failed request leaves the loaded rows untouched. The
  // retry then asks for page 1 and replaces them.
  it("keeps the earlier rows after a failed page 1, forgets the later page that failed before it and asks for page 1 again", async () => {
    const list = await failedSecondPage();
    await list.rows(7);

    expect(list.current).toMatchObject({ status: "error", kept: [{ id: 11 }, { id: 12 }] });
    expect(rowIds(list)).toEqual([11, 12]);
    const requests = serve((page) => pageOf(page, 3));
    await list.retryFailedPage();
    expect(requests.map((request) => (request.body as { page: number }).page)).toEqual([1]);
    expect(ids(list)).toEqual([11, 12]);
  });

  it("publishes whether a request is in flight", async () => {
    const store = freshStore();
    const list = new RowList(store);
    const { answer } = deferredFetch();
    const loading = list.rows(7);
    // Readable straight after the call because `fetchPage` sets the flag before its first `await`.
    expect(store.get(list.fetchingState)).toBe(true);
    answer(pageOf(1, 1));
    await loading;
    expect(store.get(list.fetchingState)).toBe(false);
  });
});

describe("near-end loading", () => {
  // The test and the scroll slot both resolve this slot with the same store, so they must get the
  // same controller for the scroll events to act on the rows loaded here.
  const rowList = slot("testRowList", (store) => new RowList(store));

  // With an extent of 1000 the threshold is 1000 - 200 = 800. Offset 900 is past it but not
  // allowed, 799 falls one pixel short, 800 counts as near and asks for page 2, and 850 is dropped
  // because that request is still unanswered.
  it("asks once for the next page however many scroll events arrive near the end, and only when allowed", async () => {
    const store = freshStore();
    let allowed = false;
    const scroll = listScrollSlot("testRowListScroll", rowList, () => allowed)(store);
    serve(() => pageOf(1, 3));
    await rowList(store).rows(7);
    const { requests, answer } = deferredFetch();

    scroll.positionChanged(900, 1000);
    expect(requests).toHaveLength(0);
    allowed = true;
    scroll.positionChanged(799, 1000);
    expect(requests).toHaveLength(0);
    scroll.positionChanged(800, 1000);
    scroll.positionChanged(850, 1000);
    expect(requests.map((request) => (request.body as { page: number }).page)).toEqual([2]);
    answer(pageOf(2, 3));
    await Promise.resolve();
  });
});
