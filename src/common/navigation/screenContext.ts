/**
 * What a controller gets from the screen that started it: the store, the
 * navigator, and whether that screen (or dialog) is still on the stack.
 */
import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import { useStore, useValue } from "@/common/state/hooks";
import type { Store } from "../state/store";
import { navigatorProvider, topScreenIndex, type NavigationStack } from "./navigationStack";

export interface ScreenContext {
  readonly store: Store;
  readonly navigator: NavigationStack;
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

export function useNavigator(): NavigationStack {
  return navigatorProvider(useStore());
}

/**
 * Whether this is the shown screen: screens beneath it stay mounted but
 * hidden. Anything drawn outside the stack counts as shown.
 */
export function useIsShownScreen(): boolean {
  const store = useStore();
  const entryId = useContext(EntryIdContext);
  const entries = useValue(navigatorProvider(store).entries);
  return entryId === 0 || entries[topScreenIndex(entries)]?.id === entryId;
}

/** While `active`, the back action on this screen calls `onBack` instead of leaving it (as an open drawer closes first). */
export function useBackInterception(active: boolean, onBack: () => void): void {
  const store = useStore();
  const entryId = useContext(EntryIdContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return navigatorProvider(store).interceptBack(entryId, () => latest.current());
  }, [active, store, entryId]);
}
