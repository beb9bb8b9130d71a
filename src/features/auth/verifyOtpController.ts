/** Checks the one-time code with the backend and, when it is right, opens the new-PIN screen. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { decode, optional, z } from "@/common/json/readers";
import { openRouteWith } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { codeStepNotice, unknownError } from "./otpSnack";
import { userIdProvider } from "./passwordResetState";
import { userModelToJson, type UserModel } from "./userModel";

/** The answer to a right code: `data.user_id` must be an integer. */
const codeCheckAnswer = z.object({
  data: z.object({
    message: optional(z.string()),
    user_id: z.int(),
  }),
});

export class VerifyOtpController extends RequestController<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** `model.token` is the code. Never fails towards the caller. */
  verifyOtp(context: ScreenContext, model: UserModel): Promise<void> {
    // The published record keeps no trace of the code.
    const checked: UserModel = { ...model, token: undefined };
    return this.request(context, {
      send: () => http.post(new Uris().verifyOtp, { headers: jsonContent, json: userModelToJson(model) }),
      settle: ({ status, body }) => {
        if (status !== 200) return { state: AsyncState.idle(), notice: codeStepNotice("error", messageOf(body, "error.message[]", unknownError())) };
        const { data } = decode(codeCheckAnswer, body, "the code check answer");
        this.store.set(userIdProvider, data.user_id);
        return {
          state: AsyncState.data(checked),
          onScreen: () => openRouteWith(context, { via: "replaceAll" }, "resetPassword"),
          notice: codeStepNotice("success", data.message ?? ""),
        };
      },
      failureNotice: (text) => codeStepNotice("error", text),
    });
  }
}

export const verifyOtpProvider = slot("verifyOtpProvider", (store) => new VerifyOtpController(store));
