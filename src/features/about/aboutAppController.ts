/** The installed application's name and version, read once from the platform. */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";

export interface AboutEntity {
  readonly appName: string;
  readonly version: string;
}

export class AboutAppController extends Controller<AboutEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
    // A constructor cannot wait, so the state stays at loading until the read settles. `build`
    // catches a failed read and publishes it as an error state.
    void this.build();
  }

  private async build(): Promise<void> {
    try {
      const info = await this.store.get(platformAtom).packageInfo.read();
      this.publish(AsyncState.data({ appName: info.appName, version: info.version }));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    }
  }
}

export const packageInfoProvider = slot("packageInfoProvider", (store) => new AboutAppController(store));

/**
 * Takes the year from `now` in local time; the first year is fixed. For "App" and a date in 2031
 * it gives "2025 - 2031 App".
 */
export function copyrightLine(appName: string, now: Date = new Date()): string {
  return `2025 - ${now.getFullYear()} ${appName}`;
}
