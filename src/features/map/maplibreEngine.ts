/**
 * The map engine on MapLibre GL: raster tiles from the build's tile setting,
 * the default marker anchored at its bottom centre, and on interactive maps
 * the compass and zoom buttons and the device's own position with a button
 * back to it. Loaded lazily through mapEngine.ts.
 */
import "maplibre-gl/dist/maplibre-gl.css";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url";
import { Map as MapLibreMap, Marker, NavigationControl, setWorkerUrl, type IControl, type StyleSpecification } from "maplibre-gl";
import { mapSettings } from "@/settings/mapSettings";
import { normalizeCoordinate, type MapCoordinate } from "./mapCoordinate";
import type { MapEngine, MapView, MapViewOptions } from "./mapEngine";
import { mapTexts } from "./mapTexts";

// Bundled, the library cannot find its worker next to itself.
setWorkerUrl(workerUrl);

/** The marker's identifier, the same on every map. */
const markerId = "location";

const style: StyleSpecification = {
  version: 8,
  sources: {
    tiles: { type: "raster", tiles: [mapSettings.tileUrl], tileSize: 256, maxzoom: 19 },
  },
  // Without tiles (no network) the map is a plain light grey, with its marker and controls.
  layers: [
    { id: "background", type: "background", paint: { "background-color": "#EEEEEE" } },
    { id: "tiles", type: "raster", source: "tiles" },
  ],
};

const lngLat = (position: MapCoordinate): [number, number] => [position.longitude, position.latitude];

/** The button that brings the camera back to the device's own position. */
class OwnPositionControl implements IControl {
  private container: HTMLElement | undefined;
  private button: HTMLButtonElement | undefined;
  private map: MapLibreMap | undefined;

  constructor(private position: MapCoordinate | undefined) {}

  onAdd(map: MapLibreMap): HTMLElement {
    this.map = map;
    const container = document.createElement("div");
    container.className = "maplibregl-ctrl maplibregl-ctrl-group";
    const button = document.createElement("button");
    button.type = "button";
    button.className = "maplibregl-ctrl-geolocate";
    const label = mapTexts.get().showMyPosition;
    button.setAttribute("aria-label", label);
    button.title = label;
    const icon = document.createElement("span");
    icon.className = "maplibregl-ctrl-icon";
    icon.setAttribute("aria-hidden", "true");
    button.appendChild(icon);
    button.addEventListener("click", () => {
      if (this.position) this.map?.easeTo({ center: lngLat(this.position) });
    });
    container.appendChild(button);
    this.container = container;
    this.button = button;
    this.update(this.position);
    return container;
  }

  onRemove(): void {
    this.container?.remove();
    this.map = undefined;
  }

  update(position: MapCoordinate | undefined): void {
    this.position = position;
    if (this.button) this.button.disabled = position === undefined;
  }
}

function ownPositionDot(): HTMLElement {
  const dot = document.createElement("div");
  dot.className = "maplibregl-user-location-dot";
  dot.setAttribute("role", "img");
  dot.setAttribute("aria-label", mapTexts.get().yourPosition);
  // Its pulse grows over the farm marker when both stand at the same place; it must not catch the marker's drag.
  dot.style.pointerEvents = "none";
  return dot;
}

export const maplibreEngine: MapEngine = {
  create(container: HTMLElement, options: MapViewOptions): MapView {
    const t = mapTexts.get();
    const map = new MapLibreMap({
      container,
      style,
      center: lngLat(options.center),
      zoom: options.zoom,
      maxZoom: 19,
      interactive: options.interactive,
      // The credit is drawn by the app as plain text, so no link sits inside the preview's button.
      attributionControl: false,
      locale: {
        "Map.Title": t.mapTitle,
        "NavigationControl.ZoomIn": t.zoomIn,
        "NavigationControl.ZoomOut": t.zoomOut,
        "NavigationControl.ResetBearing": t.resetBearing,
      },
    });
    map.once("style.load", () => options.onReady());
    // Tiles that cannot be fetched (no network) leave the grey background; that is no error of the app's.
    map.on("error", (event) => console.debug("Map:", event.error));

    // The default marker's own offset suits a centred anchor; anchored at its bottom centre it needs none.
    const marker = new Marker({ anchor: "bottom", offset: [0, 0], draggable: options.interactive });
    marker.getElement().setAttribute("aria-label", t.marker);
    marker.getElement().dataset.markerId = markerId;
    marker.getElement().style.zIndex = "1";
    marker.setLngLat(lngLat(options.center)).addTo(map);
    marker.on("dragend", () => {
      const { lat, lng } = marker.getLngLat();
      options.onMarkerDragEnd?.(normalizeCoordinate(lat, lng));
    });

    let ownDot: Marker | undefined;
    let ownControl: OwnPositionControl | undefined;
    const setOwnPosition = (position: MapCoordinate | undefined) => {
      if (!options.interactive) return;
      ownControl?.update(position);
      if (!position) {
        ownDot?.remove();
        ownDot = undefined;
        return;
      }
      ownDot ??= new Marker({ element: ownPositionDot() }).setLngLat(lngLat(position)).addTo(map);
      ownDot.setLngLat(lngLat(position));
    };
    if (options.interactive) {
      map.addControl(new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true }), "top-right");
      ownControl = new OwnPositionControl(options.ownPosition);
      map.addControl(ownControl, "top-right");
      setOwnPosition(options.ownPosition);
    }

    // A removed map ignores late calls, such as a camera move timed before it went.
    let removed = false;
    return {
      moveCamera(position, zoom) {
        if (!removed) map.easeTo({ center: lngLat(position), zoom, bearing: 0, pitch: 0 });
      },
      setMarker(position) {
        if (!removed) marker.setLngLat(lngLat(position));
      },
      setOwnPosition(position) {
        if (!removed) setOwnPosition(position);
      },
      remove() {
        removed = true;
        map.remove();
      },
    };
  },
};
