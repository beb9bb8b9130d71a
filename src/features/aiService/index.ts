/** Insemination services: the technician's "My Service" list, its records and the form that records or edits one. */
export {
  aiServiceEntityFromJson,
  aiServiceEntityToJson,
  blankService,
  type AiServiceEntity,
  type AiServiceItemEntity,
  type AiServicePhotos,
} from "./aiServiceEntity";
export { AiServiceController } from "./aiServiceController";
export { getAssignedAiServicesState, myAssignedServiceScrollController, searchQueryState, selectedServiceState } from "./aiServiceState";
export { CreateUpdateController, createAndUpdateState } from "./createUpdateController";
export { AiServiceScreen } from "./AiServiceScreen";
export { aiServiceRoutes } from "./routes";
export { serviceFormDraftRestorers } from "./aiServiceDraft";
