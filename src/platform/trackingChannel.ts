/**
 * The native channel "com.example.kivara_cow/location" that starts background
 * location tracking for a user. The browser build answers the calls itself by
 * watching the browser's position; on Android the background-location plugin
 * tracks, as a foreground service with its notification.
 */
import { registerPlugin, WebPlugin } from "@capacitor/core";
import { BackgroundGeolocation } from "./nativePlugins";

export interface TrackingArguments {
  user_id: number;
}

export interface TrackingChannel {
  startForegroundTracking(argument: TrackingArguments): Promise<void>;
  startTracking(argument: TrackingArguments): Promise<void>;
}

export const trackingChannelName = "com.example.kivara_cow/location";

class WebTrackingChannel extends WebPlugin implements TrackingChannel {
  private watchId: number | undefined;

  async startForegroundTracking(argument: TrackingArguments): Promise<void> {
    checkArgument(argument);
  }

  async startTracking(argument: TrackingArguments): Promise<void> {
    checkArgument(argument);
    if (this.watchId !== undefined || !("geolocation" in navigator)) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) => this.notifyListeners("position", { user_id: argument.user_id, ...position.coords }),
      () => undefined,
    );
  }
}

function checkArgument(argument: TrackingArguments): void {
  if (!Number.isSafeInteger(argument.user_id)) throw new Error("user_id must be an integer");
}

export const trackingChannel = registerPlugin<TrackingChannel>(trackingChannelName, {
  web: () => new WebTrackingChannel(),
});

/**
 * The text of the foreground service's notification, which Android shows while tracking runs. The app
 * gives the message in the language it shows before it starts tracking; the title is the app's name.
 */
export const trackingNotification = { title: "Kivara Cow", message: "Recording your location for field visits" };

export function setTrackingNotificationMessage(message: string): void {
  trackingNotification.message = message;
}

/**
 * One watcher per process. "startForegroundTracking" starts it as a foreground
 * service (the notification keeps it running in the background);
 * "startTracking" starts a foreground-only one when none runs yet.
 *
 * `addWatcher` is a callback method: the bridge resolves it with the watcher's
 * id at once, and whether the watcher runs arrives later, at the callback. So a
 * start completes with the callback's first answer: a position, or the failure
 * (location refused or off), which removes the watcher (the plugin keeps it
 * registered even after refusing it) and lets a later call try again.
 */
export function backgroundTrackingChannel(
  plugin: Pick<typeof BackgroundGeolocation, "addWatcher" | "removeWatcher"> = BackgroundGeolocation,
): TrackingChannel {
  let watcher: Promise<void> | undefined;
  const start = (inBackground: boolean): Promise<void> =>
    (watcher ??= new Promise<void>((resolve, reject) => {
      let answered = false;
      const added = plugin.addWatcher(
        {
          ...(inBackground ? { backgroundTitle: trackingNotification.title, backgroundMessage: trackingNotification.message } : {}),
          requestPermissions: true,
          stale: false,
          distanceFilter: 50,
        },
        (_position, error) => {
          if (answered) {
            if (error) console.debug("Location tracking reported a failure", error.code);
            return;
          }
          answered = true;
          if (!error) return resolve();
          // Later than this callback, which a bridge may call before `added` is assigned.
          void Promise.resolve()
            .then(() => added)
            .then((id) => plugin.removeWatcher({ id }))
            .catch((failure: unknown) => console.debug("The refused watcher was not removed", failure));
          reject(error);
        },
      );
      added.catch(reject);
    }).catch((failure: unknown) => {
      watcher = undefined;
      throw failure;
    }));
  return {
    async startForegroundTracking(argument) {
      checkArgument(argument);
      await start(true);
    },
    async startTracking(argument) {
      checkArgument(argument);
      await start(false);
    },
  };
}
