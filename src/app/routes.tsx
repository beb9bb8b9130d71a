/** The shell's screens that features open by name, and the routes of the sign-in, registered at start. */
import { defineRoutes, provideRoutes } from "@/common/navigation/routes";
import type { Store } from "@/common/state/store";
import { authRoutes } from "@/features/auth";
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

/**
 * The routes of the start and the sign-in. The rest come with the code that opens them: the main
 * navigation's (`provideSignedInRoutes`) and the update check's, which the gate loads after its reveal.
 */
export function provideSignInRoutes(store: Store): void {
  provideRoutes(store, shellRoutes, authRoutes);
}
