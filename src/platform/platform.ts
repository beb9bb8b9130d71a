/** Every device facility the app uses, chosen once for the browser or for Android. */
import { atom } from "jotai";
import { Capacitor } from "@capacitor/core";
import { bundledAssets, type Assets } from "./assets";
import { capacitorBackButton, webBackButton, type BackButton } from "./backButton";
import { capacitorDevice, webDevice, type Device } from "./device";
import { webCanDownload } from "./downloadReach";
import type { Files } from "./files";
import { capacitorHaptics, webHaptics, type HapticFeedback } from "./haptics";
import { capacitorImagePicker, webImagePicker, type ImagePicker } from "./imagePicker";
import { capacitorFormDraftStore, webFormDraftStore, type FormDraftStore } from "./formDraftStore";
import { capacitorIntents, webIntents, type Intents } from "./intents";
import { capacitorLaunchScreen, webLaunchScreen, type LaunchScreen } from "./launchScreen";
import { capacitorLocation, webLocation, type LocationService } from "./location";
import { capacitorPackageInfo, webPackageInfo, type PackageInfoSource } from "./packageInfo";
import { capacitorPermissions, webPermissions, type Permissions } from "./permissions";
import { capacitorSettingsStore, webSettingsStore, type SettingsStore } from "./settingsStore";
import { capacitorSystemBars, webSystemBars, type SystemBars } from "./systemBars";
import { backgroundTrackingChannel, trackingChannel, type TrackingChannel } from "./trackingChannel";

export interface Platform {
  readonly settings: SettingsStore;
  readonly location: LocationService;
  readonly permissions: Permissions;
  readonly tracking: TrackingChannel;
  readonly packageInfo: PackageInfoSource;
  readonly backButton: BackButton;
  readonly systemBars: SystemBars;
  readonly device: Device;
  readonly files: Files;
  readonly intents: Intents;
  readonly haptics: HapticFeedback;
  readonly imagePicker: ImagePicker;
  readonly assets: Assets;
  readonly launchScreen: LaunchScreen;
  readonly formDrafts: FormDraftStore;
}

export function devicePlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    settings: native ? capacitorSettingsStore : webSettingsStore,
    location: native ? capacitorLocation : webLocation,
    permissions: native ? capacitorPermissions : webPermissions,
    tracking: native ? backgroundTrackingChannel() : trackingChannel,
    packageInfo: native ? capacitorPackageInfo : webPackageInfo,
    backButton: native ? capacitorBackButton : webBackButton,
    systemBars: native ? capacitorSystemBars : webSystemBars,
    device: native ? capacitorDevice : webDevice,
    files: filesOnFirstUse(native),
    intents: native ? capacitorIntents : webIntents,
    haptics: native ? capacitorHaptics : webHaptics,
    imagePicker: native ? capacitorImagePicker() : webImagePicker,
    assets: bundledAssets,
    launchScreen: native ? capacitorLaunchScreen : webLaunchScreen,
    formDrafts: native ? capacitorFormDraftStore : webFormDraftStore,
  };
}

/**
 * The files facility, fetched with its first use: only the update's download and install need it, so
 * its module and plugins stay out of what a phone downloads before the phone login shows.
 */
function filesOnFirstUse(native: boolean): Files {
  const files = (): Promise<Files> => import("./files").then((module) => (native ? module.capacitorFiles : module.webFiles));
  return {
    externalStorageDirectory: async () => (await files()).externalStorageDirectory(),
    // The native download is no request of the page: no Content-Security-Policy applies to it.
    canDownload: native ? () => true : webCanDownload,
    download: async (url, path, onProgress) => (await files()).download(url, path, onProgress),
    sha256: async (path) => (await files()).sha256(path),
    remove: async (path) => (await files()).remove(path),
    openWithSystemHandler: async (path, mimeType) => (await files()).openWithSystemHandler(path, mimeType),
  };
}

/** The platform of a store; tests set a double into it. */
export const platformAtom = atom<Platform>(devicePlatform());
