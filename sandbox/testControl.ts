import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Db } from "./db.js";
import { messageAnswer, readJsonObject, type JsonObject, type SandboxEnv } from "./http.js";
import { resetToDemoState, type DemoDataOptions } from "./seed.js";

export const TEST_CONTROL_PREFIX = "/__test";

const REDACTED_KEYS = new Set(["password", "new_password", "code", "token"]);
const REQUEST_LOG_LIMIT = 1000;
const DEFAULT_NOT_JSON_BODY = "<html>oops</html>";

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
  body: unknown;
  receivedAt: string;
}

/** `path` is exact, or a prefix when it ends in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      REDACTED_KEYS.has(key) && inner !== null && inner !== undefined ? "***" : redact(inner),
    ]),
  );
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

/** Faults and the request log of test mode, and the control API that drives them. */
export function createTestControl(db: Db, demoData: DemoDataOptions = {}) {
  let faults: Fault[] = [];
  let nextFaultId = 1;
  let requests: LoggedRequest[] = [];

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

  /** Logs and faults every request outside the control API; preflights are never faulted. */
  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    if (c.req.path.startsWith(`${TEST_CONTROL_PREFIX}/`)) return next();
    const text = c.req.method === "GET" || c.req.method === "HEAD" ? "" : await c.req.text();
    const parsed = text === "" ? null : parseJsonOrNull(text);
    requests.push({
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: c.req.header(),
      body: redact(parsed),
      receivedAt: new Date().toISOString(),
    });
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);

    if (c.req.method === "OPTIONS") return next();
    const fault = takeFault(c.req.method, c.req.path);
    if (!fault) return next();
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
    return next();
  });

  routes.post("/reset", (c) => {
    resetToDemoState(db, demoData);
    faults = [];
    requests = [];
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

  return { middleware, routes };
}

function parseJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}
