import { defineTexts, params } from "@/common/i18n";

/** The start's words: the root while the theme loads, and the splash. */
export const startTexts = defineTexts("app.start", {
  loading: "Loading",
  error: params("Error: {message}"),
  starting: "Starting Kivara Cow",
  welcome: "Welcome to Kivara Cow App!",
  trackingNotice: "Recording your location for field visits",
});
