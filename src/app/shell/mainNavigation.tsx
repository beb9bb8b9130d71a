/**
 * The main navigation (the bottom bar, its pages and the drawer) is loaded on its own,
 * after the sign-in screens, so that the first screens of a cold start download less.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";

export const mainNavigationScreen = lazyScreen(() => import("./BottomNavigationWidget"), "BottomNavigationWidget");

/** Starts downloading the main navigation while the user types the PIN. */
export function prefetchMainNavigation(): void {
  void mainNavigationScreen.preload().catch(() => undefined);
}
