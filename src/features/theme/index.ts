export { themeModeProvider, ThemeController, themes, type ThemeMode } from "./themeController";
export { themeRoutes } from "./routes";
