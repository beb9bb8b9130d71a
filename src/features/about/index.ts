export { AboutScreen } from "./AboutScreen";
export { UpcomingScreen } from "./UpcomingScreen";
export { packageInfoProvider, AboutAppController, copyrightLine, type AboutEntity } from "./aboutAppController";
