/*
 * Runs the stock request controllers against a stubbed fetch and checks the banners shown, the
 * request bodies sent and the state left behind. Submitting and cancelling go through setUp, which
 * prepares one store with a stored user id, a screen context and a filled form; the list tests
 * need only a fresh store. Because form, navigator, banners and controllers share that store, a
 * test can act through one and read the result from another.
 */
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { settledState } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdOnceProvider } from "@/features/auth";
import { cancelRequestState, myStockRequestState, requestStocksState } from "./stockRequestControllers";
import { blankRow, RequestStockFormController, type StockRequestRowEntity } from "./stockRequestForm";

/**
 * Passes each check of validateRows as it stands. The spaces around the quantity let the submit
 * tests show that " 3 " is sent as 3 but stays as typed on the form.
 */
const ready: StockRequestRowEntity = {
  ...blankRow, inventoryId: 1, inventoryName: "Socks", supplierId: 4, unitPrice: 50, officeItemId: 13, officeReferenceId: 1, officeReferenceType: "office", quantity: " 3 ",
};
const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 10, lastPage: 1 } };

/**
 * List reloads are answered here with an empty page, so the given handler decides only the submit
 * or cancel answer. With screenShown false, a second replaceAll takes the screen away before its
 * context is made. The form gets an empty request id, so it builds a new request although it is
 * filled through loadForEdit.
 */
async function setUp(answer: FetchHandler, { screenShown = true } = {}) {
  const store = freshStore(platformDouble({ user_id: "1" }));
  await settledState(store, storeUserIdOnceProvider(store));
  const requests = stubFetch((request) => (request.url.endsWith("/list_user_stocks") ? json(200, emptyPage) : answer(request)));
  const navigator = navigatorProvider(store);
  const screen = navigator.replaceAll("stock screen");
  if (!screenShown) navigator.replaceAll("another screen");
  const context = screenContextOf(store, screen);
  const form = new RequestStockFormController(store);
  form.loadForEdit("  more socks ", "", [ready], undefined);
  const path = (url: string) => url.replace(/^.*\/api/, "/api");
  // sent maps the recorded requests at the time it is called, so call it after the action under
  // test.
  return { store, requests, context, form, sent: () => requests.map((request) => [path(request.url), request.body]) };
}

describe("sending the stock request form", () => {
  // The columns are the case, the backend's answer, the banner and whether the form counts as
  // accepted. The 500 row has a message only at the top level, not under error, so the fixed text
  // appears. An unreadable body fails even with status 200, and only the prefix of its text is
  // checked.
  it.each<[string, FetchHandler, [string, string], boolean]>([
    ["the backend's message", () => json(200, { message: "Stock request submitted successfully" }), ["success", "Stock request submitted successfully"], true],
    ["a fixed text when the answer has no message", () => json(200, {}), ["success", "Stock request sent"], true],
    ["the backend's refusal", () => json(422, { error: { message: "Only 4 of Socks left at the office, asked 6" } }), ["error", "Only 4 of Socks left at the office, asked 6"], false],
    ["a fixed text for a refusal without error.message", () => json(500, { message: "Internal server error" }), ["error", "Failed to submit request"], false],
    ["the failure's text when there is no answer", networkDown, ["error", "Failed to submit request: Failed to connect to server"], false],
    ["the failure's text for an unreadable answer", () => new Response("<html>", { status: 200 }), ["error", expect.stringMatching(/^Failed to submit request: /) as unknown as string], false],
  ])("shows %s", async (_case, answer, banner, accepted) => {
    const { store, context, form, sent } = await setUp(answer);
    await requestStocksState(store).submitRequest(context, false, form);
    expect(shownBanners(store)).toEqual([banner]);
    expect(form.current.isLoading).toBe(false);
    // Only an accepted request resets the form; after a refusal or failure the user finds the row
    // as typed and can send it again.
    expect(form.current.rows).toEqual(accepted ? [blankRow] : [ready]);
    // submitRequest starts the list reload without waiting for it, so one more turn is given
    // before the recorded requests are read.
    await Promise.resolve();
    expect(sent()).toEqual([
      ["/api/v1/user_stock/request", { user_id: 1, remarks: "more socks", items: [expect.objectContaining({ quantity: 3, inventory_id: 1 })] }],
      ...(accepted ? [["/api/v1/user_stock/list_user_stocks", { page: 1, perPage: 10, search: "", user_id: 1 }]] : []),
    ]);
  });

  it("sends an edit to the edit endpoint, ignores a second tap while the first runs, and closes the edit dialog", async () => {
    const { store, context, form, sent } = await setUp(() => json(200, { message: "Stock request updated successfully" }));
    const navigator = navigatorProvider(store);
    void navigator.showDialog("edit dialog", "Edit Stock Request");
    const dialogContext = screenContextOf(store, navigator.stack.at(-1)!.id);
    form.loadForEdit(undefined, "12", [{ ...ready, itemId: 30 }], 1);
    const submitter = requestStocksState(store);
    // Both calls pass the first isLoading check, since the flag is set only after the stored user
    // id has been awaited. The check repeated after that await stops the second call; without it
    // two edits would be sent.
    await Promise.all([submitter.submitRequest(dialogContext, true, form), submitter.submitRequest(dialogContext, true, form)]);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["screen"]);
    expect(context.mounted).toBe(true);
    // The accepted edit also reloads the list, so the other paths are filtered out before counting
    // edits.
    const edits = sent().filter(([path]) => path === "/api/v1/user_stock/edit");
    expect(edits).toEqual([["/api/v1/user_stock/edit", { user_id: 1, request_id: "12", remarks: null, items: [expect.objectContaining({ item_id: 30 })] }]]);
    expect(shownBanners(store)).toEqual([["success", "Stock request updated successfully"]]);
  });

  it("stops at the first row problem, sending nothing", async () => {
    const { store, context, form, requests } = await setUp(() => json(200, {}));
    // The blank row lands at position 1, which the message counts as item 2. Validation runs
    // before setLoading(true), so there is no loading flag to clear.
    form.addRow();
    await requestStocksState(store).submitRequest(context, false, form);
    expect(shownBanners(store)).toEqual([["error", "Please select inventory for item 2"]]);
    expect(requests).toEqual([]);
    expect(form.current.isLoading).toBe(false);
  });

  it("clears loading but shows no banner once the screen has gone", async () => {
    const { store, context, form } = await setUp(() => json(200, { message: "done" }), { screenShown: false });
    // The answer is still handled in full without a screen: the form is reset and loading ends,
    // and only the banner is dropped.
    await requestStocksState(store).submitRequest(context, false, form);
    expect(shownBanners(store)).toEqual([]);
    expect(form.current).toMatchObject({ isLoading: false, rows: [blankRow] });
  });
});

describe("cancelling a request", () => {
  // The success banner is a fixed text, not the backend's message. A refusal is an answer, so it
  // ends in the idle state, whose status is "data", while no answer ends in "error". That failure
  // text has no prefix here because cancelRequest passes no failureNotice.
  it.each<[string, FetchHandler, [string, string], AsyncState<null>["status"], boolean]>([
    ["a success", () => json(200, { message: "Stock request cancelled" }), ["success", "Request Canceled Successful"], "data", true],
    ["a refusal", () => json(409, { error: { message: "Only a pending request can be cancelled" } }), ["error", "Failed to cancel request"], "data", false],
    ["no answer", networkDown, ["error", "Failed to connect to server"], "error", false],
  ])("reports %s", async (_case, answer, banner, status, reloaded) => {
    const { store, context, sent } = await setUp(answer);
    const canceller = cancelRequestState(store);
    // The promise is held back so that the loading status can be seen before the answer is
    // handled.
    const done = canceller.cancelRequest(context, 5, 1);
    expect(canceller.current.status).toBe("loading");
    await done;
    await Promise.resolve();
    expect(canceller.current.status).toBe(status);
    expect(shownBanners(store)).toEqual([banner]);
    expect(sent()).toEqual([
      ["/api/v1/user_stock/cancel", { request_id: 5, user_id: 1 }],
      ...(reloaded ? [["/api/v1/user_stock/list_user_stocks", { page: 1, perPage: 10, search: "", user_id: 1 }]] : []),
    ]);
  });
});

describe("own stock requests", () => {
  it("loads 10 a page for the user and appends page 2 after page 1", async () => {
    const store = freshStore();
    // The stub returns the requested page number as the request id, so ids 1 and 2 in order prove
    // that page 2 was appended. A total of 11 at 10 a page gives the second page that loadMore
    // needs.
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      return json(200, { data: [{ request_id: page, items: null }], meta: { total: 11, page, perPage: 10, lastPage: 2 } });
    });
    const list = myStockRequestState(store);
    await list.fetchMyList(1);
    await list.loadMore();
    expect(list.items.map((request) => request.requestId)).toEqual([1, 2]);
    // loadMore takes no user id; the one given to fetchMyList must carry over to page 2.
    expect(requests.map((request) => request.body)).toEqual([1, 2].map((page) => ({ page, perPage: 10, search: "", user_id: 1 })));
  });

  it.each([
    ["an office name that is no text", { data: [{ request_id: 1, office_name: 5 }], meta: { total: 1, page: 1, perPage: 10, lastPage: 1 } }, 'key "office_name"'],
    ["an element that is no object", { data: [3], meta: { total: 1, page: 1, perPage: 10, lastPage: 1 } }, "data.0"],
    ["a 500 status", { message: "down" }, "Error: 500"],
  ])("fails the page on %s", async (_case, body, message) => {
    const store = freshStore();
    // The expected message also selects the status: only the last case answers 500, the others
    // fail while a 200 body is read.
    stubFetch(() => json(message === "Error: 500" ? 500 : 200, body));
    const list = myStockRequestState(store);
    // fetchMyList resolves even when the page fails, so the error is read from the list's state
    // instead of being caught.
    await list.fetchMyList(1);
    expect(list.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
  });
});
