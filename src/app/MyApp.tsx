/** The root: a bare spinner until the stored theme is known, then the app in that theme. */
import { useEffect, useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { useSlot, useWatch } from "@/common/state/hooks";
import { themeModeProvider } from "@/features/theme";
import { AppFrame } from "./AppFrame";
import { darkTheme } from "./themes/darkTheme";
import { lightTheme } from "./themes/lightTheme";

function BareRoot({ children }: { children: ReactNode }): ReactNode {
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)");
  const theme = useMemo(() => (prefersDark ? darkTheme() : lightTheme()), [prefersDark]);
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
  const state = useWatch(useSlot(themeModeProvider));
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)");
  const mode = state.status === "data" ? state.value : undefined;
  const dark = mode === "dark" || (mode === "system" && prefersDark);
  const theme = useMemo(() => (dark ? darkTheme() : lightTheme()), [dark]);

  useEffect(() => {
    if (state.status === "data") document.title = "Kivara Cow";
  }, [state.status]);

  if (state.status === "loading") {
    return (
      <BareRoot>
        <CircularProgress aria-label="Loading" />
      </BareRoot>
    );
  }
  if (state.status === "error") {
    return (
      <BareRoot>
        <Typography>{`Error: ${state.error.message}`}</Typography>
      </BareRoot>
    );
  }
  return <AppFrame theme={theme} />;
}
