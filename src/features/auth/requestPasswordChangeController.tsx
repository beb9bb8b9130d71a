/** Asks the backend to send a one-time code to the user's phone, then opens the code screen. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { dataTextOf, errorTextOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { awesomeSnack, hideCurrentSnackBar, showSnackBar } from "@/common/widgets";
import { showOtpSnack, unknownError } from "./otpSnack";
import { storePhoneNumberProvider } from "./signInState";
import { userModelToJson, type UserModel } from "./userModel";
import { VerifyPasswordResetOtpScreen } from "./VerifyPasswordResetOtpScreen";

/** The number the rest of the reset works with; one that already has its "+" keeps it. */
export function internationalForm(identifier: string): string {
  return identifier.startsWith("+") ? identifier : `+${identifier}`;
}

export class RequestPasswordChangeController extends Controller<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** `model.identifier` is the phone number. Never fails towards the caller. */
  async requestPasswordChange(context: ScreenContext, model: UserModel): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      const answer = await http.post(new Uris().requestPassword, { headers: jsonContent, json: userModelToJson(model) });
      const body = objectBody(answer);
      if (answer.status !== 200) {
        this.publish(AsyncState.idle());
        if (context.mounted) showOtpSnack(context, "error", "Error", errorTextOf(body, unknownError));
        return;
      }
      if (!context.mounted) {
        this.publish(AsyncState.data(model));
        return;
      }
      showOtpSnack(context, "success", "Success", dataTextOf(body, ""));
      context.navigator.replace(<VerifyPasswordResetOtpScreen />, { transition: { kind: "fade", durationMs: 2000 } });
      this.store.set(storePhoneNumberProvider, internationalForm(model.identifier ?? ""));
      this.publish(AsyncState.data(model));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
      if (context.mounted) {
        // A snack bar still showing would hold the notice back, so it goes first.
        hideCurrentSnackBar(context.store);
        showSnackBar(context.store, awesomeSnack("error", errorText(failure), "Error"));
      }
    }
  }
}

export const requestOtpProvider = slot("requestOtpProvider", (store) => new RequestPasswordChangeController(store));
