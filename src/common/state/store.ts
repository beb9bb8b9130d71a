/**
 * The app's one Jotai store and its slots. A slot is created on first use per
 * store, so each test gets fresh slots with a fresh store.
 */
import { atom, createStore, type PrimitiveAtom } from "jotai";
import { AsyncState } from "./asyncState";

// Value slots are plain atoms; everything else reaches Jotai through this module and the hooks module.
export { atom, type Atom, type PrimitiveAtom, type WritableAtom } from "jotai";

export type Store = ReturnType<typeof createStore>;

export const createAppStore = (): Store => createStore();

export type SlotScope = "process" | "session";

interface SlotEntry {
  readonly scope: SlotScope;
  readonly instance: unknown;
}

const instances = new WeakMap<Store, Map<string, SlotEntry>>();

export interface Slot<T> {
  readonly slotName: string;
  readonly scope: SlotScope;
  (store: Store): T;
}

/**
 * A named app-wide slot holding one object (a controller or a service), made
 * on first use. Session slots are dropped when the signed-in user leaves, so
 * the next user starts from fresh controllers.
 */
export function slot<T>(name: string, create: (store: Store) => T, scope: SlotScope = "process"): Slot<T> {
  const get = (store: Store): T => {
    let map = instances.get(store);
    if (!map) {
      map = new Map();
      instances.set(store, map);
    }
    const existing = map.get(name);
    if (existing) return existing.instance as T;
    const instance = create(store);
    map.set(name, { scope, instance });
    return instance;
  };
  return Object.assign(get, { slotName: name, scope });
}

const sessionValues = new Set<PrimitiveAtom<unknown>>();
const sessionInitials = new WeakMap<PrimitiveAtom<unknown>, unknown>();

/** A value slot that returns to its initial value when the signed-in user leaves. */
export function sessionAtom<T>(initial: T): PrimitiveAtom<T> {
  const value = atom(initial);
  sessionValues.add(value as PrimitiveAtom<unknown>);
  sessionInitials.set(value as PrimitiveAtom<unknown>, initial);
  return value;
}

const sessionEnds = new Set<(store: Store) => void>();

/**
 * Runs `forget` whenever the signed-in user leaves, for what cannot simply be
 * set back (a slot whose value must be released, not just dropped).
 */
export function atSessionEnd(forget: (store: Store) => void): void {
  sessionEnds.add(forget);
}

/** Forgets everything that belongs to the signed-in user. */
export function endSession(store: Store): void {
  const map = instances.get(store);
  if (map) {
    for (const [name, entry] of map) if (entry.scope === "session") map.delete(name);
  }
  for (const value of sessionValues) store.set(value, sessionInitials.get(value));
  for (const forget of sessionEnds) forget(store);
}

/** Base of every controller: owns its state atom and publishes whole states into it. */
export abstract class Controller<T> {
  readonly state: PrimitiveAtom<AsyncState<T>>;

  protected constructor(
    protected readonly store: Store,
    initial: AsyncState<T>,
  ) {
    this.state = atom(initial);
  }

  get current(): AsyncState<T> {
    return this.store.get(this.state);
  }

  protected publish(next: AsyncState<T>): void {
    this.store.set(this.state, next);
  }
}

type Publisher<T> = { readonly state: PrimitiveAtom<AsyncState<T>> };

/** Resolves with the controller's first state that `accept` takes: the current one when it already does. */
function firstStateWhere<T>(store: Store, controller: Publisher<T>, accept: (state: AsyncState<T>) => boolean): Promise<AsyncState<T>> {
  const now = store.get(controller.state);
  if (accept(now)) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = store.sub(controller.state, () => {
      const next = store.get(controller.state);
      if (!accept(next)) return;
      stop();
      resolve(next);
    });
  });
}

/** The controller's first state other than Loading. */
export function settledState<T>(store: Store, controller: Publisher<T>): Promise<AsyncState<T>> {
  return firstStateWhere(store, controller, (state) => state.status !== "loading");
}

/** The controller's value once it publishes Data, however many failures come first. */
export async function whenData<T>(store: Store, controller: Publisher<T>): Promise<T> {
  const state = await firstStateWhere(store, controller, (state) => state.status === "data");
  return (state as { readonly value: T }).value;
}
