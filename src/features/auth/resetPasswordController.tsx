/** Sets the new PIN for the user whose code was right, then returns to the PIN screen. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { errorMessageOf, messageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { CustomSnackAlert } from "@/common/widgets";
import { createFormKey } from "@/common/widgets/form/formKey";
import { PinScreen } from "./PinScreen";
import type { UserModel } from "./userModel";

/**
 * Publishes loading, then idle for a refusal or a success, or error when something throws. Data is
 * never published, so a listener cannot tell success from refusal by the state; the notice and the
 * screen change show it.
 */
export class ResetPasswordController extends Controller<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller. */
  async resetPassword(context: ScreenContext, userId: number, pin: string): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      const answer = await http.post(new Uris().resetPassword, {
        headers: jsonContent,
        json: { new_password: pin, user_id: String(userId) },
      });
      // Read before the status check because both the refusal and the success notice take their
      // text from it.
      const body = objectBody(answer);
      if (answer.status !== 200) {
        this.publish(AsyncState.idle());
        if (context.mounted) CustomSnackAlert.show(context, errorMessageOf(body, "Something went wrong"), { type: "error" });
        return;
      }
      // The screen can leave while the request runs. The backend has accepted the PIN by then, so
      // only the loading state is left to clear.
      if (!context.mounted) {
        this.publish(AsyncState.idle());
        return;
      }
      // A new form key for each opening gives the PIN screen a form of its own.
      context.navigator.replace(<PinScreen formKey={createFormKey()} />, { transition: { kind: "slideFromLeftFade", durationMs: 1000 } });
      CustomSnackAlert.show(context, messageOf(body, "Password reset successful"), { type: "success" });
      this.publish(AsyncState.idle());
    } catch (failure) {
      // Published before the mounted check, so the slot leaves loading even when nobody is there
      // to see the notice.
      this.publish(AsyncState.error(failure));
      if (context.mounted) CustomSnackAlert.show(context, errorText(failure), { type: "error" });
    }
  }
}

export const resetPasswordProvider = slot("resetPasswordProvider", (store) => new ResetPasswordController(store));
