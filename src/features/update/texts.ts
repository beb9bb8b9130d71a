import { defineTexts } from "@/common/i18n";

/** The banner of a package whose checksum differs from the manifest's, in English. */
export const corruptedPackageMessage = "Update file is corrupted, please try again";

/** What the update service says, and its dialogs' names: loaded with the service, before any prompt. */
export const updateTexts = defineTexts("update.service", {
  promptLabel: "App is out of date",
  storageLabel: "Storage Information",
  corruptedPackage: corruptedPackageMessage,
  downloadFailed: "Could not download the update. Check your connection and try again.",
  openFailed: "Could not open the update for installation. Please try again.",
});
