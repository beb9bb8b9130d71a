/** Signs a user in with phone number and PIN, then opens the main navigation. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { errorMessageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import { appRoutesAtom } from "@/common/navigation/appRoutes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { CustomSnackAlert } from "@/common/widgets";
import { getUserDetailsProvider } from "@/features/user";
import {
  emailLoginControllerProvider,
  obscureTextProvider,
  passwordLoginControllerProvider,
  selectedUserTypeProvider,
} from "./signInState";
import { storeUserIdProvider } from "./storageServiceController";
import { userModelToJson, type UserModel } from "./userModel";

export class LoginController extends Controller<UserModel | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller; the PIN is emptied after every attempt. */
  async loginUser(context: ScreenContext, model: UserModel): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      const answer = await http.post(new Uris().userLogin, { headers: jsonContent, json: userModelToJson(model) });
      const body = objectBody(answer);
      if (answer.status !== 200) {
        this.clearPin();
        this.publish(AsyncState.idle());
        if (context.mounted) {
          CustomSnackAlert.show(context, errorMessageOf(body, "Unknown error"), { type: "error" });
        }
        return;
      }
      const id = signedInUserId(body);
      await getUserDetailsProvider(this.store).getUserDetails(id);
      await storeUserIdProvider(this.store).setUserId(String(id));
      if (!context.mounted) {
        this.clearPin();
        this.publish(AsyncState.idle());
        return;
      }
      context.navigator.replaceAll(this.store.get(appRoutesAtom).mainNavigation(), {
        transition: { kind: "circularReveal", durationMs: 2000 },
      });
      CustomSnackAlert.show(context, "Login successful", { type: "success" });
      this.clearPin();
      this.store.set(emailLoginControllerProvider, "");
      this.store.set(selectedUserTypeProvider, "");
      this.store.set(obscureTextProvider, true);
      this.publish(AsyncState.idle());
    } catch (failure) {
      this.clearPin();
      this.publish(AsyncState.error(failure));
      if (context.mounted) CustomSnackAlert.show(context, errorText(failure), { type: "error" });
    }
  }

  private clearPin(): void {
    this.store.set(passwordLoginControllerProvider, "");
  }
}

/** `data.user.id`, which must be an integer. */
export function signedInUserId(body: Record<string, unknown>): number {
  const data = body.data as { user?: { id?: unknown } } | undefined;
  const id = data?.user?.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) {
    throw new Error("The sign-in answer has no integer user id");
  }
  return id;
}

export const userLoginProvider = slot("userLoginProvider", (store) => new LoginController(store));
