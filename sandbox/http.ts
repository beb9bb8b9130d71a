import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Hono environment of every sandbox route: requests arrive through the Node.js server. */
export type SandboxEnv = { Bindings: HttpBindings };
export type SandboxContext = Context<SandboxEnv>;

export type JsonObject = Record<string, unknown>;

export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** The request body as a JSON object, or null when it is empty, malformed or another JSON kind. */
export async function readJsonObject(c: SandboxContext): Promise<JsonObject | null> {
  return parseJsonObject(await c.req.text());
}

/** `{ "message": text }`: fetch failures and plain outcomes. */
export function messageAnswer(c: SandboxContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message }, status);
}

/** `{ "error": { "message": [texts] } }`: sign-in and PIN-reset failures. */
export function errorListAnswer(c: SandboxContext, status: ContentfulStatusCode, messages: string[]): Response {
  return c.json({ error: { message: messages } }, status);
}

export function invalidBodyAnswer(c: SandboxContext): Response {
  return errorListAnswer(c, 400, ["Request body must be a JSON object"]);
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** `{ "error": { "message": text } }`: create and update failures. */
export function errorMessageAnswer(c: SandboxContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ error: { message } }, status);
}
