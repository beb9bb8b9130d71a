import { describe, expect, it, vi } from "vitest";
import { createAppStore } from "../state/store";
import { NavigationStack } from "./navigationStack";

const names = (navigator: NavigationStack) => navigator.stack.map((entry) => entry.node);

describe("navigation stack", () => {
  it("pushes, replaces the top screen with the dialogs above it, and replaces everything", () => {
    const navigator = new NavigationStack(createAppStore());
    navigator.push("gate");
    const pin = navigator.push("pin");
    void navigator.showDialog("theme dialog", "Choose theme");
    navigator.replace("home");
    expect(names(navigator)).toEqual(["gate", "home"]);
    expect(navigator.isShown(pin)).toBe(false);
    navigator.replaceAll("login");
    expect(names(navigator)).toEqual(["login"]);
  });

  it("shows a prepared screen as the same entry, with the transition of the call that shows it, and only once", () => {
    const navigator = new NavigationStack(createAppStore());
    navigator.push("splash");
    const gate = navigator.prepare("gate");
    const reveal = { kind: "circularReveal", durationMs: 5_000 } as const;
    expect(navigator.replace("unused", { prepared: gate, transition: reveal })).toBe(gate);
    expect(navigator.stack.map((entry) => [entry.node, entry.transition])).toEqual([["gate", reveal]]);
    expect(navigator.replace("home", { prepared: gate })).not.toBe(gate);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("tells when a screen's entrance has ended: after its transition, at once without one", async () => {
    vi.useFakeTimers();
    try {
      const navigator = new NavigationStack(createAppStore());
      const entered: string[] = [];
      const gate = navigator.replace("gate", { transition: { kind: "circularReveal", durationMs: 5_000 } });
      const dialog = navigator.push("profile", { transition: { kind: "none", durationMs: 0 } });
      void navigator.untilEntered(gate).then(() => entered.push("gate"));
      void navigator.untilEntered(dialog).then(() => entered.push("profile"));
      await vi.advanceTimersByTimeAsync(4_999);
      expect(entered).toEqual(["profile"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(entered).toEqual(["profile", "gate"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws a new screen when the prepared one was discarded or superseded", () => {
    const navigator = new NavigationStack(createAppStore());
    const discarded = navigator.prepare("gate");
    navigator.discardPrepared(discarded);
    expect(navigator.replace("fresh gate", { prepared: discarded })).not.toBe(discarded);
    const older = navigator.prepare("older");
    navigator.prepare("newer");
    navigator.replace("asked", { prepared: older });
    expect(names(navigator)).toEqual(["asked"]);
  });

  it("pops to the screen below but never the last screen", () => {
    const navigator = new NavigationStack(createAppStore());
    navigator.push("home");
    navigator.push("profile");
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("lets the back action pop a dialog or screen, but not a screen that refuses it", () => {
    const navigator = new NavigationStack(createAppStore());
    navigator.push("splash", { refusesBack: true });
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(["splash"]);
    navigator.replace("gate");
    navigator.push("upcoming");
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(["gate"]);
    expect(navigator.back()).toBe(false);
  });

  it("lets the top entry put something in place of popping, until it takes it back", () => {
    const navigator = new NavigationStack(createAppStore());
    const home = navigator.push("home");
    const closed: string[] = [];
    const release = navigator.interceptBack(home, () => closed.push("drawer"));
    void navigator.showDialog("theme dialog", "Choose theme");
    expect(navigator.back(), "a dialog above closes first").toBe(true);
    expect(names(navigator)).toEqual(["home"]);
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(["drawer"]);
    navigator.push("about");
    expect(navigator.back(), "a screen above pops first").toBe(true);
    expect(names(navigator)).toEqual(["home"]);
    expect(closed).toEqual(["drawer"]);
    release();
    expect(navigator.back()).toBe(false);
  });

  it("answers a dialog's result when it closes, and undefined when it is replaced", async () => {
    const navigator = new NavigationStack(createAppStore());
    navigator.push("form");
    const picked = navigator.showDialog<Date>("date picker", "Pick a date");
    navigator.pop(new Date(2026, 0, 2));
    await expect(picked).resolves.toEqual(new Date(2026, 0, 2));
    const dropped = navigator.showDialog("storage dialog", "Storage");
    navigator.replaceAll("home");
    await expect(dropped).resolves.toBeUndefined();
  });

  it("keeps a replaced screen drawn beneath until the reveal over it ends, even when its timer fires before the clock reaches the end", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // The wall clock stands still while the timer runs out: a timer firing a millisecond early looks the same.
    vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    const store = createAppStore();
    const navigator = new NavigationStack(store);
    navigator.push("splash");
    navigator.replace("gate", { transition: { kind: "circularReveal", durationMs: 20 } });
    expect(store.get(navigator.leaving).map((leaving) => leaving.entry.node)).toEqual(["splash"]);
    vi.advanceTimersByTime(19);
    expect(store.get(navigator.leaving)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.get(navigator.leaving)).toEqual([]);
    vi.useRealTimers();
  });

  it("lengthens or shortens every transition by the build's scale, and the time a replaced screen stays beneath with it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.resetModules();
    vi.doMock("@/settings/buildSettings", async (original) => ({
      buildSettings: { ...(await original<typeof import("@/settings/buildSettings")>()).buildSettings, transitionScale: 0.1 },
    }));
    const { NavigationStack: ScaledStack } = await import("./navigationStack");
    const store = (await import("../state/store")).createAppStore();
    const navigator = new ScaledStack(store);
    navigator.push("splash", { transition: { kind: "fade", durationMs: 500 } });
    expect(navigator.stack[0]?.transition).toEqual({ kind: "fade", durationMs: 50 });
    navigator.replace("gate", { transition: { kind: "circularReveal", durationMs: 2_000 } });
    expect(navigator.stack[0]?.transition.durationMs).toBe(200);
    vi.advanceTimersByTime(199);
    expect(store.get(navigator.leaving)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.get(navigator.leaving)).toEqual([]);
    vi.doUnmock("@/settings/buildSettings");
    vi.useRealTimers();
  });
});
