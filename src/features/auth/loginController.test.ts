/*
 * Runs the PIN sign-in against a stubbed backend and checks what it leaves behind: requests sent,
 * stored id, user details, navigation stack, banners, emptied PIN and the controller's state. One
 * helper starts a sign-in on a fresh store and hands back the pending promise, so a test can look
 * at the loading state or change the stack before the answer is handled. The last group enters
 * through `loginWithPin` with an empty phone, where the details have to be fetched before a
 * sign-in can be sent.
 */
import { describe, expect, it } from "vitest";
import { provideRoutes } from "@/common/navigation/routes";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { settledState } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { getUserDetailsProvider } from "@/features/user";
import { userLoginProvider } from "./loginController";
import { passwordLoginControllerProvider } from "./signInState";
import { storeUserIdProvider } from "./storageServiceController";

/**
 * The profile answer used throughout. Its phone equals the username signed in with, so the tests
 * with no phone on the screen can prove that the username came from here.
 */
const details = { user: { id: 42, fname: "Jane", lname: "Wanjiru", phone: "+254700000001", roles: [{ id: 1, name: "Staff" }] }, permissions: [] };

/**
 * Starts the sign-in without awaiting it; the caller awaits `done`. The PIN is put in the store as
 * well as in the model, because an emptied PIN can only be observed if one was there before.
 */
function signIn(handler: FetchHandler, platform = platformDouble()) {
  const store = freshStore(platform);
  provideRoutes(store, { mainNavigation: () => "main navigation", signInGate: () => "gate" });
  const navigator = navigatorProvider(store);
  const pinScreen = navigator.replaceAll("pin screen");
  store.set(passwordLoginControllerProvider, "1234");
  const requests = stubFetch(handler);
  const controller = userLoginProvider(store);
  const done = controller.loginUser(screenContextOf(store, pinScreen), { username: "+254700000001", password: "1234" });
  return { store, navigator, requests, controller, platform, done };
}

/**
 * Only URLs ending in "/login" get the case's own answer; everything else, such as ".../prof/42",
 * gets the details with status 200.
 */
const route =
  (login: FetchHandler): FetchHandler =>
  (request) =>
    request.url.endsWith("/login") ? login(request) : json(200, details);

describe("PIN sign-in", () => {
  it("loads the details, stores the id and replaces the stack with the main navigation", async () => {
    const { store, navigator, requests, controller, platform, done } = signIn(route(() => json(200, { data: { user: { id: 42 } } })));
    // Read before `done` is awaited: loading has to be published in the same turn as the call.
    expect(controller.current.status).toBe("loading");
    await done;
    // The model passed in holds only username and password, so `role_id` and `code` are added
    // while the body is built.
    expect(requests[0]?.body).toMatchObject({ username: "+254700000001", password: "1234", role_id: 2, code: null });
    expect(requests[1]?.url).toMatch(/\/api\/v1\/user\/auth\/prof\/42$/);
    expect(platform.saved.get("user_id")).toBe("42");
    expect(AsyncState.valueOf(getUserDetailsProvider(store).current)?.fname).toBe("Jane");
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["main navigation"]);
    expect(shownBanners(store)).toEqual([["success", "Login successful"]]);
    expect(store.get(passwordLoginControllerProvider)).toBe("");
    expect(controller.current).toEqual(AsyncState.idle());
  });

  // A status other than 200 counts as an answer, not a failure: the state goes back to idle
  // instead of error. The text is the first entry of a list, the single message as it is, or
  // "Unknown error" when the body has none.
  it.each([
    ["a list of messages", json(401, { error: { message: ["Invalid phone number or PIN", "second"] } }), "Invalid phone number or PIN"],
    ["a single message", json(401, { error: { message: "Account locked" } }), "Account locked"],
    ["no error", json(500, {}), "Unknown error"],
  ])("shows the backend's refusal with %s and empties the PIN", async (_, answer, message) => {
    const { store, navigator, controller, platform, done } = signIn(route(() => answer));
    await done;
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(store.get(passwordLoginControllerProvider)).toBe("");
    expect(controller.current).toEqual(AsyncState.idle());
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["pin screen"]);
    // The refusal returns before the step that writes the id.
    expect(platform.saved.has("user_id")).toBe(false);
  });

  // These end in the error state because something throws instead of returning a refusal. The
  // schema wants an integer and converts nothing, so the text "42" is refused just like a missing
  // id.
  it.each([
    ["no user id", () => json(200, { data: { user: {} } }), "The sign-in answer has no integer user id"],
    ["a text id", () => json(200, { data: { user: { id: "42" } } }), "The sign-in answer has no integer user id"],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 }), "The server's answer (status 200) is not JSON"],
    ["no network", networkDown, "Failed to connect to server"],
  ])("fails with %s: Error state, error banner, no navigation", async (_, login, message) => {
    const { store, navigator, controller, done } = signIn(route(login));
    await done;
    expect(controller.current.status).toBe("error");
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(store.get(passwordLoginControllerProvider)).toBe("");
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["pin screen"]);
  });

  // The details are fetched before the id is written, so this failure comes when the details have
  // already been loaded. Navigation belongs to the result returned after the write, so it must not
  // happen.
  it("counts a failed write of the id as a failure although the details were loaded", async () => {
    const platform = platformDouble();
    platform.settings.set = async () => {
      throw new Error("Storage unavailable");
    };
    const { store, navigator, controller, done } = signIn(route(() => json(200, { data: { user: { id: 42 } } })), platform);
    await done;
    expect(controller.current.status).toBe("error");
    expect(shownBanners(store)).toEqual([["error", "Storage unavailable"]]);
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["pin screen"]);
    // The id must not appear as stored when the write failed; the state still holds null.
    expect(storeUserIdProvider(store).current).toEqual(AsyncState.data(null));
  });

  it("neither navigates nor shows a banner when the PIN screen has gone", async () => {
    const { store, navigator, controller, done } = signIn(route(() => json(200, { data: { user: { id: 42 } } })));
    // Runs before the pending answer can be handled, so the screen that started the request is
    // gone by the time it settles. The state still ends idle; only the navigation and the banner
    // are dropped.
    navigator.replaceAll("elsewhere");
    await done;
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["elsewhere"]);
    expect(shownBanners(store)).toEqual([]);
    expect(controller.current).toEqual(AsyncState.idle());
  });
});

describe("a PIN attempt with no phone number known", () => {
  /** A stored user whose details could not be fetched at start: the PIN screen shows no phone. */
  async function storedUserWithoutDetails(handler: FetchHandler) {
    const platform = platformDouble({ user_id: "42" });
    const store = freshStore(platform);
    provideRoutes(store, { mainNavigation: () => "main navigation", signInGate: () => "gate" });
    // `loginWithPin` reads the stored id's current state without waiting for it, so the id has to
    // be loaded before the attempt starts.
    await settledState(store, storeUserIdProvider(store));
    const navigator = navigatorProvider(store);
    const context = screenContextOf(store, navigator.replaceAll("pin screen"));
    store.set(passwordLoginControllerProvider, "1234");
    const requests = stubFetch(handler);
    // The empty phone is what sends the controller to the stored id, "42", and its details.
    await userLoginProvider(store).loginWithPin(context, "", "1234");
    return { store, navigator, requests };
  }

  it("fetches the details again and signs in with their phone", async () => {
    const { store, navigator, requests } = await storedUserWithoutDetails(route(() => json(200, { data: { user: { id: 42 } } })));
    // Order matters here: the profile request comes first, since its phone becomes the username of
    // the sign-in that follows.
    expect(requests[0]?.url).toMatch(/\/api\/v1\/user\/auth\/prof\/42$/);
    expect(requests[1]?.body).toMatchObject({ username: "+254700000001", password: "1234" });
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["main navigation"]);
    expect(shownBanners(store)).toEqual([["success", "Login successful"]]);
  });

  it("sends no sign-in and says why when the details still cannot be fetched", async () => {
    const { store, navigator, requests } = await storedUserWithoutDetails(networkDown);
    // Comparing the whole list proves that no sign-in with an empty username followed the failed
    // fetch.
    expect(requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/prof\/42$/)]);
    expect(shownBanners(store)).toEqual([["error", "Could not load your account. Check your connection and try again"]]);
    expect(store.get(passwordLoginControllerProvider)).toBe("");
    // Loading was published before the details were fetched, so it has to be taken back when the
    // attempt stops early.
    expect(userLoginProvider(store).current).toEqual(AsyncState.idle());
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["pin screen"]);
  });
});
