/*
 * Runs the phone login's two steps over tables of inputs: checking the typed text against a dial
 * code, then composing the international number from it.
 */
import { describe, expect, it } from "vitest";
import { composePhoneNumber, validatePhone } from "./phoneValidation";

describe("phone validation", () => {
  // The first matching rule decides: "07000a0000" has ten characters, so it passes the length rule
  // and fails on its letter, while " 0700000000" counts eleven with its space.
  it.each([
    [undefined, "+254", "Phone number is required"],
    ["", "+254", "Phone number is required"],
    ["070000000", "+254", "Phone number must be 10 digits"],
    ["712345678", "+254", "Phone number must be 10 digits"],
    ["07000000001", "+254", "Phone number must be 10 digits"],
    [" 0700000000", "+254", "Phone number must be 10 digits"],
    ["07000a0000", "+254", "Phone number must not contain letters"],
    ["7123456789", "+254", "Phone number must start with 0"],
    ["1123456789", "+254", "Phone number must start with 0"],
    ["+256700000", "+256", "Phone number must start with 0"],
    ["0700000000", "+254", undefined],
    ["2700000000", "+254", undefined],
  ])("%j with %s gives %j", (text, dialCode, message) => {
    expect(validatePhone(text, dialCode)).toBe(message);
  });

  // The first character after trimming is dropped whatever it is, so "2712345678" loses its 2.
  it.each([
    ["+254", "0700000000", "+254700000000"],
    ["+254", "2712345678", "+254712345678"],
    ["+256", " 0772123456 ", "+256772123456"],
  ])("%s with %j composes %s", (dialCode, text, phone) => {
    expect(composePhoneNumber(dialCode, text)).toBe(phone);
  });
});
