/** Builds the app's store, registers its routes, and shows the splash as the first screen. */
import { openRouteWith } from "@/common/navigation/routes";
import { screenContextOf } from "@/common/navigation/screenContext";
import { createAppStore, type Store } from "@/common/state/store";
import { languageProvider } from "@/features/theme";
import { provideSignInRoutes } from "./routes";

export function createApp(store: Store = createAppStore()): Store {
  provideSignInRoutes(store);
  // The stored (or the device's) language is read while the splash shows, before the first texts are drawn.
  languageProvider(store);
  // The first screen is opened by no other: a whole new stack, from outside any screen.
  openRouteWith(screenContextOf(store, 0), { via: "replaceAll", transition: { kind: "none", durationMs: 0 }, refusesBack: true }, "splash");
  return store;
}
