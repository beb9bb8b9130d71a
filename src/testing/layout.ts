/** jsdom lays nothing out; virtualized lists need sizes to decide which rows to draw. */
import { afterEach, beforeEach } from "vitest";

/** Gives every element these sizes for each test of the file: a list's viewport height and each row's height. */
export function withFixedLayout(sizes: { clientHeight: number; offsetHeight: number }): void {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    for (const [key, value] of Object.entries(sizes)) {
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterEach(() => {
    for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}
