/*
 * Checks the masking of phone numbers and e-mail addresses, edge cases included.
 */
import { describe, expect, it } from "vitest";
import { secureIdentifier } from "./secureIdentifier";

describe("secureIdentifier", () => {
  // "+25" just reaches the three-character minimum, so its last three characters are the whole
  // text; "0700000678" matches no phone prefix and has no "@".
  it.each([
    ["+254700000678", "+254 7** *** 678"],
    ["  +254700000678 ", "+254 7** *** 678"],
    ["712345999", "+254 7** *** 999"],
    ["1234", "+254 7** *** 234"],
    ["+1", "***"],
    ["+25", "+254 7** *** +25"],
    ["0700000678", "***"],
    ["", "***"],
    ["kivara", "***"],
    ["jo@kivara.example", "jo***@kivara.example"],
    ["wanjiru@kivara.example", "wa***@kivara.example"],
    ["@kivara.example", "***@kivara.example"],
    ["ab@c@d", "ab***@c@d"],
  ])("%j gives %j", (text, masked) => {
    expect(secureIdentifier(text)).toBe(masked);
  });
});
