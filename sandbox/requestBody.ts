/**
 * Request bodies as a backend trusted with farmers' data takes them: bounded in size, in the media
 * type the route takes, from a web page it serves, and as well-formed text, refused otherwise in the
 * route's own answer shape. Each body is read once per request and shared by the request log.
 */
import type { MiddlewareHandler } from "hono";
import { errorMessageAnswer, type JsonObject, type Refusal, type SandboxContext, type SandboxEnv } from "./http.js";
import type { OriginPolicy } from "./origins.js";

const MB = 1024 * 1024;
export const JSON_BODY_LIMIT = 1 * MB;
/** Photo uploads are larger than any JSON body. */
export const MULTIPART_BODY_LIMIT = 10 * MB;

export type BodyKind = "json" | "multipart";

const MEDIA_TYPES: Record<BodyKind, string> = { json: "application/json", multipart: "multipart/form-data" };
const LIMITS: Record<BodyKind, number> = { json: JSON_BODY_LIMIT, multipart: MULTIPART_BODY_LIMIT };
const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

export type ReadBody = { readonly bytes: Uint8Array<ArrayBuffer> } | "too large" | "unreadable";

export type JsonBody =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "empty" | "malformed" | "not text" | "too large" | "unreadable" };

const reads = new WeakMap<Request, Promise<ReadBody>>();
const jsonReads = new WeakMap<Request, Promise<JsonBody>>();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const LONE_SURROGATE = /\p{Surrogate}/u;

function once<T>(cache: WeakMap<Request, Promise<T>>, c: SandboxContext, read: () => Promise<T>): Promise<T> {
  let result = cache.get(c.req.raw);
  if (!result) {
    result = read();
    cache.set(c.req.raw, result);
  }
  return result;
}

/**
 * The body's bytes, or "too large" when it is longer than `limit`: a declared length over the limit is
 * refused unread, and a body sent without one is read no further than the limit. The first read of a
 * request sets its limit.
 */
export function readBody(c: SandboxContext, limit = JSON_BODY_LIMIT): Promise<ReadBody> {
  return once(reads, c, () => readBounded(c.req.raw, limit));
}

async function readBounded(request: Request, limit: number): Promise<ReadBody> {
  if (Number(request.headers.get("content-length") ?? 0) > limit) return "too large";
  if (!request.body) return { bytes: new Uint8Array(0) };
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        // The rest stays unread; the server discards it once the answer is sent.
        reader.cancel().catch(() => undefined);
        return "too large";
      }
      chunks.push(value);
    }
  } catch {
    return "unreadable";
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes };
}

/** The body decoded as strict UTF-8 and parsed as JSON, once per request. */
export function readJson(c: SandboxContext): Promise<JsonBody> {
  return once(jsonReads, c, async () => {
    const read = await readBody(c);
    if (typeof read === "string") return { kind: read };
    if (read.bytes.length === 0) return { kind: "empty" };
    let text: string;
    try {
      text = strictUtf8.decode(read.bytes);
    } catch {
      return { kind: "not text" };
    }
    try {
      return { kind: "value", value: JSON.parse(text) as unknown };
    } catch {
      return { kind: "malformed" };
    }
  });
}

// The app has the same check in src/common/json; the sandbox is a separate program and shares no code with it.
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or null when it is empty, malformed or another JSON kind. */
export async function readJsonObject(c: SandboxContext): Promise<JsonObject | null> {
  const body = await readJson(c);
  return body.kind === "value" && isJsonObject(body.value) ? body.value : null;
}

/**
 * A create or edit body read as a record by `read`, which answers the record or every reason it is
 * not one; refusals in the `error.message` shape of create and edit answers.
 */
export async function readRecordBody<T>(c: SandboxContext, read: (body: JsonObject) => T | string[]): Promise<T | Response> {
  const body = await readJsonObject(c);
  if (body === null) return errorMessageAnswer(c, 400, "Request body must be a JSON object");
  const record = read(body);
  return Array.isArray(record) ? errorMessageAnswer(c, 422, record.join("; ")) : record;
}

/**
 * The body's stream, for a reader that takes it as it arrives (a multipart form); the request log
 * then keeps no body for the request.
 */
export function claimBody(c: SandboxContext): ReadableStream<Uint8Array> | null {
  reads.set(c.req.raw, Promise.resolve("unreadable"));
  return c.req.raw.body;
}

/** Whether every text of a parsed JSON value, keys included, is well-formed Unicode; walked without recursion. */
export function allTextWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === "string") {
      if (LONE_SURROGATE.test(next)) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (isJsonObject(next)) {
      for (const [key, item] of Object.entries(next)) {
        if (LONE_SURROGATE.test(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/** `limit` replaces the kind's size limit for a route that takes more (four photos at once). */
export type BodyGuard = (refuse: Refusal, kind?: BodyKind, limit?: number) => MiddlewareHandler<SandboxEnv>;

/** Multipart bodies read at once, across every multipart route: each goes to disk, but each holds a connection, a file and the disk's time. */
export const UPLOADS_AT_ONCE = 4;
/** How long a caller refused for lack of an upload slot is asked to wait. */
export const UPLOAD_RETRY_SECONDS = 5;

/**
 * The checks in front of every route that may take a body, answered in the route's shape: a write
 * from a web page of a foreign origin (403), a body of another media type (415), one over the size
 * limit (413), and text that is not well-formed Unicode (422). What is left (an empty or malformed
 * body, wrong fields) is the route's to answer.
 */
export function createBodyGuard(allowsOrigin: OriginPolicy, uploadsAtOnce = UPLOADS_AT_ONCE): BodyGuard {
  let uploading = 0;
  return (refuse, kind = "json", limit = LIMITS[kind]) =>
    async (c, next) => {
      const origin = c.req.header("origin");
      if (!SAFE_METHODS.has(c.req.method) && origin !== undefined && !allowsOrigin(origin)) {
        return refuse(c, 403, "Requests from this web page are not accepted");
      }
      const type = c.req.header("content-type");
      const unsupported = () => refuse(c, 415, `The request body must be sent as ${MEDIA_TYPES[kind]}`);
      if (type !== undefined && type.split(";")[0]?.trim().toLowerCase() !== MEDIA_TYPES[kind]) return unsupported();
      if (kind === "multipart") {
        // The route reads the form as it arrives, within the same limit.
        if (type === undefined) return unsupported();
        if (Number(c.req.header("content-length") ?? 0) > limit) return refuse(c, 413, `The request body may be at most ${limit / MB} MB`);
        if (uploading >= uploadsAtOnce) {
          c.header("Retry-After", String(UPLOAD_RETRY_SECONDS));
          return refuse(c, 503, "Too many uploads are under way. Try again in a few seconds.");
        }
        uploading += 1;
        try {
          return await next();
        } finally {
          uploading -= 1;
        }
      }
      const read = await readBody(c, limit);
      if (read === "too large") return refuse(c, 413, `The request body may be at most ${limit / MB} MB`);
      if (read === "unreadable") return refuse(c, 400, "The request body could not be read");
      if (type === undefined && read.bytes.length > 0) return unsupported();
      const body = await readJson(c);
      if (body.kind === "not text" || (body.kind === "value" && !allTextWellFormed(body.value))) {
        return refuse(c, 422, "Text must be well-formed Unicode");
      }
      return next();
    };
}
