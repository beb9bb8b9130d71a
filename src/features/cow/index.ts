/** The cows: the breed catalogue and the cow list other features choose from, the cow being edited, and the cow screens. */
export { breedEntityFromJson, emptyBreed, type BreedEntity } from "./breedEntity";
export { cowEntityFromJson, cowEntityToJson, emptyCow, type CowEntity } from "./cowEntity";
export { breedListConfig, cowListConfig, GetBreedController, GetCowController, type PageArgument } from "./cowControllers";
export { cowListScrollController, getBasicCowState, getBreedListState, selectedCowState } from "./cowState";
export { cowRoutes } from "./routes";
export {
  backLineViewProvider,
  backViewProvider,
  leftSideViewProvider,
  photoSlots,
  rightSideViewProvider,
  selectedGrnProvider,
  selectedStrawProvider,
  setPickedImage,
  showPhotoValidationState,
  type PhotoSlotName,
  type PickedImageSlot,
} from "./images/pickedImageSlots";
export { ImagePickerController, imagePickerState } from "./images/imagePickerController";
export { cowImagesDraftRestorers } from "./images/cowImagesDraft";
export { UploadWidget, type UploadWidgetProps } from "./images/UploadWidget";
export { cowImagesFields, type CowImagesEntity } from "./images/cowImagesEntity";
export { BreedSelector, type BreedSelectorProps } from "./BreedSelector";
export { cowDetailsFromJson, cowDetailsToJson, type CowDetailsEntity } from "./details/cowDetailsEntity";
