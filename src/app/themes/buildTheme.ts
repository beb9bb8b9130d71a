import { createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { colors } from "@/common/constants/colors";
import type { TextRole } from "./textRoles";

const primaryColor = colors.primary;
/** A slate grey at least 4:1 against both themes' background and card colours. */
const fieldOutline = "#6B7280";

export interface ThemeTable {
  readonly mode: "light" | "dark";
  readonly background: string;
  readonly card: string;
  readonly divider?: string;
  readonly text: string;
  /** Text and outlines in the primary colour: the primary where it reads at 4.5:1 on the background and the card. */
  readonly primaryInk: string;
  readonly roles: Readonly<Record<TextRole, CSSProperties>>;
}

const fontFamily = '"Roboto", "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif';

export function buildTheme(table: ThemeTable): Theme {
  const roles = Object.fromEntries(
    Object.entries(table.roles).map(([role, style]) => [role, { color: table.text, fontFamily, ...style }]),
  );
  return createTheme({
    palette: {
      mode: table.mode,
      primary: { main: primaryColor },
      background: { default: table.background, paper: table.card },
      card: table.card,
      fieldOutline,
      primaryInk: table.primaryInk,
      text: { primary: table.text },
      ...(table.divider ? { divider: table.divider } : {}),
    },
    typography: {
      fontFamily,
      ...roles,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "p",
            displayMedium: "p",
            displaySmall: "p",
            headlineLarge: "h2",
            titleLarge: "h1",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
          },
        },
      },
      MuiRadio: { styleOverrides: { root: { color: primaryColor, "&.Mui-checked": { color: primaryColor } } } },
      MuiCheckbox: {
        styleOverrides: {
          root: { "&.Mui-checked": { color: primaryColor }, "& .MuiSvgIcon-root": { fill: "currentColor" } },
        },
      },
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: table.background } } },
    },
  });
}
