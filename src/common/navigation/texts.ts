import { defineTexts } from "@/common/i18n";

/** What the navigation stack says of a screen that could not be opened, and while one loads. */
export const navigationTexts = defineTexts("common.navigation", {
  screenFailed: "Could not open this screen. Check your connection.",
  tryAgain: "Try again",
  back: "Back",
  close: "Close",
  loading: "Loading",
});
