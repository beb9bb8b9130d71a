/** Builds the app's store, registers its routes, and shows the splash as the first screen. */
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { createAppStore, type Store } from "@/common/state/store";
import { clearPickedLeftovers } from "@/features/cow";
import { provideAppRoutes } from "./routes";
import { SplashScreen } from "./splash/SplashScreen";

export function createApp(store: Store = createAppStore()): Store {
  provideAppRoutes(store);
  // Picked photos outlive the process in the cache; only those of a form that may come back are kept.
  void clearPickedLeftovers(store).catch((failure: unknown) => console.debug("The picked photos were not cleared", failure));
  navigatorProvider(store).replaceAll(<SplashScreen />, { transition: { kind: "none", durationMs: 0 }, refusesBack: true });
  return store;
}
