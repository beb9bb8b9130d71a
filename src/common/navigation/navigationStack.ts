/**
 * The navigation stack: screens and dialogs are entries on one stack, so
 * "is the screen that started this still shown" is one check for both.
 */
import { startTransition, type ReactNode } from "react";
import { buildSettings } from "@/settings/buildSettings";
import { atom, slot, type Store } from "../state/store";

export type TransitionKind = "circularReveal" | "fade" | "slide" | "slideFromLeftFade" | "standard" | "none";

export interface Transition {
  readonly kind: TransitionKind;
  readonly durationMs: number;
}

export const standardTransition: Transition = { kind: "standard", durationMs: 300 };

export interface StackEntry {
  readonly id: number;
  readonly kind: "screen" | "dialog";
  readonly node: ReactNode;
  readonly transition: Transition;
  /** The system back action cannot pop it (the splash). */
  readonly refusesBack: boolean;
  /** Accessible name of a dialog, as it was when the dialog opened. */
  readonly label?: string;
  /** The dialog's name in the language shown now, for a name given as a function. */
  readonly currentLabel?: () => string;
  /** A dialog that covers the whole screen. */
  readonly fullScreen?: boolean;
  /** When the screen's entrance transition ends, on `Date.now()`'s clock; none without a transition. */
  readonly entranceEndsAt?: number;
}

export interface DialogOptions {
  readonly fullScreen?: boolean;
}

export interface EntryOptions {
  readonly transition?: Transition;
  readonly refusesBack?: boolean;
  /** The id `prepare` answered: that screen, already drawn, is shown instead of `node`. */
  readonly prepared?: number;
}

export interface LeavingEntry {
  readonly entry: StackEntry;
  readonly untilMs: number;
}

export class NavigationStack {
  readonly entries = atom<readonly StackEntry[]>([]);
  /** Replaced screens stay drawn beneath the one revealed over them until its transition ends. */
  readonly leaving = atom<readonly LeavingEntry[]>([]);
  /** A screen drawn hidden ahead of being shown, so that showing it costs no drawing (the gate behind the splash). */
  readonly prepared = atom<StackEntry | undefined>(undefined);
  private nextId = 1;
  private readonly dialogResolvers = new Map<number, (result: unknown) => void>();
  /** Screens on the stack whose first frame has been painted. */
  private readonly drawnIds = new Set<number>();
  private readonly drawnWaiters = new Map<number, Array<() => void>>();
  /** What the back action does instead of popping, per entry, the latest first (an open drawer closes). */
  private readonly backHandlers = new Map<number, Array<() => void>>();

  constructor(private readonly store: Store) {}

  get stack(): readonly StackEntry[] {
    return this.store.get(this.entries);
  }

  // Drawing a new screen is a transition, so React renders it in slices and the page stays responsive.
  // Replaced screens move to the leaving layer in the same update, so no screen is drawn twice.
  private setStack(stack: readonly StackEntry[], leaving: readonly LeavingEntry[] = []): void {
    startTransition(() => {
      if (leaving.length > 0) this.store.set(this.leaving, [...this.store.get(this.leaving), ...leaving]);
      this.store.set(this.entries, stack);
      // In the same update, or the prepared screen would be dropped for a render and drawn anew.
      const prepared = this.store.get(this.prepared);
      if (prepared && stack.some((entry) => entry.id === prepared.id)) this.store.set(this.prepared, undefined);
    });
    // A screen taken off the stack will not be drawn: whoever waits for its drawing goes on.
    const kept = new Set(stack.map((entry) => entry.id));
    for (const id of this.drawnIds) if (!kept.has(id)) this.drawnIds.delete(id);
    for (const id of [...this.drawnWaiters.keys()]) if (!kept.has(id)) this.settleDrawn(id);
  }

  isShown(entryId: number): boolean {
    return this.stack.some((entry) => entry.id === entryId);
  }

  push(node: ReactNode, options: EntryOptions = {}): number {
    const entry = this.entry("screen", node, options);
    this.setStack([...this.stack, this.entering(entry)]);
    return entry.id;
  }

  /** Resolves once the screen's entrance transition has ended (at once for a screen without one, or no longer shown). */
  untilEntered(entryId: number): Promise<void> {
    const left = (this.stack.find((entry) => entry.id === entryId)?.entranceEndsAt ?? 0) - Date.now();
    return new Promise((resolve) => (left > 0 ? setTimeout(resolve, left) : resolve()));
  }

  /**
   * Resolves once the screen's first frame has been painted (at once when it has been, or is no longer
   * shown): work its opening starts, such as a reload, then competes with no drawing of it.
   */
  untilDrawn(entryId: number): Promise<void> {
    if (this.drawnIds.has(entryId) || !this.isShown(entryId)) return Promise.resolve();
    return new Promise((resolve) => this.drawnWaiters.set(entryId, [...(this.drawnWaiters.get(entryId) ?? []), resolve]));
  }

  /** Called by the host once a shown screen has been committed; the waiters go on after that frame's paint. */
  screenDrawn(entryId: number): void {
    // A timer set in an animation frame runs after that frame's paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.isShown(entryId)) return;
        this.drawnIds.add(entryId);
        this.settleDrawn(entryId);
      }),
    );
  }

  private settleDrawn(entryId: number): void {
    const waiters = this.drawnWaiters.get(entryId) ?? [];
    this.drawnWaiters.delete(entryId);
    for (const resolve of waiters) resolve();
  }

  /**
   * Draws a screen hidden, without running its effects, for a later `replace` with `prepared`; answers
   * its id. A newer preparation discards an older one.
   */
  prepare(node: ReactNode, options: EntryOptions = {}): number {
    const entry = this.entry("screen", node, options);
    this.store.set(this.prepared, entry);
    return entry.id;
  }

  /** Drops a prepared screen that will not be shown. */
  discardPrepared(entryId: number): void {
    if (this.store.get(this.prepared)?.id === entryId) this.store.set(this.prepared, undefined);
  }

  /** Replaces the top screen (and any dialog above it). */
  replace(node: ReactNode, options: EntryOptions = {}): number {
    const stack = this.stack;
    const topScreen = topScreenIndex(stack);
    const kept = topScreen < 0 ? [] : stack.slice(0, topScreen);
    const entry = this.entering(this.takePrepared(options) ?? this.entry("screen", node, options));
    this.setStack([...kept, entry], this.retire(stack.slice(Math.max(topScreen, 0)), entry.transition));
    return entry.id;
  }

  /** The prepared screen asked for, with the options of the call that shows it; none once discarded, superseded or shown. */
  private takePrepared(options: EntryOptions): StackEntry | undefined {
    const prepared = this.store.get(this.prepared);
    if (options.prepared === undefined || prepared?.id !== options.prepared) return undefined;
    return { ...prepared, transition: options.transition ?? prepared.transition, refusesBack: options.refusesBack ?? prepared.refusesBack };
  }

  replaceAll(node: ReactNode, options: EntryOptions = {}): number {
    const entry = this.entering(this.entry("screen", node, options));
    this.setStack([entry], this.retire(this.stack, entry.transition));
    return entry.id;
  }

  /** Pops the top entry; answers false when there is only one screen left. */
  pop(result?: unknown): boolean {
    const stack = this.stack;
    const top = stack[stack.length - 1];
    if (!top || (top.kind === "screen" && stack.length === 1)) return false;
    this.setStack(stack.slice(0, -1));
    this.settleDialog(top.id, result);
    return true;
  }

  /** Removes a given entry wherever it is (a dialog closing itself). */
  remove(entryId: number, result?: unknown): void {
    if (!this.isShown(entryId)) return;
    this.setStack(this.stack.filter((entry) => entry.id !== entryId));
    this.settleDialog(entryId, result);
  }

  /**
   * The system back action: runs what the top entry put in place of popping (closing its open drawer),
   * else pops unless the top entry refuses it; answers whether it was handled.
   */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top?.refusesBack) return true;
    const handler = top && this.backHandlers.get(top.id)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /** While in place, a back action with this entry on top calls `handler` instead of popping; answers its removal. */
  interceptBack(entryId: number, handler: () => void): () => void {
    const handlers = [...(this.backHandlers.get(entryId) ?? []), handler];
    this.backHandlers.set(entryId, handlers);
    return () => {
      const left = (this.backHandlers.get(entryId) ?? []).filter((kept) => kept !== handler);
      if (left.length > 0) this.backHandlers.set(entryId, left);
      else this.backHandlers.delete(entryId);
    };
  }

  showDialog<R = unknown>(node: ReactNode, label: string | (() => string), options: DialogOptions = {}): Promise<R | undefined> {
    const named = typeof label === "function" ? { label: label(), currentLabel: label } : { label };
    const entry = { ...this.entry("dialog", node, { transition: { kind: "none", durationMs: 0 } }), ...named, fullScreen: options.fullScreen };
    this.setStack([...this.stack, entry]);
    return new Promise((resolve) => this.dialogResolvers.set(entry.id, resolve as (result: unknown) => void));
  }

  private entry(kind: StackEntry["kind"], node: ReactNode, options: EntryOptions): StackEntry {
    return {
      id: this.nextId++,
      kind,
      node,
      transition: options.transition ?? standardTransition,
      refusesBack: options.refusesBack ?? false,
    };
  }

  private entering(entry: StackEntry): StackEntry {
    const transition = { ...entry.transition, durationMs: Math.round(entry.transition.durationMs * buildSettings.transitionScale) };
    const animated = transition.kind !== "none" && transition.durationMs > 0;
    return { ...entry, transition, entranceEndsAt: animated ? Date.now() + transition.durationMs : undefined };
  }

  /** Settles the removed dialogs and answers the screens to keep drawn while the new one is revealed. */
  private retire(removed: readonly StackEntry[], transition: Transition): LeavingEntry[] {
    for (const entry of removed) this.settleDialog(entry.id, undefined);
    const screens = removed.filter((entry) => entry.kind === "screen");
    if (screens.length === 0 || transition.durationMs <= 0) return [];
    const untilMs = Date.now() + transition.durationMs;
    const retired = screens.map((entry) => ({ entry, untilMs }));
    // By identity, not by the clock: a timer may fire a millisecond before Date.now() reaches
    // untilMs, and a screen kept then would stay drawn beneath for good.
    setTimeout(() => {
      this.store.set(
        this.leaving,
        this.store.get(this.leaving).filter((leaving) => !retired.includes(leaving)),
      );
    }, transition.durationMs);
    return retired;
  }

  private settleDialog(entryId: number, result: unknown): void {
    const resolve = this.dialogResolvers.get(entryId);
    if (!resolve) return;
    this.dialogResolvers.delete(entryId);
    resolve(result);
  }
}

/** Where the shown screen stands in the stack (dialogs may sit above it); -1 for an empty stack. */
export function topScreenIndex(stack: readonly StackEntry[]): number {
  return stack.findLastIndex((entry) => entry.kind === "screen");
}

export const navigatorProvider = slot("navigatorProvider", (store) => new NavigationStack(store));
