/**
 * Capacitor plugins the app calls on Android only, registered by name without
 * their web modules: the browser build has its own implementation of each
 * facility, and the Camera plugin's web module alone is 4 KB of the sign-in
 * bundle. Only this module registers them.
 */
import { registerPlugin } from "@capacitor/core";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";
import type { FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { CameraPlugin } from "@capacitor/camera";
import type { HapticsPlugin } from "@capacitor/haptics";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { NativeSettingsPlugin } from "capacitor-native-settings";

export const Camera = registerPlugin<CameraPlugin>("Camera");
export const Haptics = registerPlugin<HapticsPlugin>("Haptics");
export const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation");
export const FileOpener = registerPlugin<FileOpenerPlugin>("FileOpener");
export const NativeSettings = registerPlugin<NativeSettingsPlugin>("NativeSettings");
export const SplashScreen = registerPlugin<SplashScreenPlugin>("SplashScreen");
