/** Sets the new PIN for the user whose code was right, then returns to the PIN screen. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { openRouteWith } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { pinResetTexts } from "./pinResetTexts";
import type { UserModel } from "./userModel";

/**
 * The state goes back to idle after a refusal and after a success alike, so no model is ever
 * published from an answer; the user learns the outcome from the notice and the change of screen.
 */
export class ResetPasswordController extends RequestController<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller. */
  resetPassword(context: ScreenContext, userId: number, pin: string): Promise<void> {
    return this.request(context, {
      // The PIN is sent as it was given, so its form must be checked before the call. The id
      // travels as text: 42 becomes "42".
      send: () => http.post(new Uris().resetPassword, { headers: jsonContent, json: { new_password: pin, user_id: String(userId) } }),
      settle: ({ status, body }) => {
        // Any status but 200 counts as a refusal and opens no other screen, so the user can try
        // again.
        if (status !== 200) return { state: AsyncState.idle(), notice: { type: "error", message: messageOf(body, "error.message[]", pinResetTexts.get().resetFailed) } };
        return {
          state: AsyncState.idle(),
          // The PIN route builds a new form key at each opening, and replacing keeps the finished
          // new-PIN step out of the way back.
          onScreen: () =>
            openRouteWith(context, { via: "replace", transition: { kind: "slideFromLeftFade", durationMs: 1000 } }, "pin"),
          notice: { type: "success", message: messageOf(body, "message", pinResetTexts.get().resetDone) },
        };
      },
    });
  }
}

export const resetPasswordProvider = slot("resetPasswordProvider", (store) => new ResetPasswordController(store));
