/** The phone login's texts: it is the first screen of a first start, so these travel with the app's first download. */
import { defineTexts } from "@/common/i18n";

export const loginTexts = defineTexts("auth.login", {
  title: "Log Into Account",
  notice: "The following data may be collected and linked to your account details",
  hint: "Enter your phone number",
  logIn: "Log In",
  agree: "By logging or signing in for an account,you agree to our",
  terms: " Terms and Conditions",
  acknowledge: " and acknowledge our",
  privacy: " Privacy Policy",
  required: "Phone number is required",
  length: "Phone number must be 10 digits",
  letters: "Phone number must not contain letters",
  start: "Phone number must start with 0",
});
