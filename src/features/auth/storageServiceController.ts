/**
 * The stored user id. `storeUserIdProvider` here is the authoritative slot:
 * it follows every sign-in and logout. The store is written only after the
 * backend has accepted a sign-in.
 */
import { parseId } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";

export type StoredUserId = string | null;

/** Loads the stored id when created: Loading, then Data(the text, or null when none is stored). */
export class StoredUserIdController extends Controller<StoredUserId> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
    void this._loadUserId();
  }

  // A store that cannot be read leaves the slot Loading, as there is nothing better to show.
  protected async _loadUserId(): Promise<void> {
    try {
      this.publish(AsyncState.data(await this.store.get(platformAtom).settings.get("user_id")));
    } catch (failure) {
      console.debug("The stored user id could not be read", failure);
    }
  }
}

export class StorageServiceController extends StoredUserIdController {

  /** Resolves once the store holds the id; a failed write changes nothing and reaches the caller. */
  async setUserId(id: string): Promise<void> {
    await this.store.get(platformAtom).settings.set("user_id", id);
    this.publish(AsyncState.data(id));
  }

  async removeUserId(): Promise<void> {
    await this.store.get(platformAtom).settings.remove("user_id");
    this.publish(AsyncState.data(null));
  }
}

export const storeUserIdProvider = slot("storeUserIdProvider", (store) => new StorageServiceController(store));

/**
 * The stored id when it is present and reads as an integer. Blank or
 * unreadable text counts as nobody signed in: the PIN screen could not sign
 * anyone in without a phone number to send.
 */
export function presentUserId(state: AsyncState<StoredUserId>): string | undefined {
  if (state.status !== "data" || state.value === null) return undefined;
  try {
    parseId(state.value);
    return state.value;
  } catch {
    return undefined;
  }
}

/** Whether the authoritative slot holds a usable stored id. */
export function hasStoredUserId(store: Store): boolean {
  return presentUserId(storeUserIdProvider(store).current) !== undefined;
}
