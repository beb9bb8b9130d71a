/**
 * The reading rules of the dashboard summaries. The answers are parsed with
 * `keepDecimalForms`, so a whole number written as 12.0 arrives as a
 * `WrittenDecimal`: integer rules refuse it, decimal rules take its value.
 */
import { orDefault, z } from "@/common/json/readers";
import { WrittenDecimal } from "@/common/json/writtenNumbers";

/** A JSON integer as written (12, not 12.0). */
export const jsonInteger = z.int();

/** count: a JSON integer; missing or null gives 0. */
export const count = orDefault(jsonInteger, 0);

const digits = z.string().check(z.regex(/^[+-]?\d+$/, "expected a whole number"));

/** whole text: a JSON integer or a text of digits; missing, null, a decimal (5.0) or other text fails. */
export const wholeText = z.pipe(
  z.union([jsonInteger, digits.check(z.refine((text) => Number.isSafeInteger(Number(text)), "expected a whole number in range"))]),
  z.transform((value) => Number(value)),
);

const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number as written, 12.0 included. */
export const jsonNumber = z.pipe(
  z.union([z.number(), z.instanceof(WrittenDecimal)]),
  z.transform((value) => (value instanceof WrittenDecimal ? value.value : value)),
);

/** decimal text: a JSON number or numeric text; missing or null fails. */
export const decimalText = z.pipe(
  z.union([z.number(), z.instanceof(WrittenDecimal), z.string().check(z.regex(decimalPattern, "expected a number or numeric text"))]),
  z.transform((value) => (value instanceof WrittenDecimal ? value.value : Number(value))),
);

/**
 * Quick readings of the rules above for the summary's lists, whose rows can run to tens of thousands:
 * each gives the value its rule's reader would give, or `UNSURE` for anything else, which the
 * reader then judges (and words the failure of). A quick reading never takes a value its rule refuses.
 */
export const UNSURE = Symbol("unsure");
export type Quick<T> = (value: unknown) => T | typeof UNSURE;

export const quickText: Quick<string> = (value) => (typeof value === "string" ? value : UNSURE);

export const quickInteger: Quick<number> = (value) => (Number.isSafeInteger(value) ? (value as number) : UNSURE);

const wholeDigits = /^[+-]?\d+$/;
export const quickWholeText: Quick<number> = (value) => {
  if (Number.isSafeInteger(value)) return value as number;
  if (typeof value !== "string" || !wholeDigits.test(value)) return UNSURE;
  const read = Number(value);
  return Number.isSafeInteger(read) ? read : UNSURE;
};

export const quickDecimalText: Quick<number> = (value) => {
  if (typeof value === "number") return Number.isFinite(value) ? value : UNSURE;
  if (value instanceof WrittenDecimal) return value.value;
  return typeof value === "string" && decimalPattern.test(value) ? Number(value) : UNSURE;
};
