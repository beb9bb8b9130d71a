/**
 * The app's two themes are plain MUI themes: no CSS theme variables, no colour schemes. MUI's
 * `ThemeProvider` and `createTheme` (the latter also builds the default theme every styled component
 * falls back to) still bring in the CSS-variables machinery, about 30 KB before compression, on the
 * sign-in path. For themes without `cssVariables` or `colorSchemes` both only hand over to their
 * no-variables halves, so imports of the two modules are resolved to those halves.
 */
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const noVariablesHalf: Record<string, string> = {
  "createTheme.mjs": "createThemeNoVars.mjs",
  "ThemeProvider.mjs": "ThemeProviderNoVars.mjs",
};

/** The module to load instead of `id`, or undefined to leave it. */
export function withoutCssVariables(id: string): string | undefined {
  const match = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme\.mjs|ThemeProvider\.mjs)$/.exec(id);
  const half = match ? noVariablesHalf[match[1] as string] : undefined;
  return half === undefined ? undefined : join(dirname(id), half);
}

export function muiWithoutCssVariablesPlugin(): Plugin {
  return {
    name: "kivara-mui-without-css-variables",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!/(createTheme|ThemeProvider)\.mjs$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const replacement = resolved && withoutCssVariables(resolved.id);
      return replacement ?? null;
    },
  };
}
