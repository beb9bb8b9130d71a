/**
 * Readers for backend records. Strict readers demand the exact JSON kind and
 * fail the whole answer; lenient readers accept numbers or numeric text and
 * fall back to defaults. A failure names the record and the key.
 */
import * as z from "zod/mini";
import { WrittenDecimal } from "./writtenNumbers";

export { z };

export class DecodeError extends Error {
  override name = "DecodeError";
}

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function decode<S extends z.ZodMiniType>(schema: S, value: unknown, record: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = issue?.path ?? [];
  const key = path.length > 0 ? `key "${path.join(".")}"` : "the answer";
  throw new DecodeError(`Could not read ${record}: ${key}: ${issue ? describe(issue, at(value, path)) : "unreadable"}`);
}

function at(value: unknown, path: readonly PropertyKey[]): unknown {
  return path.reduce<unknown>((inner, step) => (inner !== null && typeof inner === "object" ? (inner as Record<PropertyKey, unknown>)[step] : undefined), value);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof WrittenDecimal) return `decimal ${value.source}`;
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function describe(issue: z.core.$ZodIssue, received: unknown): string {
  if (issue.code === "invalid_type") return `expected ${issue.expected}, received ${kindOf(received)}`;
  if (issue.code === "invalid_union") return `unexpected ${kindOf(received)} ${JSON.stringify(received)}`;
  return issue.message;
}

const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Strict kind, a missing or null key gives the fallback. */
export function orDefault<S extends z.ZodMiniType>(schema: S, fallback: z.output<S>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => (value ?? fallback) as z.output<S>),
  );
}

/** Strict kind, a missing or null key gives undefined. */
export function optional<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => (value ?? undefined) as z.output<S> | undefined),
  );
}

const numberOrNumericText = z.union([z.number(), z.string().check(z.regex(numericText, "expected a number or numeric text"))]);

/** Lenient integer: a number or numeric text, the fallback when missing or null. */
export function lenientInt(fallback = 0) {
  return z.pipe(
    z.nullish(numberOrNumericText),
    z.transform((value) => (value === null || value === undefined ? fallback : Math.trunc(Number(value)))),
  );
}

/** Any JSON value as text (numbers as written), the fallback when missing or null. */
export function lenientText<F extends string | undefined>(fallback: F) {
  return z.pipe(
    z.nullish(z.unknown()),
    z.transform((value): string | F => {
      if (value === null || value === undefined) return fallback;
      return typeof value === "object" ? JSON.stringify(value) : String(value);
    }),
  );
}

/** Any JSON value's text parsed as a number that `pattern` admits; undefined when missing, null, an object or not admitted. */
function lenientOptionalNumber(pattern: RegExp, admits: (value: number) => boolean) {
  return z.pipe(
    z.nullish(z.unknown()),
    z.transform((value): number | undefined => {
      if (value === null || value === undefined || typeof value === "object") return undefined;
      const text = String(value).trim();
      return pattern.test(text) && admits(Number(text)) ? Number(text) : undefined;
    }),
  );
}

/** Any JSON value's text parsed as an integer; undefined when missing, null or not an integer. */
export const lenientOptionalInt = () => lenientOptionalNumber(/^[+-]?\d+$/, Number.isSafeInteger);

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Any JSON value's text parsed as a decimal; undefined when missing, null or not a finite number. */
export const lenientOptionalDecimal = () => lenientOptionalNumber(decimalText, Number.isFinite);

/** A lenient optional reader with a fallback for missing or unreadable values. */
export function orFallback<T>(reader: z.ZodMiniType<T | undefined>, fallback: T) {
  return z.pipe(
    reader,
    z.transform((value): T => value ?? fallback),
  );
}

/** A decimal as the app shows it: a whole number keeps one decimal place (450 shows as "450.0"). */
export function decimalFieldText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
