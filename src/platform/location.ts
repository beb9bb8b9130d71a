/** Device location: service state, permission, the current position and reverse geocoding. */
import { Geolocation } from "@capacitor/geolocation";
import type { AndroidSettings } from "capacitor-native-settings";
import { buildSettings } from "@/settings/buildSettings";
import { NativeSettings } from "./nativePlugins";
import { fromBrowserState, type PermissionStatus } from "./permissions";
import { orWhenUnimplemented, systemPlugin, type Placemark } from "./systemPlugin";

/**
 * Passed on from the plugin's module so that users of a location service find its types in one
 * place.
 */
export type { Placemark };

export interface Position {
  latitude?: number;
  longitude?: number;
}

/**
 * An empty placemark list means no address is known, whereas a failed position or lookup rejects.
 */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the location service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  currentPosition(): Promise<Position>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * Wraps the callback API in a promise and turns its failure, which is not an Error, into one with
 * a message.
 */
function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    // Checked first so that a browser without the API gives a readable failure instead of a
    // TypeError.
    if (!("geolocation" in navigator)) {
      reject(new Error("Location service is disabled"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (failure) => reject(new Error(failure.message || "Could not read the current position")),
      { enableHighAccuracy: true, timeout: 30_000 },
    );
  });
}

/**
 * Reads the state without prompting. Where the permission cannot be queried the answer is
 * "denied", the same as before a first request, so the caller may still ask.
 */
async function browserLocationPermission(): Promise<PermissionStatus> {
  try {
    return fromBrowserState((await navigator.permissions.query({ name: "geolocation" })).state);
  } catch {
    return "denied";
  }
}

/** Reads a geocoding service answering Nominatim-style JSON ({ address: { road, town, state, country } }). */
async function webReverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
  // With no geocoder configured no request is sent, and the caller gets the same empty list as
  // from an Android build without the native geocoder.
  if (buildSettings.geocoderUrl === "") return [];
  const url = new URL(buildSettings.geocoderUrl);
  // Using set keeps other query parameters of the configured address and replaces only those of
  // the same name.
  url.searchParams.set("lat", String(latitude));
  url.searchParams.set("lon", String(longitude));
  url.searchParams.set("format", "jsonv2");
  const response = await fetch(url, { headers: { Accept: "application/json" } });
  if (!response.ok) throw new Error(`Reverse geocoding failed with status ${response.status}`);
  const body = (await response.json()) as { address?: Record<string, unknown> };
  const address = body.address ?? {};
  // Takes the first key holding a string, so the order of keys is the preference: { town: "A",
  // suburb: "B" } has no city and gives "A" as the locality. Values of other types are passed
  // over.
  const pick = (...keys: string[]) => {
    for (const key of keys) if (typeof address[key] === "string") return address[key] as string;
    return undefined;
  };
  // There is one placemark even when the answer has no address; its fields are then all undefined.
  return [
    {
      street: pick("road", "pedestrian", "footway"),
      locality: pick("city", "town", "village", "suburb"),
      administrativeArea: pick("state", "county", "region"),
      country: pick("country"),
    },
  ];
}

export const webLocation: LocationService = {
  // Tells only that the browser has the API, not that the device's location is switched on.
  isServiceEnabled: async () => "geolocation" in navigator,
  // A page cannot switch the service on, so this repeats the check and asks nothing.
  requestService: async () => "geolocation" in navigator,
  permissionStatus: browserLocationPermission,
  // The browser asks for permission on the first position request.
  requestPermission: async () => {
    // The position is dropped; requesting it is what brings up the prompt. It can also fail for
    // other reasons, such as the 30-second timeout, so the catch reads the actual state and may
    // still answer "granted".
    try {
      await browserPosition();
      return "granted";
    } catch {
      return browserLocationPermission();
    }
  },
  currentPosition: browserPosition,
  reverseGeocode: webReverseGeocode,
};

/** Geolocation's permission check fails with "Location services are not enabled." when the service is off. */
async function serviceEnabledByGeolocation(): Promise<boolean> {
  // The permission itself is ignored here: any answer means the service is on, and any rejection
  // counts as off.
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

/** The user turns the service on in the location settings page; the page answers when they come back. */
async function serviceEnabledAfterSettings(): Promise<boolean> {
  if (await serviceEnabledByGeolocation()) return true;
  try {
    await NativeSettings.openAndroid({ option: "location" as AndroidSettings.Location });
  } catch (failure) {
    // Not fatal: the check below still decides, and answers false if the service stayed off.
    console.debug("The location settings page could not be opened", failure);
  }
  return serviceEnabledByGeolocation();
}

export const capacitorLocation: LocationService = {
  isServiceEnabled: serviceEnabledByGeolocation,
  requestService: serviceEnabledAfterSettings,
  // Rejects while the service is off, so ask isServiceEnabled first.
  permissionStatus: async () => fromBrowserState((await Geolocation.checkPermissions()).location),
  requestPermission: async () =>
    fromBrowserState((await Geolocation.requestPermissions({ permissions: ["location"] })).location),
  currentPosition: async () => {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  reverseGeocode: async (latitude, longitude) =>
    orWhenUnimplemented(async () => (await systemPlugin.reverseGeocode({ latitude, longitude })).placemarks, () => []),
};
