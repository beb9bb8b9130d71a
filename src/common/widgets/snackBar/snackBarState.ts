/** The snack-bar queue of a store: one snack bar shows at a time, later ones wait behind it. */
import type { ReactNode } from "react";
import { atom, slot, type Store } from "@/common/state/store";

export interface SnackBar {
  readonly content: ReactNode;
  /** How long it shows; the host's default applies when absent. */
  readonly durationMs?: number;
  /** Where it floats; the bottom of the window when absent. */
  readonly placement?: "top" | "bottom";
}

export interface QueuedSnackBar extends SnackBar {
  readonly id: number;
}

export const defaultSnackBarMs = 4_000;

export class SnackBarQueue {
  /** The first entry is the one showing. */
  readonly queue = atom<readonly QueuedSnackBar[]>([]);
  /** The current snack bar is animating out. */
  readonly closing = atom(false);
  private nextId = 1;

  constructor(private readonly store: Store) {}

  show(snack: SnackBar): void {
    this.store.set(this.queue, [...this.store.get(this.queue), { ...snack, id: this.nextId++ }]);
  }

  hideCurrent(): void {
    if (this.store.get(this.queue).length > 0) this.store.set(this.closing, true);
  }

  /** The current snack bar has finished leaving: the next one may show. */
  advance(): void {
    this.store.set(this.queue, this.store.get(this.queue).slice(1));
    this.store.set(this.closing, false);
  }
}

export const snackBarQueueState = slot("snackBarQueueState", (store) => new SnackBarQueue(store));

export function showSnackBar(store: Store, snack: SnackBar): void {
  snackBarQueueState(store).show(snack);
}

export function hideCurrentSnackBar(store: Store): void {
  snackBarQueueState(store).hideCurrent();
}
