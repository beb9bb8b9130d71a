/*
 * Runs the load and save controllers of the cow details against a stubbed fetch and a new store
 * for each test. The load tests check the published state together with the form atoms it fills or
 * resets, including two loads that answer out of order. The save tests go through one helper that
 * builds a two-screen navigation stack and starts the save, then check requests, banners, form
 * entries and stack. Form atoms are given leftover values beforehand, so that a reset can be told
 * from a form that was never filled.
 */
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { emptyCow } from "../cowEntity";
import { cowDetailsFromJson } from "./cowDetailsEntity";
import {
  colorControllerState,
  cowDetailsStepState,
  isEditModeState,
  milkYieldControllerState,
  modeOfAcquisitionState,
  selectedCowStateOtherProvider,
} from "./cowDetailsState";
import { createOtherDetailsState } from "./createCowDetailsController";
import { getOtherDetailsState } from "./getDetailsController";

/**
 * The base answer for both groups. Weight is text on purpose, to show it read as the number 450,
 * while milk_yield is a number that ends up as the field text "8.0".
 */
const record = { id: 7, color: "brown", weight: "450", acquisition_mode: "purchased", cow_id: 11, milk_yield: 8 };

describe("GetDetailsController", () => {
  it("posts without a body to the cow's path and fills the form from the record", async () => {
    // The returned array fills as requests are made, so it can be taken before the call and
    // compared after it.
    const requests = stubFetch(() => json(200, { cow_details: record }));
    const store = freshStore();
    const controller = getOtherDetailsState(store);
    expect(controller.current).toEqual(AsyncState.idle());
    await controller.getCowDetails(11);
    // Comparing the whole array also proves that a load sends exactly one request.
    expect(requests).toEqual([
      { url: "http://127.0.0.1:8787/api/v1/cows/listDetails/11", method: "POST", headers: { Accept: "application/json" }, body: undefined },
    ]);
    expect(AsyncState.valueOf(controller.current)).toMatchObject({ id: 7, weight: 450, cowId: 11 });
    expect(store.get(isEditModeState)).toBe(true);
    expect(store.get(modeOfAcquisitionState)).toBe("purchased");
    expect(store.get(milkYieldControllerState)).toBe("8.0");
  });

  // A JSON 404 is a normal answer meaning "none yet". The table below holds its counterpart: a 404
  // that is not JSON counts as an error.
  it("takes a 404 for a cow without stored details: Data with none, the form at its defaults", async () => {
    stubFetch(() => json(404, { message: "Cow details not found" }));
    const store = freshStore();
    store.set(colorControllerState, "typed for another cow");
    const controller = getOtherDetailsState(store);
    await controller.getCowDetails(11);
    expect(controller.current).toEqual(AsyncState.data(null));
    expect(store.get(colorControllerState)).toBe("");
    expect(store.get(isEditModeState)).toBe(false);
  });

  // Each row gives a case name, a handler and a fragment of the expected message. A message sent
  // by the server wins over the general text, unreadable bodies are reported by status, and a 200
  // whose record is missing or has no id still fails.
  it.each<[string, FetchHandler, string]>([
    ["a refusal without a message", () => json(500, {}), "Failed to load cow details"],
    ["a refusal with a message", () => json(503, { message: "Down for maintenance" }), "Down for maintenance"],
    ["a body that is not JSON", () => new Response("<html>Bad gateway</html>", { status: 502, headers: { "Content-Type": "text/html" } }), "(status 502)"],
    ["a 404 that is not JSON", () => new Response("Not Found", { status: 404 }), "(status 404)"],
    ["a cut-off answer", () => new Response('{"cow_details": {"id": 7, "col', { status: 200, headers: { "Content-Type": "application/json" } }), "(status 200)"],
    ["an answer without the record", () => json(200, { data: record }), "CowDetailsEntity"],
    ["a record without its id", () => json(200, { cow_details: { ...record, id: null } }), 'key "id"'],
    ["no connection", networkDown, "Failed to connect to server"],
  ])("publishes Error on %s and shows the defaults", async (_case, handler, message) => {
    stubFetch(handler);
    const store = freshStore();
    store.set(colorControllerState, "typed for another cow");
    store.set(modeOfAcquisitionState, "gifted");
    const controller = getOtherDetailsState(store);
    await controller.getCowDetails(11);
    // If the status is not "error" the expression is false rather than text, so toContain fails
    // instead of passing by accident.
    expect(controller.current.status === "error" && controller.current.error.message).toContain(message);
    expect(store.get(colorControllerState)).toBe("");
    // "born" is the default mode, so the earlier "gifted" must not survive a failed load.
    expect(store.get(modeOfAcquisitionState)).toBe("born");
    expect(store.get(isEditModeState)).toBe(false);
    expect(shownBanners(store)).toEqual([]);
  });

  it("ignores the answer for a cow opened before the current one, and empties the parent choice on each load", async () => {
    const answers = new Map<string, (response: Response) => void>();
    // Each request stays pending, and its resolve function is stored under the last part of the
    // path, the cow's id. The test can then answer the loads in whatever order it likes.
    stubFetch((request) => new Promise((resolve) => answers.set(request.url.split("/").pop()!, resolve)));
    const store = freshStore();
    const controller = getOtherDetailsState(store);
    const first = controller.getCowDetails(11);
    store.set(selectedCowStateOtherProvider, { ...emptyCow, id: 3, name: "Malkia" });
    const second = controller.getCowDetails(12);
    // Checked before either answer arrives: the parent choice is emptied when a load starts, not
    // when it ends.
    expect(store.get(selectedCowStateOtherProvider)).toBe(emptyCow);
    answers.get("12")!(json(200, { cow_details: { ...record, id: 8, color: "grey", cow_id: 12 } }));
    await second;
    // The older load answers last. If it were applied, cow 11 and "brown" would replace cow 12 and
    // "grey".
    answers.get("11")!(json(200, { cow_details: record }));
    await first;
    expect(AsyncState.valueOf(controller.current)?.cowId).toBe(12);
    expect(store.get(colorControllerState)).toBe("grey");
  });
});

describe("CreateCowDetailsController", () => {
  const details = cowDetailsFromJson({ ...record, user_id: 1 });

  // Starts a save and returns without awaiting it, so a test can look at the loading state before
  // awaiting done. With closeFirst the details screen is popped before the save begins, yet the
  // context still refers to it.
  function submit(handler: FetchHandler, isEditMode: boolean, closeFirst = false) {
    const requests = stubFetch(handler);
    const store = freshStore();
    const navigator = navigatorProvider(store);
    navigator.replaceAll("cow list");
    const screen = navigator.push("details screen");
    if (closeFirst) navigator.pop();
    // Both atoms are set so the tests can see what a save resets: the colour is emptied on
    // success, the step is kept.
    store.set(colorControllerState, "brown");
    store.set(cowDetailsStepState, "medical");
    const controller = createOtherDetailsState(store);
    const done = controller.createCow(screenContextOf(store, screen), details, isEditMode);
    return { store, navigator, requests, controller, done };
  }

  it.each([
    ["creates a new record", false, "/api/v1/cows/createDetails", 201],
    ["edits a stored record", true, "/api/v1/cows/editDetails", 200],
  ])("%s, reloads the cow list, empties the form and leaves the screen", async (_case, isEditMode, path, status) => {
    const { store, navigator, requests, controller, done } = submit(
      (request) => (request.url.endsWith("/cows/list") ? json(200, { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }) : json(status, { message: "Saved" })),
      isEditMode,
    );
    // Read before any await, so the loading state has to be published synchronously; this is what
    // blocks a second submit.
    expect(controller.current.status).toBe("loading");
    await done;
    // The save must come first and the list reload second, as the two indexes require. The
    // record's id travels as details_id in both modes; only the path differs.
    expect(requests[0]).toMatchObject({ url: `http://127.0.0.1:8787${path}`, headers: { "Content-Type": "application/json" } });
    expect(requests[0]?.body).toMatchObject({ color: "brown", weight: 450, details_id: 7, cow_id: 11, user_id: 1 });
    expect(requests[1]).toMatchObject({ url: "http://127.0.0.1:8787/api/v1/cows/list", body: { page: 1, perPage: 15, search: "", user_id: 1 } });
    // toBe asks for the same object: the state holds the record that was submitted, not something
    // read from the answer.
    expect(AsyncState.valueOf(controller.current)).toBe(details);
    expect(shownBanners(store)).toEqual([["success", "Saved"]]);
    expect(store.get(colorControllerState)).toBe("");
    expect(store.get(cowDetailsStepState)).toBe("medical");
    // Only the cow list is left on the stack.
    expect(navigator.stack.length).toBe(1);
  });

  // A refusal by the server ends in "data" and a lost connection in "error", though both show an
  // error banner. The refusal text is taken from error.message, so the top-level "no" of the 409
  // gives way to the general text.
  it.each<[string, FetchHandler, "data" | "error", string]>([
    ["a refusal", () => json(422, { error: { message: "weight must be a positive number" } }), "data", "weight must be a positive number"],
    ["a refusal without a message", () => json(409, { message: "no" }), "data", "Failed to save cow details"],
    ["no connection", networkDown, "error", "Failed to connect to server"],
  ])("keeps the screen and its entries on %s", async (_case, handler, status, message) => {
    const { store, navigator, requests, controller, done } = submit(handler, false);
    await done;
    expect(controller.current.status).toBe(status);
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(store.get(colorControllerState)).toBe("brown");
    expect(navigator.stack.length).toBe(2);
    // A single request means the cow list is not reloaded after a failed save.
    expect(requests).toHaveLength(1);
  });

  // The save itself succeeds, but with its screen popped the form keeps "brown" and no banner
  // appears, not even for the list reload that is answered with 500.
  it("publishes the record without a banner or navigation when the screen has gone", async () => {
    const { store, controller, done } = submit((request) => (request.url.endsWith("/cows/list") ? json(500, {}) : json(200, { message: "Saved" })), false, true);
    await done;
    expect(AsyncState.valueOf(controller.current)).toBe(details);
    expect(shownBanners(store)).toEqual([]);
    expect(store.get(colorControllerState)).toBe("brown");
  });
});
