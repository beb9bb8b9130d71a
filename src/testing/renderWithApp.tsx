/** Renders a screen as the only entry of a fresh app: fresh store, platform double, chosen theme. */
import { render, type RenderResult } from "@testing-library/react";
import { act, type ReactNode } from "react";
import { AppFrame } from "@/app/AppFrame";
import { provideSignInRoutes } from "@/app/routes";
import { provideSignedInRoutes } from "@/app/shell/signedInRoutes";
import { darkTheme } from "@/app/themes/darkTheme";
import { lightTheme } from "@/app/themes/lightTheme";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { provideRoutes } from "@/common/navigation/routes";
import { StoreProvider } from "@/common/state/hooks";
import { createAppStore, type Store } from "@/common/state/store";
import { updateRoutes } from "@/features/update";
import { platformAtom } from "@/platform";
import { platformDouble, type PlatformDouble } from "./platformDouble";

export interface AppHarness extends RenderResult {
  readonly store: Store;
  readonly platform: PlatformDouble;
}

/**
 * Each call builds its own store, so tests that call this separately do not share store state. The
 * double is set before the routes are provided.
 */
export function freshStore(platform: PlatformDouble = platformDouble()): Store {
  const store = createAppStore();
  store.set(platformAtom, platform);
  provideSignInRoutes(store);
  provideSignedInRoutes(store);
  provideRoutes(store, updateRoutes);
  return store;
}

export function renderWithApp(
  screen: ReactNode,
  options: { store?: Store; platform?: PlatformDouble; mode?: "light" | "dark" } = {},
): AppHarness {
  const platform = options.platform ?? platformDouble();
  // A store passed in is used with the routes it already has; only a store built here gets them
  // from freshStore.
  const store = options.store ?? freshStore(platform);
  // Without options.platform this replaces the double already in the passed store with a new one,
  // so a test that prepared its own double must pass it as well as the store.
  if (options.store) store.set(platformAtom, platform);
  // The stack is filled before the first render, so AppFrame starts with the screen in place; act
  // flushes any React updates this causes.
  act(() => {
    navigatorProvider(store).replaceAll(screen, { transition: { kind: "none", durationMs: 0 } });
  });
  const result = render(
    <StoreProvider store={store}>
      <AppFrame theme={options.mode === "light" ? lightTheme() : darkTheme()} />
    </StoreProvider>,
  );
  return { ...result, store, platform };
}
