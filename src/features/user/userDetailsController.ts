/** Fetches the signed-in user's details once per sign-in or start-up and keeps them for the session. */
import { acceptJson, http, NetworkError, objectBody } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { userDetailModelFromJson, type UserDetailModel } from "./userDetailModel";

export class UserDetailsController extends Controller<UserDetailModel> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Never fails towards the caller; the previous details stay until the new result replaces them. */
  async getUserDetails(userId: number): Promise<void> {
    try {
      const answer = await http.get(withPathIds(new Uris().getUserDetails, userId), { headers: acceptJson });
      const body = objectBody(answer);
      if (answer.status === 200) {
        this.publish(AsyncState.data(userDetailModelFromJson(body)));
      } else {
        this.publish(AsyncState.error(new Error(messageOf(body, "Failed to get user details"))));
      }
    } catch (failure) {
      this.publish(
        AsyncState.error(failure instanceof NetworkError ? new Error("Failed to connect to server") : failure),
      );
    }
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
