/**
 * The start-up job run while the splash shows: it waits, and for a stored
 * user loads the user's details and then starts both dashboard fetches. The
 * splash's wait at a cold start counts from the launch (the page's navigation
 * start), as the user sees the splash from the page's first paint: the stored
 * id becoming known restarts the job but not that wait. A later change of the
 * id while a splash still listens waits the full time again. Once
 * a splash has listened, any change of the stored id (a sign-in, a logout)
 * abandons the running pass and starts a new one, so a user who signs in
 * after start-up gets the dashboards fetched too; a splash that stops
 * listening abandons the pass it was waiting for.
 */
import { parseId } from "@/common/http/uris";
import { buildSettings } from "@/settings/buildSettings";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { storeUserIdProvider } from "@/features/auth";
import { getLocationDetailsProvider } from "@/features/location";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds since the launch: the page's navigation start. */
const sinceLaunch = (): number => performance.now();

export class SplashJob extends Controller<null> {
  private pass = 0;
  private listeners = 0;
  private watching = false;
  /** When the running pass's wait ends, on the `clock`; the first waits end at launch + wait. */
  private waitEndsAt: number;
  private idKnown = false;

  constructor(
    store: Store,
    private readonly waitMs: number = buildSettings.splashWaitMs,
    private readonly clock: () => number = sinceLaunch,
  ) {
    super(store, AsyncState.loading());
    this.waitEndsAt = waitMs;
  }

  /** Starts the job for a listening splash; answers the function that stops listening. */
  listen(): () => void {
    const userIds = storeUserIdProvider(this.store);
    this.listeners++;
    if (this.current.status === "loading") void this.run();
    if (!this.watching) {
      this.watching = true;
      // kept for the life of the store: the job follows the stored id after the splash has gone
      this.store.sub(userIds.state, () => {
        // The first answer of the settings store is the cold start's; any later one is a new id.
        if (this.idKnown) this.waitEndsAt = this.clock() + this.waitMs;
        if (userIds.current.status !== "loading") this.idKnown = true;
        this.publish(AsyncState.loading());
        void this.run();
      });
    }
    return () => {
      this.listeners--;
      if (this.listeners === 0) this.pass++;
    };
  }

  private async run(): Promise<void> {
    const pass = ++this.pass;
    const userId = storeUserIdProvider(this.store).current;
    // Fetched during the wait, and only for a stored user: nobody else needs it before signing in.
    const signedIn = userId.status === "data" && userId.value !== null ? import("./signedInStart") : undefined;
    void getLocationDetailsProvider(this.store).getCurrentLocation();
    // The wait is the splash's time on screen; a run for a sign-in after the splash has gone has no
    // splash to show, and waiting would only hold back the dashboards of the home page.
    if (this.listeners > 0) {
      await delay(Math.max(0, this.waitEndsAt - this.clock()));
      if (pass !== this.pass) return;
    }
    if (userId.status === "error") {
      this.publish(AsyncState.error(userId.error));
      return;
    }
    // An id of only spaces counts as none, as it does for the sign-in gate.
    if (userId.status === "loading" || userId.value === null || userId.value.trim() === "") {
      this.publish(AsyncState.data(null));
      return;
    }
    let id: number;
    try {
      id = parseId(userId.value);
    } catch {
      this.publish(AsyncState.error(new Error("Failed to fetch user details")));
      return;
    }
    const start = await (signedIn ?? import("./signedInStart"));
    await start.loadUserDetails(this.store, id);
    if (pass !== this.pass) return;
    start.startDashboards(this.store, id);
    this.publish(AsyncState.data(null));
  }
}

export const splashScreenProvider = slot("splashScreenProvider", (store) => new SplashJob(store));
