/** Insemination services: the technician's "My Service" list, its records and the form that records or edits one. */
export {
  aiServiceEntityFromJson,
  aiServiceEntityToJson,
  blankService,
  type AiServiceEntity,
  type AiServiceItemEntity,
  type AiServicePhotos,
  isPending,
} from "./aiServiceEntity";
export { AiServiceController, aiServiceListConfig } from "./aiServiceController";
export { getAssignedAiServicesState, myAssignedServiceScrollController, searchQueryState, selectedServiceState } from "./aiServiceState";
export { aiServiceFields, CreateUpdateController, createAndUpdateState } from "./createUpdateController";
// The form's fields and the record it sends, which the contract check fills and sends as the form does.
export {
  chooseSemen,
  cowTagNumberControllerState,
  getMySelectedInventoryState,
  getMySelectedSocksState,
  glovesQuantityControllerState,
  myAiSelectedBreedState,
  myAiSelectedCustomerState,
  paymentMethodState,
  semenQuantityControllerState,
  serviceSubmission,
  socksQuantityControllerState,
} from "./aiServiceForm";
export { AiServiceScreen } from "./AiServiceScreen";
export { aiServiceRoutes } from "./routes";
export { serviceFormDraftRestorers } from "./aiServiceDraft";
