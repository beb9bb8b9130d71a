/** The PIN screen's texts, with its keypad's and the sign-in's notices; loaded with the PIN screen. */
import { defineTexts, params } from "@/common/i18n";

export const pinTexts = defineTexts("auth.pin", {
  title: "Enter Your PIN",
  initials: "User initials",
  phone: params("Phone Number: {phone}"),
  pinLabel: "PIN, 4 digits",
  pinRequired: "PIN is required",
  forgotPin: "Forgot Pin ? ",
  recover: "Recover Account",
  fingerprint: "Fingerprint sign-in (not available)",
  deleteDigit: "Delete last digit",
  signedIn: "Login successful",
  unknownError: "Unknown error",
  accountUnavailable: "Could not load your account. Check your connection and try again",
});

/** The titles of the code steps' snack bars, and the text of a refusal that carries none. */
export const codeNoticeTexts = defineTexts("auth.codeNotice", {
  success: "Success",
  error: "Error",
  unknownError: "An unknown error occurred",
});
