/** Readers of the backend's message shapes, each with the caller's fallback text. */
import { isJsonObject } from "../json/readers";

function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** `message`: text. */
export function messageOf(body: unknown, fallback: string): string {
  const message = field(body, "message");
  return typeof message === "string" ? message : fallback;
}

/** `data`: text. */
export function dataTextOf(body: unknown, fallback: string): string {
  const data = field(body, "data");
  return typeof data === "string" ? data : fallback;
}

/** `error`: text. */
export function errorTextOf(body: unknown, fallback: string): string {
  const error = field(body, "error");
  return typeof error === "string" ? error : fallback;
}

/** `error.message`: the first entry of a list, or the text itself; anything that is not text gives the fallback. */
export function errorMessageOf(body: unknown, fallback: string): string {
  const message = field(field(body, "error"), "message");
  const first: unknown = Array.isArray(message) ? message[0] : message;
  return typeof first === "string" ? first : fallback;
}
