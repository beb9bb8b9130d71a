/*
 * Drives the request list and the create controller against a stubbed fetch, with a fresh store
 * for each case. The list cases start several loads without awaiting them, then release the held
 * answers in a chosen order, because the rules under test concern which answer may still be
 * published. The create cases go through one helper that fills the sheet's slots, sends a request
 * and returns what was sent, shown, kept and reloaded. Stubs must be in place before a controller
 * is asked, and a subscriber sees only what is published after it joins.
 */
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { emptyBreed } from "@/features/cow";
import { emptyFarmer } from "@/features/farmer";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler, type RecordedRequest } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { createServiceState } from "./createServiceController";
import { serviceEntityFromJson, type ServiceEntity, type ServiceTypeCode } from "./serviceEntity";
import {
  aiSelectedCustomerState,
  commentControllerState,
  getAllServiceListState,
  selectedActivityState,
  selectedBreedState,
  vetServiceState,
} from "./serviceState";

const meta = { total: 1, page: 1, perPage: 30, lastPage: 1 };
/**
 * The type is written into the row, so a published list reveals which request's answer it came
 * from.
 */
const row = (type: string, farmer: string) => ({ farmer_id: 64, service_type: type, farmer_name: farmer, status: "pending" });
const page = (type: string, farmer: string) => ({ data: [row(type, farmer)], meta });
const listBody = (request: RecordedRequest) => request.body as { service_type: string[] };

/** Answers held back until the test releases them, one per request, in any order. */
function heldAnswers() {
  // Keyed by service type, so a second request of the same type replaces the first one's resolver.
  // A test that asks twice for one type must release the first answer before asking again.
  const waiting = new Map<string, (answer: Response) => void>();
  const requests = stubFetch(
    (request) =>
      new Promise<Response>((resolve) => {
        const [type] = listBody(request).service_type;
        waiting.set(type as string, resolve);
      }),
  );
  const release = async (type: ServiceTypeCode) => {
    // A type that nobody has asked for has no resolver, and releasing it does nothing.
    waiting.get(type)?.(json(200, page(type, `${type} farmer`)));
    // Resolving the fetch is not enough: the body is still read and decoded in later asynchronous
    // steps. The microtask turns and the zero timeout let those finish, so the caller can check
    // the published state straight after release.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { requests, release };
}

/** Every list the controller publishes, as the types of its rows. */
function publishedTypes(store: Store): string[][] {
  const seen: string[][] = [];
  const list = getAllServiceListState(store);
  // Subscribing records changes only, so the state held at this moment is not in the result. A
  // state without data is recorded by its status, such as ["loading"], which lets a test check the
  // order of emptying and filling.
  store.sub(list.state, () => {
    const state = list.current;
    seen.push(state.status === "data" ? state.value.map((request) => request.serviceType) : [state.status]);
  });
  return seen;
}

describe("the request list", () => {
  it("asks for page 1 of 30 of one type as a one-element array, for the user", async () => {
    const store = freshStore();
    const requests = stubFetch(() => json(200, page("Vet_Service", "Muthoni")));
    await getAllServiceListState(store).serviceList("Vet_Service", 7);
    expect(requests[0]!.url).toMatch(/\/api\/v1\/farmer_requests\/requests_list$/);
    expect(requests[0]!.headers).toMatchObject({ "Content-Type": "application/json" });
    // Compared as a string rather than as an object, so the order of the keys is pinned as well as
    // their values.
    expect(JSON.stringify(requests[0]!.body)).toBe('{"page":1,"per_page":30,"search":"","user_id":7,"service_type":["Vet_Service"]}');
    expect(getAllServiceListState(store).current).toEqual(AsyncState.data([serviceEntityFromJson(row("Vet_Service", "Muthoni"))]));
  });

  // An empty array counts as data, while a missing "data" key is an error. That keeps "no
  // requests" apart from an unreadable answer. No case rejects: each awaited call ends with the
  // failure held as state.
  it.each([
    ["an empty data list", () => json(200, { data: [], meta }), AsyncState.data([])],
    ["an answer without data", () => json(200, { meta }), { status: "error", error: expect.objectContaining({ message: expect.stringContaining('key "data"') }) }],
    ["a status other than 200", () => json(500, { message: "down" }), { status: "error", error: expect.objectContaining({ message: "Error: 500" }) }],
    ["no network", networkDown, { status: "error", error: expect.any(Error) }],
  ])("publishes %s as its state", async (_case, answer: FetchHandler, expected) => {
    const store = freshStore();
    stubFetch(answer);
    await getAllServiceListState(store).serviceList("AI_Service", 1);
    expect(getAllServiceListState(store).current).toMatchObject(expected);
  });

  it.each([
    ["the later type answers first", ["Vet_Service", "AI_Service"]],
    ["the earlier type answers first", ["AI_Service", "Vet_Service"]],
  ] as const)("shows only the type asked for last when %s, never the other one after it was asked", async (_case, order) => {
    const store = freshStore();
    const { requests, release } = heldAnswers();
    const seen = publishedTypes(store);
    const list = getAllServiceListState(store);
    // Neither call is awaited, so both loads are in flight together. The list starts as Loading
    // with nothing held, so the change of type does not empty it and no "loading" entry appears in
    // the record.
    void list.serviceList("AI_Service", 1);
    void list.serviceList("Vet_Service", 1);
    for (const type of order) await release(type);
    expect(requests.map((request) => listBody(request).service_type)).toEqual([["AI_Service"], ["Vet_Service"]]);
    // One entry in either order proves that the AI_Service answer was dropped, not published and
    // then overwritten.
    expect(seen).toEqual([["Vet_Service"]]);
  });

  it("empties another type's list as soon as a new type is asked for, and asks once for a type already in flight", async () => {
    const store = freshStore();
    const { requests, release } = heldAnswers();
    const list = getAllServiceListState(store);
    void list.serviceList("AI_Service", 1);
    await release("AI_Service");
    // Subscribed after the first answer, so the record starts with the emptying that the Sacco
    // call causes.
    const seen = publishedTypes(store);
    void list.serviceList("Sacco", 1);
    void list.serviceList("Sacco", 1);
    // Checked before any await: the emptying happens inside the call itself, so the other type's
    // rows are gone before an answer can arrive.
    expect(seen).toEqual([["loading"]]);
    await release("Sacco");
    expect(seen).toEqual([["loading"], ["Sacco"]]);
    // One request for AI_Service and one for Sacco; the repeated Sacco call had the same type and
    // user, so it sent nothing.
    expect(requests).toHaveLength(2);
  });

  it("is emptied when its screen is left, but not by a screen left after the next one asked for its list", async () => {
    const store = freshStore();
    const { release } = heldAnswers();
    const list = getAllServiceListState(store);
    void list.serviceList("AI_Service", 1);
    await release("AI_Service");
    void list.serviceList("Insurance", 1);
    await release("Insurance");
    // The held key is now "Insurance:1", which does not start with "AI_Service:", so this reset
    // returns without touching the list. The later reset for Insurance matches the held key and
    // empties it.
    list.resetList("AI_Service");
    expect(list.current).toMatchObject({ status: "data", value: [expect.objectContaining({ serviceType: "Insurance" })] });
    list.resetList("Insurance");
    expect(list.current).toEqual(AsyncState.loading());
  });

  it("is not emptied by a screen left after the same type's screen was opened again and answered", async () => {
    const store = freshStore();
    const { release } = heldAnswers();
    const list = getAllServiceListState(store);
    void list.serviceList("Sacco", 1);
    await release("Sacco");
    // The mark is 1 here, after one ask. The second serviceList call raises the count to 2, so a
    // reset carrying 1 is ignored although its type matches. The type check alone could not tell
    // the two Sacco screens apart.
    const leavingScreensMark = list.askMark;
    void list.serviceList("Sacco", 1);
    await release("Sacco");
    list.resetList("Sacco", leavingScreensMark);
    expect(list.current).toMatchObject({ status: "data", value: [expect.objectContaining({ serviceType: "Sacco" })] });
    // A mark read now equals the count, so this reset goes through.
    list.resetList("Sacco", list.askMark);
    expect(list.current).toEqual(AsyncState.loading());
  });

  it("asks again for the list asked for last on retry", async () => {
    const store = freshStore();
    stubFetch(networkDown);
    const list = getAllServiceListState(store);
    await list.serviceList("Vet_Service", 7);
    expect(list.current.status).toBe("error");
    // A new stub replaces the failing one and records from here on, so the list of requests holds
    // the retry alone. The retry takes no arguments: type and user 7 come from the last ask.
    const requests = stubFetch(() => json(200, { data: [row("Vet_Service", "Muthoni")], meta }));
    await list.retry();
    expect(requests.map(listBody)).toEqual([expect.objectContaining({ user_id: 7, service_type: ["Vet_Service"] })]);
    expect(list.current.status).toBe("data");
  });
});

/**
 * The reader sets userId to 0 whatever the JSON says, so the sender's id is added afterwards.
 */
const request: ServiceEntity = { ...serviceEntityFromJson({ farmer_id: 64, service_type: "AI_Service", breed_id: 3, remarks: "Early" }), userId: 9 };

async function create(answer: FetchHandler, { sheetShown = true } = {}) {
  const store = freshStore();
  // A successful create also reloads the list, so list requests get their own empty answer and the
  // case's answer serves the others.
  const requests = stubFetch((sent) => (sent.url.endsWith("/requests_list") ? json(200, { data: [], meta }) : answer(sent)));
  store.set(aiSelectedCustomerState, { ...emptyFarmer, id: 64, fname: "Muthoni" });
  store.set(selectedBreedState, { ...emptyBreed, id: 3, name: "Jersey" });
  store.set(commentControllerState(store), "Early");
  // These two slots play no part in an AI_Service request. They are filled so that a test can see
  // whether a success leaves them alone.
  store.set(vetServiceState, "Vet_Sick");
  store.set(selectedActivityState, { id: 5, name: "Heat Detection", description: "", status: "active" });
  const navigator = navigatorProvider(store);
  navigator.replaceAll("request screen");
  const sheet = navigator.push("create sheet");
  // The sheet is popped before the create starts, yet its entry is still passed on, so the
  // controller works for a sheet that is no longer on the stack.
  if (!sheetShown) navigator.pop();
  const controller = createServiceState(store);
  const done = controller.createService(screenContextOf(store, sheet), request, "AI_Service");
  // Checked before awaiting, so Loading must be set synchronously by the call.
  expect(controller.current.status).toBe("loading");
  await done;
  await Promise.resolve();
  return {
    store,
    state: controller.current,
    sent: requests.filter((sent) => sent.url.endsWith("/farmer_requests/create")).map((sent) => sent.body),
    reloads: requests.filter((sent) => sent.url.endsWith("/requests_list")).map((sent) => sent.body),
    kept: [store.get(aiSelectedCustomerState).id, store.get(selectedBreedState).id, store.get(commentControllerState(store))],
    untouched: [store.get(vetServiceState), store.get(selectedActivityState).id],
    stack: navigator.stack.length,
  };
}

describe("creating a request", () => {
  it("on 201 empties the farmer, breed and comment, keeps the other choices and the sheet, and reloads the type's list", async () => {
    const outcome = await create(() => json(201, { message: "Service request created successfully" }));
    // The body comes from the request passed in, not from the slots: vet_service_type stays empty
    // although the slot holds "Vet_Sick". The absent activity id is written as 0.
    expect(outcome.sent).toEqual([{ farmer_id: 64, service_type: "AI_Service", service_id: 0, breed_id: 3, remarks: "Early", user_id: 9, vet_service_type: "", animal_age_months: "" }]);
    expect(outcome.state).toEqual(AsyncState.data(null));
    expect(shownBanners(outcome.store)).toEqual([["success", "Service request created successfully"]]);
    // These are the ids of the empty farmer and the empty breed, which differ: undefined for one
    // and 0 for the other.
    expect(outcome.kept).toEqual([undefined, 0, ""]);
    expect(outcome.untouched).toEqual(["Vet_Sick", 5]);
    expect(outcome.reloads).toEqual([expect.objectContaining({ user_id: 9, service_type: ["AI_Service"] })]);
    // The request screen and the sheet are both still on the stack, so success does not close the
    // sheet.
    expect(outcome.stack).toBe(2);
  });

  // Only 201 counts as created. The 200 case carries two messages, and the one under "error" is
  // shown rather than "Saved". When that text is missing, the failure names the path it looked
  // for.
  it.each([
    ["a 200 answer", () => json(200, { message: "Saved", error: { message: "Not created" } }), "Not created"],
    ["a refusal", () => json(403, { error: { message: "This farmer is not on your farmer list" } }), "This farmer is not on your farmer list"],
    ["a refusal without a message", () => json(422, { message: "bad" }), 'The server\'s answer has no text at "error.message"'],
    ["no network", networkDown, "Failed to connect to server"],
  ])("treats %s as a failure: Error, an error banner, every value kept", async (_case, answer: FetchHandler, message) => {
    const outcome = await create(answer);
    expect(outcome.state).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
    expect(shownBanners(outcome.store)).toEqual([["error", expect.stringContaining(message)]]);
    expect(outcome.kept).toEqual([64, 3, "Early"]);
    expect(outcome.reloads).toEqual([]);
  });

  it("once the sheet has gone, still leaves Loading but shows, empties and reloads nothing", async () => {
    const outcome = await create(() => json(201, { message: "Service request created successfully" }), { sheetShown: false });
    // The state must leave Loading even without a sheet, since the controller's state lives in the
    // store and outlasts it.
    expect(outcome.state).toEqual(AsyncState.data(null));
    expect(shownBanners(outcome.store)).toEqual([]);
    expect(outcome.kept).toEqual([64, 3, "Early"]);
    expect(outcome.reloads).toEqual([]);
  });
});
