/** Builds the app's store, wires the shell's screens, and shows the splash as the first screen. */
import { appRoutesAtom } from "@/common/navigation/appRoutes";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { createAppStore, type Store } from "@/common/state/store";
import { AppControl } from "./gate/AppControl";
import { MainNavigation } from "./shell/mainNavigation";
import { SplashScreen } from "./splash/SplashScreen";

export function createApp(store: Store = createAppStore()): Store {
  store.set(appRoutesAtom, {
    mainNavigation: () => <MainNavigation />,
    signInGate: () => <AppControl />,
  });
  navigatorProvider(store).replaceAll(<SplashScreen />, { transition: { kind: "none", durationMs: 0 }, refusesBack: true });
  return store;
}
