/** Fetches the signed-in user's details once per sign-in or start-up and keeps them for the session. */
import { FetchController, refused } from "@/common/http/fetchController";
import { acceptJson, http } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { userDetailModelFromJson, type UserDetailModel } from "./userDetailModel";

export class UserDetailsController extends FetchController<UserDetailModel> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Never fails towards the caller; the previous details stay until the new result replaces them. */
  async getUserDetails(userId: number): Promise<void> {
    await this.load({
      send: () => http.get(withPathIds(new Uris().getUserDetails, userId), { headers: acceptJson }),
      read: ({ status, body }) =>
        status === 200 ? AsyncState.data(userDetailModelFromJson(body)) : refused(messageOf(body, "message", "Failed to get user details")),
      connectionFailure: "Failed to connect to server",
    });
  }
}

export const getUserDetailsProvider = slot(
  "getUserDetailsProvider",
  (store) => new UserDetailsController(store),
  "session",
);

/** The signed-in user's id as their loaded details give it; 0 when none are loaded. The drawer and the bottom bar send it. */
export function userDetailsId(store: Store): number {
  return AsyncState.valueOf(getUserDetailsProvider(store).current)?.id ?? 0;
}
