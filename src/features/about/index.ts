export { AboutScreen } from "./AboutScreen";
export { UpcomingScreen, UpcomingContent } from "./UpcomingScreen";
export { packageInfoProvider, AboutAppController, copyrightLine, type AboutEntity } from "./aboutAppController";
