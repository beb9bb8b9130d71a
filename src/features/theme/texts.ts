/*
 * Defines the English wording of the theme and language choices, looked up by key when shown.
 */
import { defineTexts } from "@/common/i18n";

export const themeTexts = defineTexts("theme.choice", {
  dialogLabel: "Choose theme",
  theme: "Theme",
  loadingTheme: "Loading theme",
  system: "System",
  light: "Light Theme",
  dark: "Dark Theme",
  language: "Language",
  languageFailed: "Could not load this language. Try again.",
  error: "Error:",
});
