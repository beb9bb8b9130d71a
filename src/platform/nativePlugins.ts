/**
 * Capacitor plugins the app calls on Android only, registered by name without
 * their web modules: the browser build has its own implementation of each
 * facility, and the Camera plugin's web module alone is 4 KB of the sign-in
 * bundle. Only this module registers them.
 */
import { registerPlugin } from "@capacitor/core";
import type { CameraPlugin } from "@capacitor/camera";
import type { HapticsPlugin } from "@capacitor/haptics";

export const Camera = registerPlugin<CameraPlugin>("Camera");
export const Haptics = registerPlugin<HapticsPlugin>("Haptics");
