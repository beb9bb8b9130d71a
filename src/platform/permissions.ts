/** Runtime permissions and the app's system settings page. */
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import type { AndroidSettings } from "capacitor-native-settings";
import { Camera, NativeSettings } from "./nativePlugins";

/**
 * "denied" can still be asked for, while "permanentlyDenied" leaves only the settings page.
 * "restricted" is answered here only by a browser without notifications.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/**
 * The status calls only read, the request calls may prompt; both answer the state that holds
 * afterwards.
 */
export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotification(): Promise<PermissionStatus>;
  cameraStatus(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

type BrowserState = "granted" | "denied" | "prompt" | "prompt-with-rationale" | "limited";

/** Capacitor and the browser both say "prompt" before the first request; that is the plain denied state. */
export function fromBrowserState(state: BrowserState | NotificationPermission): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "limited") return "limited";
  // The word shifts meaning here: a browser's "denied" is a refusal already given, so it becomes
  // "permanentlyDenied", while "prompt" falls through to "denied" below.
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

async function browserPermission(name: PermissionName): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name });
    return fromBrowserState(status.state);
  } catch {
    // The query fails in browsers that do not know the permission's name; answering "denied" keeps
    // it open to asking.
    return "denied";
  }
}

export const webPermissions: Permissions = {
  // The typeof test is needed because naming a missing global directly would throw.
  notificationStatus: async () =>
    typeof Notification === "undefined" ? "restricted" : fromBrowserState(Notification.permission),
  requestNotification: async () =>
    typeof Notification === "undefined" ? "restricted" : fromBrowserState(await Notification.requestPermission()),
  cameraStatus: () => browserPermission("camera" as PermissionName),
  // Browsers ask for the camera only when a picture is taken, so nothing is asked here.
  requestCamera: () => browserPermission("camera" as PermissionName),
  // Saving a download needs no permission in a browser.
  storageStatus: async () => "granted",
  requestStorage: async () => "granted",
  // Resolves without doing anything, since a page cannot open the browser's settings.
  openAppSettings: async () => undefined,
};

/**
 * Each plugin reports under a field of its own (display, camera, publicStorage), and the shared
 * mapping makes the answers alike.
 */
export const capacitorPermissions: Permissions = {
  notificationStatus: async () => fromBrowserState((await LocalNotifications.checkPermissions()).display),
  requestNotification: async () => fromBrowserState((await LocalNotifications.requestPermissions()).display),
  cameraStatus: async () => fromBrowserState((await Camera.checkPermissions()).camera),
  // Naming only "camera" keeps the plugin from also asking for access to the photos.
  requestCamera: async () => fromBrowserState((await Camera.requestPermissions({ permissions: ["camera"] })).camera),
  storageStatus: async () => fromBrowserState((await Filesystem.checkPermissions()).publicStorage),
  requestStorage: async () => fromBrowserState((await Filesystem.requestPermissions()).publicStorage),
  openAppSettings: async () => {
    await NativeSettings.openAndroid({ option: "application_details" as AndroidSettings.ApplicationDetails });
  },
};
