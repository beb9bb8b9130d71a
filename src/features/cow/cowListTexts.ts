/*
 * Holds the English wording of the cow list and its cards, with {name} and {tag} as placeholders.
 */
import { defineTexts, params } from "@/common/i18n";

export const cowListTexts = defineTexts("cow.list", {
  title: "Cow List",
  addCow: "Add Cow",
  cows: "Cows",
  farmerName: params("Farmer Name: {name} "),
  noFarmer: "N/A",
  tag: params("Tag: {tag} "),
  otherDetails: "Other Details",
  editData: "Edit Data",
  cowImages: "Cow Images",
});
