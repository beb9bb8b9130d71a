/** The add-farmer form's rules. */
import type { Validator } from "@/common/widgets";
import { addFarmerTexts } from "./addFarmerTexts";

/** `title` is the field's shown name, in the shown language. */
export const requiredName =
  (title: string): Validator =>
  (text) =>
    text === undefined || text === "" ? addFarmerTexts.get().nameRequired({ field: title }) : undefined;

// One "@", something before it, and a dotted domain after it, with no spaces anywhere.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const validateEmail: Validator = (text) =>
  text !== undefined && emailPattern.test(text) ? undefined : addFarmerTexts.get().emailInvalid;

export const validateFarmerPhone: Validator = (text) => {
  const t = addFarmerTexts.get();
  if (text === undefined || text === "") return t.phoneRequired;
  if (text.startsWith("0")) return t.phoneStart;
  return undefined;
};

/** The number as registered: the dial code without its "+", then the typed digits. */
export const registeredPhone = (dialCode: string, text: string): string => `${dialCode.slice(1)}${text}`;
