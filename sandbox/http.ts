import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Hono environment of every sandbox route: requests arrive through the Node.js server. */
export type SandboxEnv = { Bindings: HttpBindings };
export type SandboxContext = Context<SandboxEnv>;

export type JsonObject = Record<string, unknown>;

/** `{ "message": text }`: fetch failures and plain outcomes. */
export function messageAnswer(c: SandboxContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message }, status);
}

/** `{ "error": { "message": [texts] } }`: sign-in and PIN-reset failures. */
export function errorListAnswer(c: SandboxContext, status: ContentfulStatusCode, messages: string[]): Response {
  return c.json({ error: { message: messages } }, status);
}

/** `{ "error": text }`: refusals of a code request. */
export function errorTextAnswer(c: SandboxContext, status: ContentfulStatusCode, error: string): Response {
  return c.json({ error }, status);
}

export function invalidBodyAnswer(c: SandboxContext): Response {
  return errorListAnswer(c, 400, ["Request body must be a JSON object"]);
}

/** `{ "error": { "message": text } }`: create and update failures. */
export function errorMessageAnswer(c: SandboxContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ error: { message } }, status);
}

/** A refusal of one text in the answer shape a route's failures take, so shared checks answer like the route. */
export type Refusal = (c: SandboxContext, status: ContentfulStatusCode, message: string) => Response;

export const refusals = {
  message: messageAnswer,
  errorText: errorTextAnswer,
  errorMessage: errorMessageAnswer,
  errorList: (c, status, message) => errorListAnswer(c, status, [message]),
} satisfies Record<string, Refusal>;

export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** A path segment naming a record: decimal digits only, so "0x1", "1e0", "+1" or "1 " name nothing. */
export function pathId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The longest text each kind of field takes, in characters; longer text is refused, never cut. */
export const TEXT_LIMITS = {
  /** "+", a country code and a subscriber number, with room for spacing. */
  phone: 20,
  /** PINs and one-time codes are a few digits; the limit only bounds what is hashed. */
  secret: 64,
  name: 100,
  /** The longest address a mail system delivers to. */
  email: 254,
  search: 100,
  /** A choice from a short list, such as a gender or a role. */
  choice: 50,
  memberNo: 50,
  landmark: 200,
  coordinate: 32,
} as const;

function longerThan(text: string, limit: number): boolean {
  // A code point takes one or two UTF-16 units, so only lengths between the two bounds need counting.
  if (text.length <= limit) return false;
  if (text.length > 2 * limit) return true;
  return [...text].length > limit;
}

/**
 * A refusal text for each text field of the body that is longer than its limit, naming the field by
 * its label on the app's form (`labels`), or by its key where no form has it.
 */
export function overlongFields(body: JsonObject, limits: Readonly<Record<string, number>>, labels: Readonly<Record<string, string>> = {}): string[] {
  return Object.entries(limits).flatMap(([key, limit]) => {
    const value = body[key];
    return typeof value === "string" && longerThan(value, limit) ? [`${labels[key] ?? key} may be at most ${limit} characters`] : [];
  });
}
