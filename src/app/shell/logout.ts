/**
 * Logout: forget the stored id, say so, then return to the sign-in gate with
 * everything of the signed-in user dropped, so the next person starts clean.
 */
import { appRoutesAtom } from "@/common/navigation/appRoutes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { endSession } from "@/common/state/store";
import { CustomSnackAlert } from "@/common/widgets";
import { storeUserIdProvider } from "@/features/auth";

export async function logout(context: ScreenContext, drawerShown: () => boolean): Promise<void> {
  await storeUserIdProvider(context.store).removeUserId();
  if (drawerShown()) {
    CustomSnackAlert.show(context, "You have logged out successfully", { type: "success" });
  }
  endSession(context.store);
  context.navigator.replaceAll(context.store.get(appRoutesAtom).signInGate(), {
    transition: { kind: "fade", durationMs: 500 },
  });
}
