/**
 * The native channel "com.example.kivara_cow/location" that starts background
 * location tracking for a user. The browser build answers the calls itself by
 * watching the browser's position.
 */
import { registerPlugin, WebPlugin } from "@capacitor/core";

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
