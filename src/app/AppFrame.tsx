/**
 * The drawn app under a theme: the navigation stack with the banner layer and snack-bar host above it.
 * Each entry of the stack has its own error boundary; this one catches what fails outside them, so
 * that nothing leaves a blank page.
 */
import type { ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { EntryBoundary } from "@/common/navigation/EntryBoundary";
import { NavigationHost } from "@/common/navigation/NavigationHost";
import { BannerLayer } from "@/common/widgets/snackBar/BannerLayer";
import { SnackBarHost } from "@/common/widgets/snackBar/SnackBarHost";

export function AppFrame({ theme }: { theme: Theme }): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <EntryBoundary>
        <NavigationHost />
        <BannerLayer />
        <SnackBarHost />
      </EntryBoundary>
    </ThemeProvider>
  );
}
