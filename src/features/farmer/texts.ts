import { defineTexts } from "@/common/i18n";

/** The farmer texts that modules outside the farmer screens show: the registration dialog's name and the selector's. */
export const farmerTexts = defineTexts("farmer.shared", {
  addFarmer: "Add Farmer",
  noMatch: "No match among the loaded farmers",
});
