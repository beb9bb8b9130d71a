/*
 * Drives a minimal controller through the shared request path with a stubbed fetch and a real
 * navigator, to fix the order and the conditions of its effects. A call publishes Loading
 * synchronously, then the settled or failed state; screen work and notices also depend on the
 * screen that made the call still being there. Banners and snack bars are read back from the
 * store, so nothing is rendered.
 */
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf, type ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { queuedSnackBars, shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { http } from "./httpClient";
import { RequestController, type RequestCall } from "./requestController";

class Probe extends RequestController<string | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  run(context: ScreenContext, call: Partial<RequestCall<string | null>>): Promise<void> {
    // The defaults come first and the case's own parts are spread over them, so a test names only
    // what it changes. The default "saved" notice would show up in the banners if a failed request
    // were settled as a success.
    return this.request(context, {
      send: () => http.post("https://api.example/probe"),
      settle: ({ status, body }) => ({ state: AsyncState.data(`${status} ${JSON.stringify(body)}`), notice: { type: "success", message: "saved" } }),
      ...call,
    });
  }
}

const probeSlot = slot("probe", (store) => new Probe(store));

function onScreen(handler: FetchHandler) {
  const store = freshStore();
  const navigator = navigatorProvider(store);
  // The context belongs to the entry just put on the navigator, so replacing that entry later
  // makes this screen the one that has gone.
  const context = screenContextOf(store, navigator.replaceAll("form"));
  stubFetch(handler);
  return { store, navigator, context, probe: probeSlot(store) };
}

describe("the request path of controllers", () => {
  it("publishes Loading at once, then the settled state, the screen work and the notice", async () => {
    const { store, context, probe } = onScreen(() => json(201, { id: 7 }));
    const onScreenWork = vi.fn();
    const always = vi.fn();
    const done = probe.run(context, {
      settle: ({ status }) => ({ state: AsyncState.data(String(status)), onScreen: onScreenWork, notice: { type: "success", message: "created" } }),
      always,
    });
    // Read before awaiting; afterwards the state would already be the settled one.
    expect(probe.current).toEqual(AsyncState.loading());
    await done;
    expect(probe.current).toEqual(AsyncState.data("201"));
    expect(onScreenWork).toHaveBeenCalledOnce();
    expect(always).toHaveBeenCalledOnce();
    expect(shownBanners(store)).toEqual([["success", "created"]]);
  });

  it("publishes the outcome but leaves the screen's work and notice when the screen has gone", async () => {
    const { store, navigator, context, probe } = onScreen(() => json(200, {}));
    const onScreenWork = vi.fn();
    const done = probe.run(context, { settle: () => ({ state: AsyncState.data("done"), onScreen: onScreenWork, notice: { type: "success", message: "x" } }) });
    // The screen is replaced while the request is still pending, so the answer arrives with no
    // screen left. The state must still be published, because it lives in the store and not on the
    // screen.
    navigator.replaceAll("elsewhere");
    await done;
    expect(probe.current).toEqual(AsyncState.data("done"));
    expect(onScreenWork).not.toHaveBeenCalled();
    expect(shownBanners(store)).toEqual([]);
  });

  // The rows fail at three stages: in fetch, in the check for an object, and in settle. The list
  // [1, 2] has no id either, so getting the "not a JSON object" text shows that the check comes
  // before settle.
  it.each([
    ["no connection", networkDown, "Failed to connect to server"],
    ["an answer that is not a JSON object", () => json(200, [1, 2]), "The server's answer (status 200) is not a JSON object"],
    ["a body the reader refuses", () => json(200, { id: "seven" }), "unreadable id"],
  ])("ends %s in Error with a banner of its text, and still runs the cleanup", async (_, handler, text) => {
    const { store, context, probe } = onScreen(handler);
    const always = vi.fn();
    await probe.run(context, {
      settle: ({ body }) => {
        // Reached by the third row, whose id is "seven"; the thrown text becomes the banner's
        // text.
        if (typeof body.id !== "number") throw new Error("unreadable id");
        return { state: AsyncState.data("read") };
      },
      always,
    });
    expect(probe.current.status).toBe("error");
    expect(shownBanners(store)).toEqual([["error", text]]);
    // The cleanup runs once after a failure too, so a caller can release things there without
    // handling errors separately.
    expect(always).toHaveBeenCalledOnce();
  });

  it("shows a failure the way the controller asks", async () => {
    const { store, context, probe } = onScreen(networkDown);
    // A notice with a title lands in the snack bar queue; the empty banner list shows that it
    // replaces the default banner instead of adding to it.
    await probe.run(context, { failureNotice: (message) => ({ type: "error", title: "Error", message }) });
    expect(queuedSnackBars(store)).toEqual([["error", "Error", "Failed to connect to server"]]);
    expect(shownBanners(store)).toEqual([]);
  });
});
