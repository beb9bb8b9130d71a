export { aboutRoutes } from "./routes";
export { packageInfoProvider, AboutAppController, copyrightLine, type AboutEntity } from "./aboutAppController";
