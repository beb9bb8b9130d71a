/** Asks the backend to send a one-time code to the user's phone, then opens the code screen. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { openRouteWith } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { codeStepNotice, unknownError } from "./otpSnack";
import { storePhoneNumberProvider } from "./signInState";
import { userModelToJson, type UserModel } from "./userModel";

/** The number the rest of the reset works with; one that already has its "+" keeps it. */
export function internationalForm(identifier: string): string {
  return identifier.startsWith("+") ? identifier : `+${identifier}`;
}

export class RequestPasswordChangeController extends RequestController<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** `model.identifier` is the phone number. Never fails towards the caller. */
  requestPasswordChange(context: ScreenContext, model: UserModel): Promise<void> {
    return this.request(context, {
      send: () => http.post(new Uris().requestPassword, { headers: jsonContent, json: userModelToJson(model) }),
      settle: ({ status, body }) => {
        if (status !== 200) return { state: AsyncState.idle(), notice: codeStepNotice("error", messageOf(body, "error", unknownError())) };
        return {
          state: AsyncState.data(model),
          onScreen: () => {
            openRouteWith(context, { via: "replace", transition: { kind: "fade", durationMs: 2000 } }, "verifyPasswordResetOtp");
            this.store.set(storePhoneNumberProvider, internationalForm(model.identifier ?? ""));
          },
          notice: codeStepNotice("success", messageOf(body, "data", "")),
        };
      },
      // A snack bar still showing would hold the notice back, so it goes first.
      failureNotice: (text) => ({ ...codeStepNotice("error", text), interrupt: true }),
    });
  }
}

export const requestOtpProvider = slot("requestOtpProvider", (store) => new RequestPasswordChangeController(store));
