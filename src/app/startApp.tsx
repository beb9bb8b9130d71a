/** Builds the app's store, registers its routes, and shows the splash as the first screen. */
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { createAppStore, type Store } from "@/common/state/store";
import { provideAppRoutes } from "./routes";
import { SplashScreen } from "./splash/SplashScreen";

export function createApp(store: Store = createAppStore()): Store {
  provideAppRoutes(store);
  navigatorProvider(store).replaceAll(<SplashScreen />, { transition: { kind: "none", durationMs: 0 }, refusesBack: true });
  return store;
}
