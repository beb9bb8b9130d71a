/** React access to slots; screens use these rather than Jotai directly. */
import { useEffect, useRef } from "react";
import { Provider, useAtom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from "jotai";
import type { AsyncState } from "./asyncState";
import type { Slot, Store } from "./store";

export { Provider as StoreProvider, useStore };

/** The object held by a slot, created on first use. */
export function useSlot<T>(slot: Slot<T>): T {
  return slot(useStore());
}

/** Re-renders on every state the controller publishes. */
export function useWatch<T>(controller: { readonly state: Atom<AsyncState<T>> }): AsyncState<T> {
  return useAtomValue(controller.state);
}

export function useValue<T>(value: Atom<T>): T {
  return useAtomValue(value);
}

export function useValueState<T>(value: PrimitiveAtom<T>): [T, (next: T) => void] {
  return useAtom(value);
}

/**
 * Runs `listener` on each change of `value` after mounting; the value present
 * at mount does not call it.
 */
export function useListen<T>(value: Atom<T>, listener: (next: T, previous: T) => void): void {
  const store = useStore();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = store.get(value);
    return store.sub(value, () => {
      const next = store.get(value);
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [store, value]);
}

export type { Store };
