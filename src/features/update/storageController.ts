/** The device's disk space before a package download, and the system's storage settings screen. */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";
import { storageEntityToString, type StorageEntity } from "./storageEntity";

export const storageSettingsIntent = { action: "android.settings.INTERNAL_STORAGE_SETTINGS", flags: 0x10000000 } as const;

export class StorageController extends Controller<StorageEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Completes when the state has been published; never fails towards the caller. */
  async checkDeviceStorage(): Promise<void> {
    try {
      const { totalMb, freeMb } = await this.store.get(platformAtom).device.diskSpace();
      // An unknown total counts as a failed check even when the free space was read: the catch
      // below turns it into the error state.
      if (totalMb === null) throw new Error("Could not fetch storage info");
      // A null free space leaves the key out, so startUpdate reads undefined and downloads anyway
      // instead of comparing it with its 300 MB limit.
      const entity: StorageEntity = freeMb === null ? { totalDiskSpace: totalMb } : { totalDiskSpace: totalMb, freeDiskSpace: freeMb };
      console.debug(storageEntityToString(entity));
      this.publish(AsyncState.data(entity));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    }
  }

  /**
   * Unlike the check above, this publishes no state, and a rejected launch reaches the caller.
   */
  openStorageSettings(): Promise<void> {
    return this.store.get(platformAtom).intents.launch(storageSettingsIntent);
  }
}

export const storageProvider = slot("storageProvider", (store) => new StorageController(store));
