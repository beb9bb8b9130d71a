/**
 * Readers for backend records. Strict readers demand the exact JSON kind and
 * fail the whole answer; lenient readers accept numbers or numeric text and
 * fall back to defaults. A failure names the record and the key.
 */
import { z } from "zod";

export { z };

export class DecodeError extends Error {
  override name = "DecodeError";
}

export function decode<S extends z.ZodType>(schema: S, value: unknown, record: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue && issue.path.length > 0 ? `key "${issue.path.join(".")}"` : "the answer";
  throw new DecodeError(`Could not read ${record}: ${key}: ${issue?.message ?? "unreadable"}`);
}

/** A JSON object of any content. */
export const jsonObject = z.record(z.string(), z.unknown());
export type JsonObject = z.infer<typeof jsonObject>;

const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Strict kind, a missing or null key gives the fallback. */
export function orDefault<S extends z.ZodType>(schema: S, fallback: z.output<S>) {
  return schema.nullish().transform((value) => (value ?? fallback) as z.output<S>);
}

/** Strict kind, a missing or null key gives undefined. */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value) => (value ?? undefined) as z.output<S> | undefined);
}

/** Lenient integer: a number or numeric text, the fallback when missing or null. */
export function lenientInt(fallback = 0) {
  return z
    .union([z.number(), z.string().regex(numericText, "expected a number or numeric text")])
    .nullish()
    .transform((value) => (value === null || value === undefined ? fallback : Math.trunc(Number(value))));
}

/** Lenient decimal: a number or numeric text, the fallback when missing or null. */
export function lenientNumber(fallback = 0) {
  return z
    .union([z.number(), z.string().regex(numericText, "expected a number or numeric text")])
    .nullish()
    .transform((value) => (value === null || value === undefined ? fallback : Number(value)));
}

/** Lenient text: any scalar becomes its text, missing or null gives the fallback. */
export function lenientText(fallback = "") {
  return z
    .union([z.string(), z.number(), z.boolean()])
    .nullish()
    .transform((value) => (value === null || value === undefined ? fallback : String(value)));
}
