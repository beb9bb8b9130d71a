/**
 * The pause of a user between two deliberate presses of the same button, which
 * otherwise takes a second press within a second as the same tap.
 */
import { vi } from "vitest";
import { samePressMs } from "@/common/widgets/button/ButtonWidget";

let offset = 0;

/** Moves the page's clock on past the double-tap window (the spy is restored after each test). */
export function pauseBeforeNextPress(): void {
  if (!vi.isMockFunction(performance.now)) {
    const real = performance.now.bind(performance);
    offset = 0;
    vi.spyOn(performance, "now").mockImplementation(() => real() + offset);
  }
  offset += samePressMs;
}
