export { AboutScreen } from "./AboutScreen";
export { UpcomingScreen, UpcomingContent } from "./UpcomingScreen";
export { packageInfoProvider, AboutAppController, type AboutEntity } from "./aboutAppController";
