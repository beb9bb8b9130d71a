/*
 * Defines the cow images screen's texts, the four card labels included, in English.
 */
import { defineTexts } from "@/common/i18n";

export const cowImagesTexts = defineTexts("cow.images", {
  title: "Cow List",
  intro: "Upload a clear pictures of the cow ",
  rightSide: "Right Side",
  backSide: "Back Side",
  leftSide: "Left Side",
  backLine: "Back Line",
  next: "Next",
});
