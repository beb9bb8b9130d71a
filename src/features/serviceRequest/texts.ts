/*
 * Holds the wording of the five request types, each registered under its own "serviceRequest."
 * name, such as "serviceRequest.aiType". The helper's parameter type makes a block that lacks one
 * of the five labels a compile error.
 */
import { defineTexts } from "@/common/i18n";

/** Each request type's names: its drawer entry, its screen's title and its create sheet's labels. */
const typeTexts = (component: string, texts: { drawerEntry: string; title: string; sheetTitle: string; farmerLabel: string; farmerPlaceholder: string }) =>
  defineTexts(`serviceRequest.${component}`, texts);

export const aiRequestTexts = typeTexts("aiType", {
  drawerEntry: "AI Services",
  title: "AI Services",
  sheetTitle: "Create Ai Service",
  farmerLabel: "Select Farmer",
  farmerPlaceholder: "Select farmer",
});

export const extensionRequestTexts = typeTexts("extensionType", {
  drawerEntry: "Extension Service",
  title: "Extension Services",
  sheetTitle: "Create Extension Service",
  farmerLabel: "Select Farmer",
  farmerPlaceholder: "Select customer",
});

/**
 * The drawer entry and the screen title are separate keys because their wording can differ, as
 * "VET Service" and "Vet Service" do here; changing one leaves the other as it is.
 */
export const vetRequestTexts = typeTexts("vetType", {
  drawerEntry: "VET Service",
  title: "Vet Service",
  sheetTitle: "Create Vet Service",
  farmerLabel: "Select Customer",
  farmerPlaceholder: "Select customer",
});

export const saccoRequestTexts = typeTexts("saccoType", {
  drawerEntry: "Sacco Service",
  title: "Sacco Service",
  sheetTitle: "Create Sacco Service",
  farmerLabel: "Select Customer",
  farmerPlaceholder: "Select customer",
});

export const insuranceRequestTexts = typeTexts("insuranceType", {
  drawerEntry: "Cow Insurance",
  title: "Cow Insurance",
  sheetTitle: "Create Insurance",
  farmerLabel: "Select Customer",
  farmerPlaceholder: "Select customer",
});
