/**
 * The app's own native plugin for what no official Capacitor plugin covers
 * (opening the app's settings page, turning the location service on, the
 * platform geocoder). Its Android side ships with the Android project.
 */
import { registerPlugin } from "@capacitor/core";

export interface Placemark {
  street?: string;
  locality?: string;
  administrativeArea?: string;
  country?: string;
}

export interface SystemPlugin {
  openAppSettings(): Promise<void>;
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  requestLocationService(): Promise<{ enabled: boolean }>;
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
}

export const systemPlugin = registerPlugin<SystemPlugin>("KivaraSystem");
