import { defineTexts } from "@/common/i18n";

/** The location preview, the map picker and the maps they draw. */
export const mapTexts = defineTexts("map.location", {
  openPicker: "Open Location Picker",
  tapToChoose: "Tap to choose exact location",
  picker: "Location Picker",
  pickerHint: "Drag the marker to the farm. Its place is kept as soon as you let go.",
  back: "Back",
  loadingLocation: "Loading location",
  locationFailed: "Failed to load location",
  /** How a user gets a position where there was none. */
  locationHint: "Turn on your phone's location and allow Kivara Cow to use it.",
  tryAgain: "Try again",
  mapUnavailable: "The map cannot be shown on this device",
  marker: "Farm location",
  showMyPosition: "Show my position",
  yourPosition: "Your position",
  /** The map library's own names for the map and its buttons, in its English. */
  mapTitle: "Map",
  zoomIn: "Zoom in",
  zoomOut: "Zoom out",
  resetBearing: "Drag to rotate map, click to reset north",
});
