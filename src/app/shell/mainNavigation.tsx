/**
 * The main navigation is loaded on its own, after the sign-in screens, so
 * that the first screens of a cold start download less.
 */
import { lazy, Suspense, type ReactNode } from "react";
import { FullScreenProgress } from "@/common/widgets";

const loadShell = () => import("./BottomNavigationWidget");

const LazyBottomNavigation = lazy(async () => ({ default: (await loadShell()).BottomNavigationWidget }));

/** Starts downloading the main navigation while the user types the PIN. */
export function prefetchMainNavigation(): void {
  void loadShell().catch(() => undefined);
}

export function MainNavigation(): ReactNode {
  return (
    <Suspense fallback={<FullScreenProgress />}>
      <LazyBottomNavigation />
    </Suspense>
  );
}
