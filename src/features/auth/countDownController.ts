/** The code screen's resend countdown: 30 whole seconds down to 0, one a second. */
import { atom, slot, type Store } from "@/common/state/store";
import { pinResetTexts } from "./pinResetTexts";

export const resendWaitSeconds = 30;

export class CountDownController {
  /** Whole seconds left; 0 when the resend is open. */
  readonly state = atom(0);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly store: Store) {}

  get current(): number {
    return this.store.get(this.state);
  }

  startCountdown(): void {
    this.dispose();
    this.store.set(this.state, resendWaitSeconds);
    this.timer = setInterval(() => {
      const left = this.current;
      if (left > 1) {
        this.store.set(this.state, left - 1);
      } else {
        this.dispose();
        this.store.set(this.state, 0);
      }
    }, 1000);
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Lives for the process: reopening the code screen shows whatever is left. */
export const countdownTimerProvider = slot("countdownTimerProvider", (store) => new CountDownController(store));

/** The resend line's text while the countdown runs: "Resend in 00:" and two digits. */
export function resendCountdownText(seconds: number): string {
  return pinResetTexts.get().resendIn({ seconds: String(seconds).padStart(2, "0") });
}
