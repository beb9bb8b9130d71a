/** Checks the one-time code with the backend and, when it is right, opens the new-PIN screen. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { errorMessageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import { decode, optional, z } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { showOtpSnack, unknownError } from "./otpSnack";
import { userIdProvider } from "./passwordResetState";
import { ResetPasswordScreen } from "./ResetPasswordScreen";
import { userModelToJson, type UserModel } from "./userModel";

/** The answer to a right code: `data.user_id` must be an integer. */
const codeCheckAnswer = z.object({
  data: z.object({
    message: optional(z.string()),
    user_id: z.int(),
  }),
});

export class VerifyOtpController extends Controller<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** `model.token` is the code. Never fails towards the caller. */
  async verifyOtp(context: ScreenContext, model: UserModel): Promise<void> {
    this.publish(AsyncState.loading());
    // The published record keeps no trace of the code.
    const checked: UserModel = { ...model, token: undefined };
    try {
      const answer = await http.post(new Uris().verifyOtp, { headers: jsonContent, json: userModelToJson(model) });
      const body = objectBody(answer);
      if (answer.status !== 200) {
        this.publish(AsyncState.idle());
        if (context.mounted) showOtpSnack(context, "error", "Error", errorMessageOf(body, unknownError));
        return;
      }
      const { data } = decode(codeCheckAnswer, body, "the code check answer");
      this.store.set(userIdProvider, data.user_id);
      if (!context.mounted) {
        this.publish(AsyncState.data(checked));
        return;
      }
      context.navigator.replaceAll(<ResetPasswordScreen />);
      showOtpSnack(context, "success", "Success", data.message ?? "");
      this.publish(AsyncState.data(checked));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
      if (context.mounted) showOtpSnack(context, "error", "Error", errorText(failure));
    }
  }
}

export const verifyOtpProvider = slot("verifyOtpProvider", (store) => new VerifyOtpController(store));
