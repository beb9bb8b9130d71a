/*
 * Tables of inputs and expected messages for the two PIN validators, where undefined means the
 * text is accepted.
 */
import { describe, expect, it } from "vitest";
import { validateConfirmPin, validateNewPin } from "./newPinValidation";

describe("new PIN rules", () => {
  it.each([
    [undefined, "New pin is required"],
    ["", "New pin is required"],
    ["123", "Pin must be 4 digits"],
    ["12a4", "Pin must be 4 digits"],
    ["12 4", "Pin must be 4 digits"],
    ["9876", undefined],
  ])("New Pin %j gives %j", (text, message) => {
    expect(validateNewPin(text)).toBe(message);
  });

  // The checks run in order: "98a6" also differs from "9876", but its letter is reported first.
  it.each([
    [undefined, "9876", "Confirm pin is required"],
    ["98a6", "9876", "Pin must not contain letters only numbers"],
    ["9875", "9876", "Pins do not match"],
    ["987", "9876", "Pins do not match"],
    ["9876", "9876", undefined],
  ])("Confirm Pin %j against %j gives %j", (text, newPin, message) => {
    expect(validateConfirmPin(text, newPin)).toBe(message);
  });
});
