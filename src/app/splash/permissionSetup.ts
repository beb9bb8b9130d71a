/** Asks for location, then notifications, then the camera, once per run of the app. */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { getLocationDetailsProvider } from "@/features/location";
import { mediaPermissionProvider, notificationPermissionControllerProvider } from "@/features/permissions";

/**
 * The state stays loading until the whole sequence has ended, then becomes data(null) or the
 * error.
 */
export class PermissionSetup extends Controller<null> {
  private started = false;

  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  start(): void {
    if (this.started) return;
    // Set before the asynchronous work begins, so a second call during the run returns too. It is
    // never reset, so a failed run is not repeated either.
    this.started = true;
    void this.run();
  }

  /**
   * Each step waits for the one before it. A rejection skips the remaining steps and is published
   * as the error state, so it does not escape from the unawaited call in start.
   */
  private async run(): Promise<void> {
    try {
      await getLocationDetailsProvider(this.store).getCurrentLocation();
      await notificationPermissionControllerProvider(this.store).requestNotificationPermission();
      await mediaPermissionProvider(this.store).requestCameraPermission();
      this.publish(AsyncState.data(null));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    }
  }
}

export const permissionSetupProvider = slot("permissionSetupProvider", (store) => new PermissionSetup(store));
