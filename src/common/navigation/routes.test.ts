/*
 * Exercises route registration, lookup and opening against a real store and navigation stack, with
 * plain strings standing in for React nodes. Each test starts from a fresh store, so routes and
 * entries do not carry over between tests. Opening tests first put one screen on the stack and
 * open from its context, then compare the stack entries and recorded callbacks with what the route
 * declared.
 */
import { describe, expect, it, vi } from "vitest";
import { createAppStore, type Store } from "@/common/state/store";
import { navigatorProvider } from "./navigationStack";
import { openRoute, openRouteWith, prepareRoute, provideRoutes, screenFor } from "./routes";
import { screenContextOf } from "./screenContext";

describe("the route table", () => {
  it("builds the registered screen, a later registration replacing an earlier one", () => {
    const store = createAppStore();
    provideRoutes(store, { pin: () => "first pin screen", signInGate: () => "gate" });
    // Registration merges by name: this call overwrites `pin` but leaves `signInGate` from the
    // first call in place.
    provideRoutes(store, { pin: () => "second pin screen" });
    expect(screenFor(store, "pin")).toBe("second pin screen");
    expect(screenFor(store, "signInGate")).toBe("gate");
  });

  it("names a route nobody registered", () => {
    expect(() => screenFor(createAppStore(), "resetPassword")).toThrow('No screen is registered for the route "resetPassword"');
  });
});

/** A store whose stack shows one screen, and that screen's context. */
function shownScreen(): { store: Store; context: ReturnType<typeof screenContextOf> } {
  const store = createAppStore();
  // The context holds the entry's id, not a snapshot: `mounted` checks the stack at each read and
  // turns false once "list" is replaced.
  return { store, context: screenContextOf(store, navigatorProvider(store).replaceAll("list")) };
}

describe("opening a route", () => {
  it("starts what the route declares before its screen is built, and its loads only once the screen is drawn", async () => {
    const { store, context } = shownScreen();
    const calls: string[] = [];
    provideRoutes(store, {
      cowDetails: {
        screen: ({ cowId }) => (calls.push(`build ${cowId}`), `details of ${cowId}`),
        transition: { kind: "slide", durationMs: 1000 },
        enter: (_, { cowId }) => void calls.push(`enter ${cowId}`),
        loads: (_, { cowId }) => void calls.push(`load ${cowId}`),
      },
    });
    openRoute(context, "cowDetails", { cowId: 7 });
    const navigator = navigatorProvider(store);
    const top = navigator.stack.at(-1)!;
    // `load 7` is still absent because `untilDrawn` is pending. The duration stays 1000 only with
    // a transition scale of 1, since pushing multiplies by it.
    expect([top.node, top.transition, calls]).toEqual(["details of 7", { kind: "slide", durationMs: 1000 }, ["enter 7", "build 7"]]);

    // No host renders here, so the test reports the commit itself. The waiters resume after an
    // animation frame and a timer, hence the polling below.
    navigator.screenDrawn(top.id);
    await vi.waitFor(() => expect(calls).toEqual(["enter 7", "build 7", "load 7"]));
  });

  it("shows a dialog route as a dialog with its name, and starts it", () => {
    const { store, context } = shownScreen();
    const entered = vi.fn();
    provideRoutes(store, {
      cowForm: { screen: () => "form", dialog: { label: ({ isEdit }) => (isEdit ? "Edit Cow" : "Add Cow"), fullScreen: true }, enter: entered },
    });
    const cow = { id: 3 } as never;
    openRoute(context, "cowForm", { cow, isEdit: true });
    // The label function runs as the dialog opens, so `isEdit: true` gives "Edit Cow".
    expect(navigatorProvider(store).stack.at(-1)).toMatchObject({ kind: "dialog", node: "form", label: "Edit Cow", fullScreen: true });
    expect(entered).toHaveBeenCalledWith(store, { cow, isEdit: true });
  });

  it("opens nothing from a screen no longer shown, but a whole new stack", () => {
    const { store, context } = shownScreen();
    const entered = vi.fn();
    provideRoutes(store, { about: { screen: () => "about", enter: entered }, signInGate: () => "gate" });
    const navigator = navigatorProvider(store);
    // Takes "list" off the stack, which makes `context.mounted` false.
    navigator.replaceAll("another screen");

    openRoute(context, "about");
    // Zero calls to `enter` shows that the mounted check comes before any of the route's work.
    expect([navigator.stack.map((entry) => entry.node), entered.mock.calls.length]).toEqual([["another screen"], 0]);
    openRouteWith(context, { via: "replaceAll" }, "signInGate");
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["gate"]);
  });

  it("replaces the top screen with the opening's transition in place of the route's, showing a prepared one", () => {
    const { store, context } = shownScreen();
    provideRoutes(store, { signInGate: { screen: () => "gate", transition: { kind: "fade", durationMs: 100 } } });
    const navigator = navigatorProvider(store);
    const prepared = prepareRoute(context, "signInGate");
    openRouteWith(context, { via: "replace", transition: { kind: "circularReveal", durationMs: 900 }, prepared }, "signInGate");
    // The matching id proves reuse: "list" has id 1 and the prepared screen 2, so a newly created
    // entry would have 3.
    expect(navigator.stack.map(({ id, node, transition }) => ({ id, node, transition }))).toEqual([
      { id: prepared, node: "gate", transition: { kind: "circularReveal", durationMs: 900 } },
    ]);
  });
});
