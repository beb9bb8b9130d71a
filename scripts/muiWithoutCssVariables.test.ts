import { describe, expect, it } from "vitest";
import { withoutCssVariables } from "./muiWithoutCssVariables";

describe("MUI without CSS variables", () => {
  it.each([
    ["/app/node_modules/@mui/material/styles/createTheme.mjs", "/app/node_modules/@mui/material/styles/createThemeNoVars.mjs"],
    ["/app/node_modules/@mui/material/styles/ThemeProvider.mjs", "/app/node_modules/@mui/material/styles/ThemeProviderNoVars.mjs"],
    ["/app/node_modules/@mui/material/styles/createThemeNoVars.mjs", undefined],
    ["/app/node_modules/@mui/system/createTheme.mjs", undefined],
    ["/app/src/app/themes/createTheme.mjs", undefined],
  ])("resolves %s to %s", (id, expected) => {
    expect(withoutCssVariables(id)).toBe(expected);
  });
});
