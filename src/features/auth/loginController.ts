/** Signs a user in with phone number and PIN, then opens the main navigation. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { parseId } from "@/common/http/uris";
import { DecodeError, z, type JsonObject } from "@/common/json/readers";
import { openRouteWith } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { notify } from "@/common/widgets/snackBar/feedback";
import { getUserDetailsProvider } from "@/features/user";
import { pinTexts } from "./pinTexts";
import {
  emailLoginControllerProvider,
  obscureTextProvider,
  passwordLoginControllerProvider,
  selectedUserTypeProvider,
} from "./signInState";
import { presentUserId, storeUserIdProvider } from "./storageServiceController";
import { userModelToJson, type UserModel } from "./userModel";

const signInAnswer = z.object({ data: z.object({ user: z.object({ id: z.int() }) }) });

/** The signed-in user's id in a sign-in answer: `data.user.id`, which must be an integer. */
export function userIdOfSignInAnswer(body: JsonObject): number {
  const read = signInAnswer.safeParse(body);
  if (!read.success) throw new DecodeError("The sign-in answer has no integer user id");
  return read.data.data.user.id;
}

export class LoginController extends RequestController<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Signs in with the PIN for the phone shown on the PIN screen. When no phone
   * is known (a stored user whose details could not be fetched at start), the
   * details are fetched again first; without a phone nothing is sent, since the
   * backend cannot sign in an empty username.
   */
  async loginWithPin(context: ScreenContext, shownPhone: string, pin: string): Promise<void> {
    const username = shownPhone.trim() !== "" ? shownPhone : await this.phoneOfFreshDetails();
    if (username.trim() !== "") return this.loginUser(context, { username, password: pin });
    this.store.set(passwordLoginControllerProvider, "");
    this.publish(AsyncState.idle());
    if (context.mounted) notify(context, { type: "error", message: pinTexts.get().accountUnavailable });
  }

  private async phoneOfFreshDetails(): Promise<string> {
    const storedId = presentUserId(storeUserIdProvider(this.store).current);
    if (storedId === undefined) return "";
    this.publish(AsyncState.loading());
    const details = getUserDetailsProvider(this.store);
    await details.getUserDetails(parseId(storedId));
    return AsyncState.valueOf(details.current)?.phone ?? "";
  }

  /** Never fails towards the caller; the PIN is emptied after every attempt. */
  loginUser(context: ScreenContext, model: UserModel): Promise<void> {
    return this.request(context, {
      send: () => http.post(new Uris().userLogin, { headers: jsonContent, json: userModelToJson(model) }),
      settle: async ({ status, body }) => {
        if (status !== 200) return { state: AsyncState.idle(), notice: { type: "error", message: messageOf(body, "error.message[]", pinTexts.get().unknownError) } };
        const id = userIdOfSignInAnswer(body);
        await getUserDetailsProvider(this.store).getUserDetails(id);
        await storeUserIdProvider(this.store).setUserId(String(id));
        return {
          state: AsyncState.idle(),
          onScreen: () => {
            openRouteWith(context, { via: "replaceAll", transition: { kind: "circularReveal", durationMs: 2000 } }, "mainNavigation");
            this.store.set(emailLoginControllerProvider, "");
            this.store.set(selectedUserTypeProvider, "");
            this.store.set(obscureTextProvider, true);
          },
          notice: { type: "success", message: pinTexts.get().signedIn },
        };
      },
      always: () => this.store.set(passwordLoginControllerProvider, ""),
    });
  }
}

export const userLoginProvider = slot("userLoginProvider", (store) => new LoginController(store));
