/**
 * The map library behind one small interface. The real engine (MapLibre GL)
 * is loaded only when a map is first shown, so it stays out of the start-up
 * bundle; component tests put a fake engine into the store, as jsdom has no WebGL.
 */
import { atom } from "@/common/state/store";
import type { MapCoordinate } from "./mapCoordinate";

export interface MapViewOptions {
  readonly center: MapCoordinate;
  readonly zoom: number;
  /** The picker: panning, zooming, rotating, tilting, the compass, the zoom buttons and the own-position button. */
  readonly interactive: boolean;
  /** The device's own position, shown as a dot on interactive maps. */
  readonly ownPosition?: MapCoordinate;
  /** Called once the map has drawn its style: the map is ready. */
  readonly onReady: () => void;
  /** A drag of the marker ended there; only interactive maps have a draggable marker. */
  readonly onMarkerDragEnd?: (position: MapCoordinate) => void;
}

export interface MapView {
  /** Animates the camera there with this zoom, facing north, untilted. */
  moveCamera(position: MapCoordinate, zoom: number): void;
  setMarker(position: MapCoordinate): void;
  setOwnPosition(position: MapCoordinate | undefined): void;
  remove(): void;
}

export interface MapEngine {
  /** Draws a map into the container; throws when the device cannot draw maps (no WebGL). */
  create(container: HTMLElement, options: MapViewOptions): MapView;
}

export interface MapEngineSource {
  load(): Promise<MapEngine>;
}

export const mapEngineAtom = atom<MapEngineSource>({
  load: () => import("./maplibreEngine").then((module) => module.maplibreEngine),
});
