/**
 * The cow texts that load with the route table and with the other features' forms: the form dialog's
 * label, the breed selection, the photo card, the status names and the details load's failure. Each
 * cow screen's own texts are in its `…Texts.ts`, which loads with that screen.
 */
import { defineTexts, params } from "@/common/i18n";

export const cowRouteTexts = defineTexts("cow.routes", {
  addCow: "Add Cow",
  editCow: "Edit Cow",
});

export const breedSelectorTexts = defineTexts("cow.breedSelector", {
  noMatch: "No match among the loaded breeds",
});

export const photoCardTexts = defineTexts("cow.photoCard", {
  picked: "Picked",
  notPicked: "Not picked",
  selectImage: "Select Image",
  changePhoto: params("Change the {label} photo"),
  selectPhoto: params("Select the {label} photo"),
  removePhoto: params("Remove the {label} photo"),
  photo: params("{label} photo"),
});

/** A cow's status as the list's chip and the parent choice show it; a status not among these is shown as it came. */
export const cowStatusTexts = defineTexts("cow.status", {
  alive: "alive",
  sold: "sold",
  dead: "dead",
});

export const cowDetailsLoadTexts = defineTexts("cow.detailsLoad", {
  notLoaded: "Failed to load cow details",
});
