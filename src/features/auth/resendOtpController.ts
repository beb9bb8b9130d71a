/** Sends the one-time code again to the number the reset works with. */
import { http } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { codeStepNotice, unknownError } from "./otpSnack";
import type { UserModel } from "./userModel";

export class ResendOtpController extends RequestController<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller. */
  resendOtp(context: ScreenContext, identifier: string): Promise<void> {
    return this.request(context, {
      // The code request's own address; this request names its header "Content-type".
      send: () => http.post(new Uris().requestPassword, { headers: { "Content-type": "application/json" }, json: { identifier } }),
      settle: ({ status, body }) => ({
        state: AsyncState.idle(),
        notice: status === 200 ? codeStepNotice("success", messageOf(body, "data", "")) : codeStepNotice("error", messageOf(body, "error", unknownError())),
      }),
      failureNotice: (text) => codeStepNotice("error", text),
    });
  }
}

export const resendOtpProvider = slot("resendOtpProvider", (store) => new ResendOtpController(store));
