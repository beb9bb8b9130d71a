/** The app's text roles as Typography variants, so screens name a role rather than a size. */
import type { CSSProperties } from "react";

export const textRoleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "titleLarge",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
] as const;

export type TextRole = (typeof textRoleNames)[number];

declare module "@mui/material/styles" {
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
  interface Palette {
    card: string;
  }
  interface PaletteOptions {
    card?: string;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}
