/** The shell's screens that features open by name, and every route table of the app, registered at start. */
import { defineRoutes, provideRoutes } from "@/common/navigation/routes";
import type { Store } from "@/common/state/store";
import { aboutRoutes } from "@/features/about";
import { aiServiceRoutes } from "@/features/aiService";
import { authRoutes } from "@/features/auth";
import { cowRoutes } from "@/features/cow";
import { farmerRoutes } from "@/features/farmer";
import { mapRoutes } from "@/features/map";
import { serviceRequestRoutes } from "@/features/serviceRequest";
import { stockRoutes } from "@/features/stock";
import { themeRoutes } from "@/features/theme";
import { userRoutes } from "@/features/user";
import { AppControl } from "./gate/AppControl";
import { SplashScreen } from "./splash/SplashScreen";
import { mainNavigationScreen } from "./shell/mainNavigation";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The main navigation shown after a successful sign-in. */
    mainNavigation: undefined;
    /** The sign-in gate, which chooses between the phone login and the PIN screen. */
    signInGate: undefined;
    /** The first screen of every start. */
    splash: undefined;
  }
}

const shellRoutes = defineRoutes({
  mainNavigation: mainNavigationScreen,
  signInGate: () => <AppControl />,
  splash: () => <SplashScreen />,
});

export function provideAppRoutes(store: Store): void {
  provideRoutes(
    store,
    shellRoutes,
    aboutRoutes,
    aiServiceRoutes,
    authRoutes,
    cowRoutes,
    farmerRoutes,
    mapRoutes,
    serviceRequestRoutes,
    stockRoutes,
    themeRoutes,
    userRoutes,
  );
}
