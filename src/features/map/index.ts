export { normalizeCoordinate, type MapCoordinate } from "./mapCoordinate";
export { markerPositionProvider } from "./markerPositionState";
export { LocationPreviewCard } from "./LocationPreviewCard";
export { mapRoutes } from "./routes";
export { mapEngineAtom, type MapEngine, type MapEngineSource, type MapView, type MapViewOptions } from "./mapEngine";
