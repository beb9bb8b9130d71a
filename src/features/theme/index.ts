export { themeModeProvider, ThemeController, themes, type ThemeMode } from "./themeController";
export { languageProvider, LanguageController, type LanguageChoice } from "./languageController";
export { themeTexts } from "./texts";
export { themeRoutes } from "./routes";
