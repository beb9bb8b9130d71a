/** The phone login's texts: it is the first screen of a first start, so these travel with the app's first download. */
import { defineTexts } from "@/common/i18n";

export const loginTexts = defineTexts("auth.login", {
  title: "Log Into Account",
  dataNotice: "The following data may be collected and linked to your account details",
  phoneHint: "Enter your phone number",
  logIn: "Log In",
  termsAgree: "By logging or signing in for an account,you agree to our",
  terms: " Terms and Conditions",
  termsAcknowledge: " and acknowledge our",
  privacy: " Privacy Policy",
  phoneRequired: "Phone number is required",
  phoneLength: "Phone number must be 10 digits",
  phoneLetters: "Phone number must not contain letters",
  phoneStart: "Phone number must start with 0",
});
