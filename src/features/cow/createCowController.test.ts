/*
 * Runs createCow against a stubbed backend and checks everything it leaves behind: requests,
 * controller state, banners, form entries and navigation stack. The send helper builds the same
 * scene for each case, a cow list with the form dialog above it, and returns those results
 * together. The cases differ in the answer to the save, in the edit flag and in whether the dialog
 * is still open when the answer arrives.
 */
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { emptyCow, type CowEntity } from "./cowEntity";
import { cowNameControllerState, cowTagControllerState } from "./cowFormState";
import { createCowState } from "./createCowController";

/**
 * Id 0 marks a new cow; user id 9 is the one the list reload must ask for.
 */
const sifa: CowEntity = { ...emptyCow, id: 0, farmerId: 64, breedId: 3, tag: "KC-9001", name: "Sifa", gender: "cow", status: "alive", dateOfBirth: "2024-03-05 00:00:00.000", userId: 9 };
const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } };

async function send(answer: FetchHandler, { isEdit = false, dialogShown = true } = {}) {
  const store = freshStore();
  // The list reload gets an empty page of its own, so the answer passed in decides only how the
  // save ends.
  const requests = stubFetch((request) => (request.url.endsWith("/cows/list") ? json(200, emptyPage) : answer(request)));
  store.set(cowTagControllerState(store), "KC-9001");
  store.set(cowNameControllerState(store), "Sifa");
  const navigator = navigatorProvider(store);
  navigator.replaceAll("cow list");
  const dialog = navigator.push("cow form");
  // The context below still belongs to the dialog, even when the dialog has already been popped.
  if (!dialogShown) navigator.pop();
  const controller = createCowState(store);
  const done = controller.createCow(screenContextOf(store, dialog), sifa, isEdit);
  // createCow is not awaited yet, because Loading can only be seen before the answer is settled.
  expect(controller.current.status).toBe("loading");
  await done;
  // The controller starts the list reload without waiting for it, so one more microtask passes
  // before the requests are counted.
  await Promise.resolve();
  // The save goes out before any reload, so the first recorded request holds the cow's body.
  return {
    store,
    controller,
    paths: requests.map((request) => request.url.replace(/^.*\/api\/v1/, "")),
    sent: requests[0]?.body,
    reloadedFor: requests.filter((request) => request.url.endsWith("/cows/list")).map((request) => (request.body as { user_id: number }).user_id),
    fields: [store.get(cowTagControllerState(store)), store.get(cowNameControllerState(store))],
    stack: navigator.stack.length,
  };
}

describe("cow create and edit", () => {
  // The path follows the edit flag and not the cow's id: the same cow with id 0 goes to /cows/edit
  // when the flag is set.
  it.each([
    ["a create answered 201", false, 201, "/cows/create"],
    ["an edit answered 200", true, 200, "/cows/edit"],
  ])("sends %s, reloads the list for the user, empties tag and name and closes the dialog with the message", async (_case, isEdit, status, path) => {
    const outcome = await send(() => json(status, { message: "Cow saved" }), { isEdit });
    expect(outcome.paths).toEqual([path, "/cows/list"]);
    expect(outcome.sent).toMatchObject({ cow_id: 0, farmer_id: 64, breed_id: 3, tag: "KC-9001", date_of_birth: "2024-03-05 00:00:00.000", user_id: 9 });
    expect(outcome.reloadedFor).toEqual([9]);
    expect(shownBanners(outcome.store)).toEqual([["success", "Cow saved"]]);
    expect(outcome.fields).toEqual(["", ""]);
    expect(outcome.stack).toBe(1);
    expect(outcome.controller.current).toEqual(AsyncState.data(sifa));
  });

  it("shows a refusal's error message and keeps the dialog and its entries", async () => {
    const outcome = await send(() => json(409, { error: { message: "This farmer already has a cow with this tag" } }));
    expect(shownBanners(outcome.store)).toEqual([["error", "This farmer already has a cow with this tag"]]);
    // A status other than 200 or 201 returns before the reload starts. The state is still data,
    // since the backend gave a readable answer.
    expect(outcome.reloadedFor).toEqual([]);
    expect([outcome.fields, outcome.stack]).toEqual([["KC-9001", "Sifa"], 2]);
    expect(outcome.controller.current).toEqual(AsyncState.data(sifa));
  });

  // In these cases no usable message can be read from an answer, so the request ends in the error
  // state instead of data. A 422 belongs here only because its body lacks "error.message"; the 409
  // above has one.
  it.each([
    ["the network is down", networkDown, "Failed to connect to server"],
    ["a refusal without an error message", () => json(422, { message: "bad" }), 'The server\'s answer has no text at "error.message"'],
    ["an answer that is not JSON", () => new Response("<html>", { status: 201 }), "The server's answer (status 201) is not JSON"],
  ])("publishes Error with a banner of the failure when %s", async (_case, answer, message) => {
    const outcome = await send(answer);
    expect(outcome.controller.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
    expect(shownBanners(outcome.store)).toEqual([["error", expect.stringContaining(message)]]);
    expect([outcome.fields, outcome.stack]).toEqual([["KC-9001", "Sifa"], 2]);
  });

  // Clearing the fields and closing the dialog belong to the on-screen part of the outcome, which
  // is skipped here. A pop at this point would act on the cow list, the only entry left on the
  // stack.
  it("still publishes and reloads once the dialog has gone, but shows and clears nothing", async () => {
    const outcome = await send(() => json(201, { message: "Cow created successfully" }), { dialogShown: false });
    expect(outcome.reloadedFor).toEqual([9]);
    expect(shownBanners(outcome.store)).toEqual([]);
    expect(outcome.fields).toEqual(["KC-9001", "Sifa"]);
    expect(outcome.stack).toBe(1);
    expect(outcome.controller.current).toEqual(AsyncState.data(sifa));
  });
});
