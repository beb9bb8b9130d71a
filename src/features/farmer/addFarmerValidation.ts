/** The add-farmer form's rules. */
import type { Validator } from "@/common/widgets";

export const requiredName =
  (title: string): Validator =>
  (text) =>
    text === undefined || text === "" ? `${title} is required` : undefined;

// One "@", something before it, and a dotted domain after it, with no spaces anywhere.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const validateEmail: Validator = (text) =>
  text !== undefined && emailPattern.test(text) ? undefined : "Email enter a valid email address";

export const validateFarmerPhone: Validator = (text) => {
  if (text === undefined || text === "") return "Phone number is required";
  if (text.startsWith("0")) return "Phone number should start with 7 or 1";
  return undefined;
};

/** The number as registered: the dial code without its "+", then the typed digits. */
export const registeredPhone = (dialCode: string, text: string): string => `${dialCode.slice(1)}${text}`;
