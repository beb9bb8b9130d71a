/** The notices of the code steps: floating snack bars, shown after the top banner has been put away. */
import type { ScreenContext } from "@/common/navigation/screenContext";
import { awesomeSnack, CustomSnackAlert, showSnackBar } from "@/common/widgets";

/** Shown when a refusal carries no message of its own. */
export const unknownError = "An unknown error occurred";

export function showOtpSnack(context: ScreenContext, kind: "success" | "error", title: string, message: string): void {
  CustomSnackAlert.hideCurrent(context);
  showSnackBar(context.store, awesomeSnack(kind, message, title));
}
