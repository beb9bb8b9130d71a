export { themeModeProvider, ThemeController, themes, type ThemeMode } from "./themeController";
export { ThemeSelectionWidget } from "./ThemeSelectionWidget";
