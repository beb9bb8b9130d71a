/**
 * What a controller gets from the screen that started it: the store, the
 * navigator, and whether that screen (or dialog) is still on the stack.
 */
import { createContext, useContext, useMemo } from "react";
import { useAtomValue, useStore } from "jotai";
import type { Store } from "../state/store";
import { navigatorProvider, type Navigator } from "./navigator";

export interface ScreenContext {
  readonly store: Store;
  readonly navigator: Navigator;
  readonly mounted: boolean;
}

export const EntryIdContext = createContext<number>(0);

export function screenContextOf(store: Store, entryId: number): ScreenContext {
  const navigator = navigatorProvider(store);
  return {
    store,
    navigator,
    get mounted() {
      return navigator.isShown(entryId);
    },
  };
}

export function useScreenContext(): ScreenContext {
  const store = useStore();
  const entryId = useContext(EntryIdContext);
  return useMemo(() => screenContextOf(store, entryId), [store, entryId]);
}

export function useNavigator(): Navigator {
  return navigatorProvider(useStore());
}

/** Whether this screen is the top of the stack (nothing pushed or shown over it). */
export function useIsTopEntry(): boolean {
  const store = useStore();
  const entryId = useContext(EntryIdContext);
  const entries = useAtomValue(navigatorProvider(store).entries);
  return entries[entries.length - 1]?.id === entryId;
}
