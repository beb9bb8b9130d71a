import type { Theme } from "@mui/material/styles";
import { buildTheme } from "./buildTheme";

export function darkTheme(): Theme {
  return buildTheme({
    mode: "dark",
    background: "#02050E",
    card: "#080D17",
    divider: "rgba(249, 250, 251, 0.4)",
    text: "#F5F5F5",
    // indigo 300, 5.6:1 on the card: the primary #3F51B5 is 2.83:1 there
    primaryInk: "#7986CB",
    roles: {
      displayLarge: { fontSize: 20 },
      displayMedium: { fontSize: 16, fontWeight: 700 },
      displaySmall: { fontSize: 15 },
      headlineLarge: { fontSize: 24, color: "#607D8B" },
      titleLarge: { fontSize: 18, fontWeight: 700 },
      bodyLarge: { fontSize: 14 },
      bodyMedium: { fontSize: 13, fontWeight: 700 },
      bodySmall: { fontSize: 13 },
    },
  });
}
