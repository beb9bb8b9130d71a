export { normalizeCoordinate, type MapCoordinate } from "./mapCoordinate";
export { markerPositionProvider } from "./markerPositionState";
export { LocationPreviewCard } from "./LocationPreviewCard";
export { FullMapPickerPage } from "./FullMapPickerPage";
export { markerLabel, mapEngineAtom, type MapEngine, type MapEngineSource, type MapView, type MapViewOptions } from "./mapEngine";
