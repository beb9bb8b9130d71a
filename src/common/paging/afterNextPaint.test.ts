/*
 * Drives the scheduler by hand through its two stages, an animation frame and then a zero-delay
 * timer. Frames wait in an array until `paintFrame` runs them, and timers wait for
 * `vi.runAllTimers`, so a test can stop between the stages and replace or cancel the work there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AfterNextPaint } from "./afterNextPaint";

describe("work after the next paint", () => {
  let frames: Array<() => void> = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    // `push` returns the new length, so ids start at 1 and `id - 1` finds the callback to cancel.
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paintFrame = () => frames.splice(0).forEach((callback) => callback());

  it("runs in a task after the next frame, only the latest of the work given meanwhile", () => {
    const done: string[] = [];
    const scheduler = new AfterNextPaint();
    scheduler.run(() => done.push("a"));
    scheduler.run(() => done.push("ab"));
    vi.runAllTimers();
    expect(done, "nothing runs before the frame").toEqual([]);
    paintFrame();
    expect(done, "nor inside the frame").toEqual([]);
    // The frame has passed but its timer is pending, so this work replaces "ab" and runs in that
    // same timer.
    scheduler.run(() => done.push("abc"));
    vi.runAllTimers();
    expect(done).toEqual(["abc"]);

    scheduler.run(() => done.push("abcd"));
    paintFrame();
    vi.runAllTimers();
    expect(done).toEqual(["abc", "abcd"]);
  });

  it.each([
    { when: "before the frame", afterFrame: false },
    { when: "after the frame, before its task", afterFrame: true },
  ])("drops the pending work when cancelled $when", ({ afterFrame }) => {
    const done: string[] = [];
    const scheduler = new AfterNextPaint();
    scheduler.run(() => done.push("stale"));
    if (afterFrame) paintFrame();
    scheduler.cancel();
    paintFrame();
    vi.runAllTimers();
    expect(done).toEqual([]);
    // Fresh work runs only if `cancel` also cleared the handles. A leftover one would make `run`
    // return without requesting a frame.
    scheduler.run(() => done.push("fresh"));
    paintFrame();
    vi.runAllTimers();
    expect(done).toEqual(["fresh"]);
  });
});
