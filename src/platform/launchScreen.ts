/** The native launch screen, shown until the app draws its first screen in the stored theme. */
import { SplashScreen } from "./nativePlugins";

export interface LaunchScreen {
  hide(): Promise<void>;
}

/** The browser has none: the page's own static frame stands for it. */
export const webLaunchScreen: LaunchScreen = {
  hide: async () => undefined,
};

export const capacitorLaunchScreen: LaunchScreen = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
};
