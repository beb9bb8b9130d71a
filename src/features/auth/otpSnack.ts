/** The notices of the code steps: floating snack bars titled "Success" or "Error". */
import type { Notice } from "@/common/widgets/snackBar/feedback";
import { codeNoticeTexts } from "./pinTexts";

/** Shown when a refusal carries no message of its own, in the language shown when it is asked for. */
export const unknownError = (): string => codeNoticeTexts.get().unknownError;

export function codeStepNotice(kind: "success" | "error", message: string): Notice {
  const t = codeNoticeTexts.get();
  return { type: kind, title: kind === "error" ? t.error : t.success, message };
}
