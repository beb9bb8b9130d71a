/**
 * A second slot of the stored user id, named like the first but in its own
 * file: it loads once and is read by the stock and farmer-detail features.
 */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";
import type { StoredUserId } from "./storageServiceController";

/**
 * The id as it was stored when first asked for, for the stock and farmer
 * detail features. It belongs to the signed-in session, so after a logout the
 * next user's first use loads afresh.
 */
export class UserAuthStateController extends Controller<StoredUserId> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
    void this._loadUserId();
  }

  protected async _loadUserId(): Promise<void> {
    const id = await this.store.get(platformAtom).settings.get("user_id");
    this.publish(AsyncState.data(id));
  }
}

export const storeUserIdProvider = slot(
  "userAuthState.storeUserIdProvider",
  (store) => new UserAuthStateController(store),
  "session",
);
