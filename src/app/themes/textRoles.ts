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
    /** A field's outline at rest: at least 3:1 against the background and the card colour. */
    fieldOutline: string;
    /** The primary colour for text and outlines: the primary itself where it reads at 4.5:1, a lighter indigo where not. */
    primaryInk: string;
  }
  interface PaletteOptions {
    card?: string;
    fieldOutline?: string;
    primaryInk?: string;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}
