/*
 * Holds each quick reading to the schema it stands in for: over one shared list of values,
 * whatever the quick one accepts the schema must accept too, with the same result.
 */
import { describe, expect, it } from "vitest";
import { z } from "@/common/json/readers";
import { WrittenDecimal } from "@/common/json/writtenNumbers";
import { decimalText, jsonInteger, quickDecimalText, quickInteger, quickText, quickWholeText, UNSURE, wholeText, type Quick } from "./readingRules";

/**
 * "9007199254740993" is 2 ** 53 + 1: its digits match, but the number falls outside the safe
 * range, so quick whole text answers UNSURE while quick decimal text reads it.
 */
const values: unknown[] = [
  0, -0, 12, -3, 12.5, -0.25, 2 ** 53, -(2 ** 53), Number.MAX_SAFE_INTEGER, Infinity, NaN,
  new WrittenDecimal(12, "12.0"), new WrittenDecimal(-0, "-0.0"),
  "12", "+5", "-7", "007", "12.5", " 3.5 ", ".5", "5.", "1e3", "-2E-2", "9007199254740993", "12a", "abc", "", " ",
  null, undefined, true, false, {}, [], [1], { value: 1 },
];

describe.each([
  ["a JSON integer", quickInteger, jsonInteger, [12, -3, 0]],
  ["text", quickText, z.string(), ["", "abc"]],
  ["whole text", quickWholeText, wholeText, [12, "12", "+5", "-7"]],
  ["decimal text", quickDecimalText, decimalText, [12, 12.5, new WrittenDecimal(12, "12.0"), "12.5", " 3.5 ", "1e3"]],
] as const)("the quick reading of %s", (_rule, quick: Quick<unknown>, schema: z.ZodMiniType, plain: readonly unknown[]) => {
  it("gives what the rule's reader gives, or leaves the value to it", () => {
    for (const value of values) {
      const read = quick(value);
      // A reading that always gave UNSURE would pass here; the `plain` values below rule that out.
      if (read === UNSURE) continue;
      const checked = schema.safeParse(value);
      expect({ value, success: checked.success }).toEqual({ value, success: true });
      // Object.is tells -0 from 0, which === would not.
      expect(Object.is(read, checked.data)).toBe(true);
    }
  });

  it("reads the plain forms itself", () => {
    for (const value of plain) expect(quick(value)).not.toBe(UNSURE);
  });
});
