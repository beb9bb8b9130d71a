/** Farmer service requests: the five request screens, their list and create sheet, and the extension activity catalogue. */
export { activityEntityFromJson, emptyActivity, type ActivityEntity } from "./activityEntity";
export { serviceEntityFromJson, serviceEntityToJson, serviceResponseEntityInSlices, serviceTypeCodes, type ServiceEntity, type ServiceTypeCode } from "./serviceEntity";
export { activityListConfig, GetActivityController, GetAllServiceController, serviceListBody } from "./serviceControllers";
export { CreateServiceController, createServiceState } from "./createServiceController";
export {
  ageControllerState,
  aiSelectedCustomerState,
  commentControllerState,
  getActivityListState,
  getAllServiceListState,
  saccoServiceState,
  selectedActivityState,
  selectedBreedState,
  vetServiceState,
} from "./serviceState";
export { requestTypes, type RequestType } from "./requestTypes";
export { serviceRequestRoutes } from "./routes";
