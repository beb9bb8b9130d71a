/** The texts of the PIN reset's code and new-PIN screens; loaded with them. */
import { defineTexts, params } from "@/common/i18n";

/**
 * The minutes in `resendIn` are fixed text, so the seconds must stay below 60 and come already
 * padded: 7 is passed as "07" and gives "Resend in 00:07". The space that ends `noCode` separates
 * it from the resend link.
 */
export const pinResetTexts = defineTexts("auth.pinReset", {
  verification: "Verification",
  codeSentTo: "Please enter the code sent  to",
  codeRequired: "Please provide the otp sent to your phone number",
  noCode: "Didn't Get Code? ",
  resending: "Resend...",
  resend: "Resend",
  resendIn: params("Resend in 00:{seconds}"),
  goBack: "Or Go Back",
  login: "Login",
  newPinTitle: "Please enter your desired pin to proceed",
  newPin: "New Pin",
  confirmPin: "Confirm Pin",
  updatePin: "Update Pin",
  updating: "Updating",
  newPinRequired: "New pin is required",
  pinDigits: "Pin must be 4 digits",
  confirmPinRequired: "Confirm pin is required",
  pinLetters: "Pin must not contain letters only numbers",
  pinsDiffer: "Pins do not match",
  resetDone: "Password reset successful",
  resetFailed: "Something went wrong",
});
