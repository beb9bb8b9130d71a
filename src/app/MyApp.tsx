/** The root: a bare spinner until the stored theme is known, then the app in that theme. */
import { useDeferredValue, useLayoutEffect, useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { useTexts } from "@/common/i18n";
import { useSlot, useValue, useWatch } from "@/common/state/hooks";
import { platformAtom } from "@/platform";
import { themeModeProvider } from "@/features/theme";
import { AppFrame } from "./AppFrame";
import { removeStaticSplash } from "./splash/staticSplash";
import { startTexts } from "./startTexts";
import { darkTheme } from "./themes/darkTheme";
import { lightTheme } from "./themes/lightTheme";

function BareRoot({ theme, children }: { theme: Theme; children: ReactNode }): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {children}
      </Box>
    </ThemeProvider>
  );
}

export function MyApp(): ReactNode {
  // Drawn from the known theme as a transition, in slices: the static splash covers the page meanwhile.
  const t = useTexts(startTexts);
  const state = useDeferredValue(useWatch(useSlot(themeModeProvider)));
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)");
  // Until a mode is known, the bare root follows the system.
  const mode = state.status === "data" ? state.value : "system";
  const dark = mode === "dark" || (mode === "system" && prefersDark);
  const theme = useMemo(() => (dark ? darkTheme() : lightTheme()), [dark]);
  const launchScreen = useValue(platformAtom).launchScreen;
  // The page's static splash (and Android's launch screen) cover the bare root while the theme loads;
  // the splash (or the error) replaces them.
  useLayoutEffect(() => {
    if (state.status === "loading") return;
    removeStaticSplash();
    launchScreen.hide().catch((failure: unknown) => console.debug("The launch screen could not be hidden", failure));
  }, [state.status, launchScreen]);

  if (state.status === "loading") {
    return (
      <BareRoot theme={theme}>
        <CircularProgress aria-label={t.loading} />
      </BareRoot>
    );
  }
  if (state.status === "error") {
    return (
      <BareRoot theme={theme}>
        <Typography>{t.error({ message: state.error.message })}</Typography>
      </BareRoot>
    );
  }
  return <AppFrame theme={theme} />;
}
