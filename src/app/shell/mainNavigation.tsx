/**
 * The main navigation is loaded on its own, after the sign-in screens, so
 * that the first screens of a cold start download less.
 */
import { lazy, Suspense, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

const loadShell = () => import("./BottomNavigationWidget");

const LazyBottomNavigation = lazy(async () => ({ default: (await loadShell()).BottomNavigationWidget }));

/** Starts downloading the main navigation while the user types the PIN. */
export function prefetchMainNavigation(): void {
  void loadShell().catch(() => undefined);
}

export function MainNavigation(): ReactNode {
  return (
    <Suspense
      fallback={
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "background.default" }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <LazyBottomNavigation />
    </Suspense>
  );
}
