/** A map engine that draws nothing and records what the screens ask of their maps (jsdom has no WebGL). */
import type { Store } from "@/common/state/store";
import { mapEngineAtom, type MapCoordinate, type MapViewOptions } from "@/features/map";

export interface MapViewDouble {
  readonly options: MapViewOptions;
  readonly cameraMoves: Array<{ position: MapCoordinate; zoom: number }>;
  marker: MapCoordinate;
  ownPosition: MapCoordinate | undefined;
  removed: boolean;
  /** The map reports it is ready. */
  ready(): void;
  /** The user drops the marker there. */
  dragMarkerTo(position: MapCoordinate): void;
}

export interface MapEngineDouble {
  readonly views: MapViewDouble[];
  /** The newest map still on screen. */
  latest(): MapViewDouble | undefined;
}

/** Puts a recording engine into the store; `failing` makes loading the engine fail, as on a device without WebGL. */
export function installMapEngineDouble(store: Store, failing = false): MapEngineDouble {
  const views: MapViewDouble[] = [];
  store.set(mapEngineAtom, {
    load: async () => {
      if (failing) throw new Error("WebGL is not supported");
      return {
        create: (_container, options) => {
          const view: MapViewDouble = {
            options,
            cameraMoves: [],
            marker: options.center,
            ownPosition: options.ownPosition,
            removed: false,
            ready: () => options.onReady(),
            dragMarkerTo: (position) => {
              view.marker = position;
              options.onMarkerDragEnd?.(position);
            },
          };
          views.push(view);
          return {
            moveCamera: (position, zoom) => void view.cameraMoves.push({ position, zoom }),
            setMarker: (position) => void (view.marker = position),
            setOwnPosition: (position) => void (view.ownPosition = position),
            remove: () => void (view.removed = true),
          };
        },
      };
    },
  });
  return { views, latest: () => views.filter((view) => !view.removed).at(-1) };
}
