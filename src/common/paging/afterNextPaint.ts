/**
 * Work a keystroke causes but its own frame need not show: narrowing a long list as a search is typed.
 * The frame that shows the typed letter is painted first; the narrowing runs in a task after it
 * (an animation frame, then a timer: the timer's task follows that frame's paint). While one is pending,
 * later work replaces it, so fast typing narrows once per frame, for the latest text.
 */
import { useEffect, useState } from "react";

export class AfterNextPaint {
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private work: (() => void) | undefined;

  run(work: () => void): void {
    this.work = work;
    if (this.frame !== undefined || this.timer !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const pending = this.work;
        this.work = undefined;
        pending?.();
      }, 0);
    });
  }

  /** Drops the pending work (the search was closed, or its screen has gone). */
  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
    this.work = undefined;
  }
}

/** An `AfterNextPaint` of a screen, whose pending work is dropped when the screen goes. */
export function useAfterNextPaint(): AfterNextPaint {
  const [scheduler] = useState(() => new AfterNextPaint());
  useEffect(() => () => scheduler.cancel(), [scheduler]);
  return scheduler;
}
