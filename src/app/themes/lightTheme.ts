import type { Theme } from "@mui/material/styles";
import { buildTheme } from "./buildTheme";

export function lightTheme(): Theme {
  return buildTheme({
    mode: "light",
    background: "#F9FAFB",
    card: "#ECEBEB",
    text: "#000000",
    primaryInk: "#3F51B5",
    roles: {
      displayLarge: { fontSize: 20 },
      displayMedium: { fontSize: 16, fontWeight: 700 },
      displaySmall: { fontSize: 15 },
      headlineLarge: { fontSize: 32, fontWeight: 400 },
      titleLarge: { fontSize: 20, fontWeight: 700 },
      bodyLarge: { fontSize: 14 },
      bodyMedium: { fontSize: 13, fontWeight: 700 },
      bodySmall: { fontSize: 13 },
    },
  });
}
