/**
 * A second slot of the stored user id, named like the first but in its own
 * file: it loads once and is read by the stock and farmer-detail features.
 */
import { slot } from "@/common/state/store";
import { StoredUserIdController } from "./storageServiceController";

/**
 * The id as it was stored when first asked for, for the stock and farmer
 * detail features. It belongs to the signed-in session, so after a logout the
 * next user's first use loads afresh.
 */
export class UserAuthStateController extends StoredUserIdController {}

export const storeUserIdProvider = slot(
  "userAuthState.storeUserIdProvider",
  (store) => new UserAuthStateController(store),
  "session",
);
