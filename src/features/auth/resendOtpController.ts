/** Sends the one-time code again to the number the reset works with. */
import { http, objectBody } from "@/common/http/httpClient";
import { dataTextOf, errorTextOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { showOtpSnack, unknownError } from "./otpSnack";
import type { UserModel } from "./userModel";

export class ResendOtpController extends Controller<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller. */
  async resendOtp(context: ScreenContext, identifier: string): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      // The code request's own path; this request names its header "Content-type".
      const answer = await http.post(`${new Uris().baseUrl}/api/v1/user/auth/request-reset`, {
        headers: { "Content-type": "application/json" },
        json: { identifier },
      });
      const body = objectBody(answer);
      if (context.mounted) {
        if (answer.status === 200) showOtpSnack(context, "success", "Success", dataTextOf(body, ""));
        else showOtpSnack(context, "error", "Error", errorTextOf(body, unknownError));
      }
      this.publish(AsyncState.idle());
    } catch (failure) {
      this.publish(AsyncState.error(failure));
      if (context.mounted) showOtpSnack(context, "error", "Error", errorText(failure));
    }
  }
}

export const resendOtpProvider = slot("resendOtpProvider", (store) => new ResendOtpController(store));
