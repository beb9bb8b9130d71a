import { defineTexts, params } from "@/common/i18n";

/**
 * The shared controls' own words that the phone login shows; a screen passes the words of its fields.
 * The lists' words are in listTexts.ts, the other controls' in controlTexts.ts, so that the sign-in
 * path carries only these.
 */
export const widgetTexts = defineTexts("common.widgets", {
  loading: "Loading",
  success: "SUCCESS",
  error: "ERROR",
  warning: "WARNING",
  info: "INFO",
  dismiss: "Dismiss",
  phoneNumber: "Phone number",
  countryCode: params("Country code: {name} {dialCode}"),
  show: params("Show {name}"),
  hide: params("Hide {name}"),
});
