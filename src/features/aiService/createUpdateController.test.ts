/*
 * Exercises the submission of a service from the form to the server's answer, with the upload
 * going through a fake XHR and the list reload through a stubbed fetch, so the two can be counted
 * apart. Each test builds a fresh store with onForm, starts a submission without awaiting it,
 * waits for the request with `sent`, answers it by hand and only then awaits the result. What is
 * checked is the controller's state, the banners, the photo slots and the depth of the navigation
 * stack.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { shownBanners } from "@/testing/banners";
import { FakeXhr, lastXhr, stubXhr } from "@/testing/fakeXhr";
import { json, stubFetch } from "@/testing/fetchStub";
import { doubleImage } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import { emptyInventory, emptySemen } from "@/features/stock";
import { blankService, type AiServiceEntity } from "./aiServiceEntity";
import { createAndUpdateState } from "./createUpdateController";

const straw = doubleImage("straw");
/**
 * Its type differs from what the name grn.jpg suggests, so the upload test shows that the
 * picture's own type is sent.
 */
const grn = doubleImage("grn", "image/png");

/**
 * An edit of request 7. Farmer 64, breed 2 and user 1 differ, so swapped fields would show, and
 * the gloves are left out to cover an item that was not chosen.
 */
const record: AiServiceEntity = {
  ...blankService,
  request_id: 7,
  farmer_id: 64,
  user_id: 1,
  tag_no: "KC-0042",
  cow_breed_id: 2,
  amount_charged: "1500.0",
  payment_method: "mpesa",
  semen: { ...emptySemen, semenId: 3, supplierId: 5, balance: 9 },
  semenQuantity: "2",
  socks: { ...emptyInventory, inventoryId: 1, quantity: "2" },
  gloves: undefined,
  strawPhoto: straw,
  grnPhoto: grn,
};

const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 10, lastPage: 1 } };

/**
 * With `formShown` false the context belongs to a form that has already been popped, as when the
 * user leaves during the upload.
 */
async function onForm({ formShown = true } = {}) {
  stubXhr();
  const lists = stubFetch(() => json(200, emptyPage));
  const store = freshStore();
  await storeUserIdProvider(store).setUserId("1");
  setPickedImage(store, selectedStrawProvider, straw);
  setPickedImage(store, selectedGrnProvider, grn);
  const navigator = navigatorProvider(store);
  // The stack is one deep here and two once the form is pushed, so later a length of 1 means the
  // form closed and 2 that it is still open.
  navigator.replaceAll("my service");
  const context = screenContextOf(store, navigator.push("service form"));
  if (!formShown) navigator.pop();
  return { store, navigator, context, lists, controller: createAndUpdateState(store) };
}

/**
 * The request need not have gone out when submitAiService returns its promise, so this retries
 * until lastXhr() stops throwing.
 */
const sent = () => vi.waitFor(() => lastXhr());

describe("submitting a service", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("sends the ten fields in order, the semen with its quantity, then both photos; on success reloads the list, empties the photos and closes", async () => {
    const { store, navigator, context, lists, controller } = await onForm();
    // Not awaited yet: the promise settles only after the request is answered further down, so
    // awaiting it here would hang the test.
    const done = controller.submitAiService(context, record, true);
    const request = await sent();
    expect(request.url).toMatch(/\/api\/v1\/ai_services\/edit$/);
    const parts = await request.fields();
    expect(parts.map(([name]) => name)).toEqual([
      "farmer_id", "cow_breed_id", "user_id", "cow_tag", "amount_charged", "payment_method", "request_id", "semen", "socks", "gloves", "straw_photo", "grn_photo",
    ]);
    // The twelve parts fall into three groups: 0 to 6 are plain text, with numbers as strings (64
    // as "64"), 7 to 9 are JSON, and 10 and 11 are files.
    expect(parts.slice(0, 7)).toEqual([["farmer_id", "64"], ["cow_breed_id", "2"], ["user_id", "1"], ["cow_tag", "KC-0042"], ["amount_charged", "1500.0"], ["payment_method", "mpesa"], ["request_id", "7"]]);
    // The gloves were undefined, yet their part is still sent and holds the JSON text null.
    const [semen, socks, gloves] = parts.slice(7, 10).map(([, text]) => JSON.parse(text as string) as Record<string, unknown> | null);
    expect(Object.keys(semen ?? {}).at(-1)).toBe("quantity");
    // The semen's quantity "2" comes from the record's semenQuantity, while the socks carry their
    // own.
    expect([semen?.semen_id, semen?.supplier_id, semen?.quantity, semen?.stock_key, semen?.id]).toEqual([3, 5, "2", "", 0]);
    expect([socks?.inventory_id, socks?.quantity, gloves]).toEqual([1, "2", null]);
    expect(parts.slice(10)).toEqual([["straw_photo", ["straw.jpg", "image/jpeg", "straw"]], ["grn_photo", ["grn.jpg", "image/png", "grn"]]]);

    // 300 of 1000 bytes gives 0.3. This has to be checked before the answer, which replaces the
    // loading state.
    request.progress(300, 1000);
    expect(controller.current).toEqual(AsyncState.loading(0.3));
    request.answer(200, { message: "Service updated successfully" });
    await done;
    // Waited for separately, as the reload may still be on its way when the submission settles;
    // the single entry also proves that the list was asked for once.
    await vi.waitFor(() => expect(lists.map((list) => (list.body as { user_id: number }).user_id)).toEqual([1]));
    expect(controller.current).toEqual(AsyncState.data(record));
    // The banner has the app's own wording, not the message in the server's answer.
    expect(shownBanners(store)).toEqual([["success", "Service has been created successful"]]);
    expect([store.get(selectedStrawProvider), store.get(selectedGrnProvider), straw.released, grn.released]).toEqual([null, null, true, true]);
    expect(navigator.stack).toHaveLength(1);
  });

  it("creates at the create endpoint with request id 0 and only the photos picked", async () => {
    const { context, controller } = await onForm();
    // onForm put both photos in the store, but this record has only the straw, so the missing
    // grn_photo part shows that the photos sent are the record's.
    const done = controller.submitAiService(context, { ...record, request_id: 0, grnPhoto: undefined, tag_no: undefined, payment_method: undefined }, false);
    const request = await sent();
    expect(request.url).toMatch(/\/api\/v1\/ai_services\/create$/);
    const parts = await request.fields();
    expect(parts.map(([name]) => name).slice(-2)).toEqual(["gloves", "straw_photo"]);
    // An absent tag or payment method goes out as an empty field instead of being dropped.
    expect(Object.fromEntries(parts.filter(([name]) => ["cow_tag", "payment_method", "request_id"].includes(name)))).toEqual({ cow_tag: "", payment_method: "", request_id: "0" });
    request.answer(201, { message: "ok" });
    await done;
  });

  // The third column is the expected state. A refusal in JSON ends as data holding null; a broken
  // connection or an answer that is not JSON ends as an error, marked by undefined and compared by
  // status alone. Of the two refusals, only the one with a message under `error` has it shown to
  // the user.
  it.each([
    ["refused with a message", (request: FakeXhr) => request.answer(422, { error: { message: "Insufficient stock for Friesian: balance 1, asked 2" } }), AsyncState.data(null), "Insufficient stock for Friesian: balance 1, asked 2"],
    ["refused without one", (request: FakeXhr) => request.answer(500, { message: "Internal server error" }), AsyncState.data(null), "Something went wrong"],
    ["cut off halfway", (request: FakeXhr) => { request.progress(400, 1000); request.breakConnection(); }, undefined, "The connection was lost during the upload"],
    ["answered with a page that is not JSON", (request: FakeXhr) => request.answer(502, "<html>bad gateway</html>"), undefined, "The server's answer (status 502) is not JSON"],
  ] as const)("when %s keeps the form, its photos and the list, and shows why", async (_case, answer, state, message) => {
    const { store, navigator, context, lists, controller } = await onForm();
    const done = controller.submitAiService(context, record, false);
    answer(await sent());
    await done;
    if (state) expect(controller.current).toEqual(state);
    else expect(controller.current.status).toBe("error");
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect([store.get(selectedStrawProvider), store.get(selectedGrnProvider)]).toEqual([straw, grn]);
    // Two screens and no list request: the form is still open and nothing was reloaded.
    expect([navigator.stack.length, lists.length]).toEqual([2, 0]);
  });

  it("starts no second submission while one runs", async () => {
    const { context, controller } = await onForm();
    const first = controller.submitAiService(context, record, false);
    const request = await sent();
    // Awaiting is possible here because the second call returns at once, while the first request
    // is still unanswered.
    await controller.submitAiService(context, record, false);
    expect(FakeXhr.sent).toHaveLength(1);
    request.answer(201, { message: "ok" });
    await first;
  });

  it("publishes a success after the form has gone, empties the sent photos, and shows and navigates nothing", async () => {
    const { store, navigator, context, controller } = await onForm({ formShown: false });
    const done = controller.submitAiService(context, record, false);
    (await sent()).answer(201, { message: "ok" });
    await done;
    expect(controller.current).toEqual(AsyncState.data(record));
    // The stack was already one deep before the answer, so 1 means that the screen beneath the
    // form was not closed as well.
    expect([shownBanners(store), navigator.stack.length, store.get(selectedStrawProvider)]).toEqual([[], 1, null]);
  });

  it.each([
    [201, { message: "ok" }, ["success", "Huduma imehifadhiwa"]],
    [500, { message: "Internal server error" }, ["error", "Hitilafu imetokea"]],
  ] as const)("answered %i while Kiswahili is shown, says so in Kiswahili", async (status, body, banner) => {
    // The language is set outside the store, so a fresh store does not reset it; the finally block
    // returns to English even when an assertion fails, or later tests would see Kiswahili banners.
    await showLanguage("sw");
    try {
      const { store, context, controller } = await onForm();
      const done = controller.submitAiService(context, record, false);
      (await sent()).answer(status, body);
      await done;
      expect(shownBanners(store)).toEqual([banner]);
    } finally {
      await showLanguage("en");
    }
  });
});
