/**
 * The one reader of the backend's message shapes, for every banner and error
 * view that shows the backend's own words. A screen always gets a text: the
 * backend's, else the fixed text the caller names. A caller that names none
 * holds a missing text to be an unreadable answer (a DecodeError that names
 * the shape), which its request path ends as a failure showing that text.
 */
import { DecodeError, isJsonObject } from "../json/readers";
import { httpTexts } from "./texts";

/**
 * `message`: text; `data`: text; `error`: text; `error.message`: text.
 * `error.message[]`: the sign-in, reset and save refusals, whose `error.message`
 * is a text or a list of texts whose first entry is the one shown.
 */
export type MessageShape = "message" | "data" | "error" | "error.message" | "error.message[]";

function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

export function messageOf(body: unknown, shape: MessageShape, fallback?: string): string {
  const listed = shape === "error.message[]";
  const value = (listed ? ["error", "message"] : shape.split(".")).reduce(field, body);
  const text: unknown = listed && Array.isArray(value) ? value[0] : value;
  if (typeof text === "string") return text;
  if (fallback !== undefined) return fallback;
  throw new DecodeError(httpTexts.get().noText({ shape }));
}
