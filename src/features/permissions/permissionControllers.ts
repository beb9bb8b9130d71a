/** The notification and camera permission requests made once at start-up and again where a feature needs them. */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";

/**
 * A plain "denied" can still be asked again, while "permanentlyDenied" can be changed only in the
 * app settings, so each gets its own step; other statuses lead to nothing.
 */
export class NotificationPermissionController {
  /**
   * Lives as long as this instance, which limits it to opening the settings once, however often
   * the request is repeated.
   */
  private settingsOpened = false;

  constructor(private readonly store: Store) {}

  async requestNotificationPermission(): Promise<void> {
    const permissions = this.store.get(platformAtom).permissions;
    const status = await permissions.notificationStatus();
    if (status === "denied") {
      await permissions.requestNotification();
    } else if (status === "permanentlyDenied" && !this.settingsOpened) {
      // Set before the await, so a second call arriving while the settings open does not open them
      // again.
      this.settingsOpened = true;
      await permissions.openAppSettings();
    }
  }
}

/**
 * The answer to a request travels in the returned promise; the controller's state is not touched
 * by it.
 */
export class MediaPermissionController extends Controller<null> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  async requestCameraPermission(): Promise<boolean> {
    const permissions = this.store.get(platformAtom).permissions;
    // An existing grant answers at once, without a prompt.
    if ((await permissions.cameraStatus()) === "granted") return true;
    return (await permissions.requestCamera()) === "granted";
  }
}

export const notificationPermissionControllerProvider = slot(
  "notificationPermissionControllerProvider",
  (store) => new NotificationPermissionController(store),
);

export const mediaPermissionProvider = slot("mediaPermissionProvider", (store) => new MediaPermissionController(store));
