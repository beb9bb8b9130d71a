import { defineTexts, params } from "@/common/i18n";

/** The words of the controls of the screens after the phone login: code fields, gauges, screen frames. */
export const controlTexts = defineTexts("common.controls", {
  back: "Back",
  close: "Close",
  progress: "Progress",
  uploadProgress: "Upload progress",
  pinDigits: params("PIN, {length} digits"),
  codeDigits: params("Code, {length} digits"),
  digit: params("Digit {position} of {length}: {value}"),
  emptyDigit: "empty",
  filledDigit: "filled",
});
