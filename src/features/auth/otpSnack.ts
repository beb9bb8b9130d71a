/** The notices of the code steps: floating snack bars titled "Success" or "Error". */
import type { Notice } from "@/common/widgets/snackBar/feedback";

/** Shown when a refusal carries no message of its own. */
export const unknownError = "An unknown error occurred";

export function codeStepNotice(kind: "success" | "error", message: string): Notice {
  return { type: kind, title: kind === "error" ? "Error" : "Success", message };
}
