import { defineTexts, params } from "@/common/i18n";

/** The change log's lines in English, in the order shown. */
export const changeLogLines = [
  "• Themes switcher, light,dark and system",
  "• Commitments area",
  "• Bug fixes and UI improvements",
  "• Sales In-charges to update managers and there staff",
] as const;

/** The update prompt and the storage dialog, loaded with them. */
export const updatePromptTexts = defineTexts("update.prompt", {
  loading: "Loading",
  newVersion: params("New Version {version}"),
  logo: "Kivara Cow logo",
  changeLog: "Change Log",
  changeLogThemes: changeLogLines[0],
  changeLogCommitments: changeLogLines[1],
  changeLogFixes: changeLogLines[2],
  changeLogSalesInCharges: changeLogLines[3],
  explanation:
    "We've updated the app to enhance your experience and improve performance.To continue using the app without interruption, please update to the latest version.",
  downloadProgress: "Download progress",
  updateApp: "Update App",
  notEnoughSpace: params("You have got no enough storage please clear some space, you need more than {megabytes}MB to install the app"),
  close: "Close",
  freeSomeSpace: "Free Some Space",
});
