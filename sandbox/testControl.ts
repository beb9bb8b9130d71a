import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Db } from "./db.js";
import { messageAnswer, refusals, type JsonObject, type SandboxContext, type SandboxEnv } from "./http.js";
import { createIssuedCodes } from "./issuedCodes.js";
import { isJsonObject, readBody, readJson, readJsonObject, type BodyGuard } from "./requestBody.js";
import { resetToDemoState, type DemoDataOptions } from "./seed.js";

export const TEST_CONTROL_PREFIX = "/__test";

const REDACTED_KEYS = new Set(["password", "new_password", "code", "token"]);
const REQUEST_LOG_LIMIT = 1000;
/** A logged body keeps at most this many bytes, of its redacted JSON text when it is longer. */
export const LOGGED_BODY_LIMIT = 4096;
const DEFAULT_NOT_JSON_BODY = "<html>oops</html>";
/** Statuses whose answers carry no body: a fault cannot send its JSON with them. */
const BODILESS_STATUSES = new Set([204, 205, 304]);

interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: ContentfulStatusCode;
  body: unknown;
  notJson: boolean;
  delayMs: number;
  drop: boolean;
  /** Requests still to affect; null means every matching request. */
  remaining: number | null;
  /** A fault with only a delay lets the request through to its real handler afterwards. */
  answers: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body with secrets masked; over the logged limit, the start of its masked text. */
  body: unknown;
  /** Whether the body was longer than the log keeps. */
  truncated: boolean;
  receivedAt: string;
}

/** `path` is exact, or a prefix when it ends in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** How deep a logged body may nest and still be kept as JSON: the log is answered as JSON text. */
const LOGGED_DEPTH_LIMIT = 64;

/**
 * A copy with the values of secret keys replaced by "***", and how deep it nests; walked without
 * recursion, so any depth is fine.
 */
export function redact(value: unknown): { copy: unknown; depth: number } {
  const root: { value?: unknown } = {};
  let depth = 0;
  const pending: Array<{ from: unknown; into: Record<string | number, unknown> | unknown[]; key: string | number; level: number }> = [
    { from: value, into: root, key: "value", level: 0 },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { from, key, level } = next;
    const into = next.into as Record<string | number, unknown>;
    depth = Math.max(depth, level);
    if (Array.isArray(from)) {
      const copy: unknown[] = new Array(from.length);
      into[key] = copy;
      from.forEach((item, index) => pending.push({ from: item, into: copy, key: index, level: level + 1 }));
    } else if (isJsonObject(from)) {
      // A null prototype keeps a "__proto__" key an ordinary key; placeholders keep the key order.
      const copy = Object.create(null) as Record<string, unknown>;
      into[key] = copy;
      for (const [name, inner] of Object.entries(from)) {
        copy[name] = "***";
        if (!REDACTED_KEYS.has(name) || inner === null) pending.push({ from: inner, into: copy, key: name, level: level + 1 });
      }
    } else {
      into[key] = from;
    }
  }
  return { copy: root.value, depth };
}

/** The start of a JSON value's text, at most `limit` characters, written without recursion. */
export function jsonTextStart(value: unknown, limit: number): string {
  let text = "";
  const pending: Array<{ literal: string } | { value: unknown }> = [{ value }];
  for (let next = pending.pop(); next && text.length < limit; next = pending.pop()) {
    if ("literal" in next) {
      text += next.literal;
    } else if (Array.isArray(next.value)) {
      text += "[";
      pending.push({ literal: "]" });
      for (let index = next.value.length - 1; index >= 0; index--) {
        pending.push({ value: next.value[index] });
        if (index > 0) pending.push({ literal: "," });
      }
    } else if (isJsonObject(next.value)) {
      text += "{";
      pending.push({ literal: "}" });
      const entries = Object.entries(next.value);
      for (let index = entries.length - 1; index >= 0; index--) {
        const [key, inner] = entries[index] as [string, unknown];
        pending.push({ value: inner }, { literal: `${JSON.stringify(key)}:` });
        if (index > 0) pending.push({ literal: "," });
      }
    } else {
      text += JSON.stringify(next.value);
    }
  }
  return text.slice(0, limit);
}

/**
 * What the log keeps of a request's body: the masked JSON, or, when it is longer than the logged limit
 * or nests too deep, the start of its masked text; other bodies as null.
 */
async function loggedBody(c: SandboxContext): Promise<Pick<LoggedRequest, "body" | "truncated">> {
  const read = await readJson(c);
  if (read.kind === "too large") return { body: null, truncated: true };
  if (read.kind !== "value") return { body: null, truncated: false };
  const { copy, depth } = redact(read.value);
  const raw = await readBody(c);
  const size = typeof raw === "string" ? Infinity : raw.bytes.length;
  if (size <= LOGGED_BODY_LIMIT && depth <= LOGGED_DEPTH_LIMIT) return { body: copy, truncated: false };
  return { body: jsonTextStart(copy, LOGGED_BODY_LIMIT), truncated: size > LOGGED_BODY_LIMIT };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Reads the body of POST /__test/fault, or returns the reason it is unusable. */
function parseFault(body: JsonObject, id: number): Fault | string {
  const { path, method, status, notJson, delayMs, drop, times } = body;
  if (typeof path !== "string" || !path.startsWith("/")) return "path must be a text starting with /";
  if (method !== undefined && typeof method !== "string") return "method must be a text";
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return "status must be an integer from 200 to 599";
  }
  if (BODILESS_STATUSES.has(status as number)) return `status ${status as number} carries no body: use another`;
  if (notJson !== undefined && typeof notJson !== "boolean") return "notJson must be true or false";
  if (drop !== undefined && typeof drop !== "boolean") return "drop must be true or false";
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 120_000)) {
    return "delayMs must be an integer from 0 to 120000";
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return "times must be a positive integer";
  return {
    id,
    path,
    method: typeof method === "string" ? method.toUpperCase() : null,
    status: (status as ContentfulStatusCode | undefined) ?? 500,
    body: body.body ?? {},
    notJson: notJson === true,
    delayMs: (delayMs as number | undefined) ?? 0,
    drop: drop === true,
    remaining: (times as number | undefined) ?? null,
    answers: status !== undefined || "body" in body || notJson === true || drop === true || delayMs === undefined,
  };
}

/** A feature's own test controls, mounted under the control prefix and reset with the sandbox. */
export interface TestControlExtension {
  readonly path: string;
  readonly routes: Hono<SandboxEnv>;
  reset(): void;
}

/** Faults and the request log of test mode, and the control API that drives them. */
export function createTestControl(
  db: Db,
  guard: BodyGuard,
  extensions: readonly TestControlExtension[] = [],
  demoData: DemoDataOptions = {},
) {
  let faults: Fault[] = [];
  let nextFaultId = 1;
  let requests: LoggedRequest[] = [];
  const issuedCodes = createIssuedCodes();

  /** The newest fault matching the request, used up by one when its count is limited. */
  function takeFault(method: string, path: string): Fault | null {
    const fault = faults.findLast((f) => (f.method === null || f.method === method) && pathMatches(f.path, path));
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /**
   * Logs and faults every request outside the control API; preflights are never faulted. The body is
   * logged once the route has read it, so it is read once, within the route's own size limit.
   */
  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    if (c.req.path.startsWith(`${TEST_CONTROL_PREFIX}/`)) return next();
    const entry: LoggedRequest = {
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: c.req.header(),
      body: null,
      truncated: false,
      receivedAt: new Date().toISOString(),
    };
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);
    const logBody = async () => Object.assign(entry, await loggedBody(c));

    if (c.req.method === "OPTIONS") return next();
    const fault = takeFault(c.req.method, c.req.path);
    if (!fault) {
      await next();
      await logBody();
      return;
    }
    await logBody();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (!fault.answers) return next();
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    if (fault.notJson) {
      const html = typeof fault.body === "string" ? fault.body : DEFAULT_NOT_JSON_BODY;
      return c.html(html, fault.status);
    }
    return c.json(fault.body, fault.status);
  };

  const routes = new Hono<SandboxEnv>();

  routes.use("*", async (c, next) => {
    if (!isLoopback(c.env.incoming.socket.remoteAddress)) {
      return messageAnswer(c, 403, "Test control is only available from this machine");
    }
    // A web page open in a browser on this machine is a loopback caller too: one whose name was
    // pointed at this machine (DNS rebinding) sends its own Host, and any page sends its Origin.
    const host = c.req.header("host") ?? "";
    if (!LOOPBACK_HOST.test(host)) return messageAnswer(c, 403, "Test control answers only requests addressed to this machine");
    const origin = c.req.header("origin");
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
      return messageAnswer(c, 403, "Requests from this web page are not accepted");
    }
    return next();
  });
  routes.use("*", guard(refusals.message));

  routes.post("/reset", async (c) => {
    await resetToDemoState(db, demoData);
    for (const extension of extensions) extension.reset();
    faults = [];
    requests = [];
    issuedCodes.clear();
    return messageAnswer(c, 200, "Sandbox reset to the demo state");
  });

  routes.post("/fault", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    const fault = parseFault(body, nextFaultId);
    if (typeof fault === "string") return messageAnswer(c, 400, fault);
    nextFaultId += 1;
    faults.push(fault);
    return c.json({ message: "Fault added", id: fault.id });
  });

  routes.post("/faults/clear", (c) => {
    faults = [];
    return messageAnswer(c, 200, "Faults cleared");
  });

  routes.get("/requests", (c) => {
    const path = c.req.query("path");
    const method = c.req.query("method")?.toUpperCase();
    const matching = requests.filter(
      (r) => (path === undefined || pathMatches(path, r.path)) && (method === undefined || r.method === method),
    );
    return c.json({ requests: matching });
  });

  routes.post("/requests/clear", (c) => {
    requests = [];
    return messageAnswer(c, 200, "Request log cleared");
  });

  issuedCodes.register(routes);
  for (const extension of extensions) routes.route(extension.path, extension.routes);

  return { middleware, routes, issuedCodes };
}

/** A Host header naming this machine: a loopback address or localhost, with any port. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}
