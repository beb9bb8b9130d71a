/**
 * Logout: forget the stored id, say so, then return to the sign-in gate with
 * everything of the signed-in user dropped, so the next person starts clean.
 */
import { openRouteWith } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { endSession } from "@/common/state/store";
import { notify } from "@/common/widgets/snackBar/feedback";
import { storeUserIdProvider } from "@/features/auth";
import { shellTexts } from "./shellTexts";

export async function logout(context: ScreenContext, drawerShown: () => boolean): Promise<void> {
  await storeUserIdProvider(context.store).removeUserId();
  if (drawerShown()) {
    notify(context, { type: "success", message: shellTexts.get().loggedOut });
  }
  endSession(context.store);
  openRouteWith(context, { via: "replaceAll", transition: { kind: "fade", durationMs: 500 } }, "signInGate");
}
