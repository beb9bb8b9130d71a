export { getLocationDetailsProvider, LocationPermissionController } from "./locationPermissionController";
export type { LocationPermissionEntity } from "./locationPermissionEntity";
