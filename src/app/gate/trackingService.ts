/** Starts the native background location tracking for a signed-in user. */
import { slot, type Store } from "@/common/state/store";
import { platformAtom, setTrackingNotificationMessage } from "@/platform";
import { startTexts } from "../startTexts";

export class TrackingService {
  constructor(private readonly store: Store) {}

  /** The service's notification says what it does in the language shown when tracking starts. */
  startForegroundTracking(userId: number): Promise<void> {
    setTrackingNotificationMessage(startTexts.get().trackingNotice);
    return this.store.get(platformAtom).tracking.startForegroundTracking({ user_id: userId });
  }

  startTracking(userId: number): Promise<void> {
    return this.store.get(platformAtom).tracking.startTracking({ user_id: userId });
  }
}

export const trackingServiceProvider = slot("trackingServiceProvider", (store) => new TrackingService(store));
