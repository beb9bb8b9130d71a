import { serve, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import type { AddressInfo } from "node:net";
import { openDatabase } from "./db.js";
import { messageAnswer, type SandboxEnv } from "./http.js";
import { authRoutes } from "./routes/auth.js";
import { CODE_LIFETIME_MS, pinResetRoutes } from "./routes/pinReset.js";
import { createUpdateHost } from "./routes/update.js";
import { farmerDetailsRoutes } from "./routes/farmerDetails.js";
import { farmerRoutes } from "./routes/farmers.js";
import { societiesRoutes } from "./routes/societies.js";
import { isEmpty, resetToDemoState, seedDemoData, type DemoDataOptions } from "./seed.js";
import { createTestControl, TEST_CONTROL_PREFIX } from "./testControl.js";
import { updateTestControl } from "./updateTestControl.js";

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = "sandbox/data/sandbox.db";

export interface SandboxOptions {
  /** 0 picks any free port; the chosen one is in the result. */
  port?: number;
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath?: string;
  /** Enables the loopback-only control API under /__test/ (faults, request log, reset). */
  testMode?: boolean;
  /** Prints each issued one-time code on the console, the sandbox's stand-in for an SMS (default true). */
  printCodes?: boolean;
  /** The clock of code expiry, in milliseconds since the epoch (default Date.now). */
  now?: () => number;
  /** How much demo data a new or reset database gets. */
  demoData?: DemoDataOptions;
  /**
   * The page size the farmer list applies whatever the request asks (its answer's
   * meta says so); the benchmark loads thousands of farmers in one page with it.
   */
  farmerPageSize?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { db, applied } = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  if (isEmpty(db)) seedDemoData(db, options.demoData);
  else if (applied > 0) {
    // A database from an older sandbox has the demo data of its day; the new tables would stay empty.
    process.stdout.write("Sandbox: the database was upgraded to a newer schema; its demo data is seeded afresh\n");
    resetToDemoState(db, options.demoData);
  }

  const app = new Hono<SandboxEnv>();
  app.use(
    "*",
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ["Content-Type", "Accept"],
      maxAge: 600,
    }),
  );
  const updateHost = createUpdateHost();
  const control = options.testMode ? createTestControl(db, [updateTestControl(updateHost)], options.demoData) : undefined;
  if (control) {
    app.use("*", control.middleware);
    app.route(TEST_CONTROL_PREFIX, control.routes);
  }
  const printCodes = options.printCodes ?? true;
  app.route("/api/v1/user/auth", authRoutes(db));
  app.route(
    "/api/v1/user/auth",
    pinResetRoutes(db, {
      now: options.now ?? Date.now,
      deliverCode(phone, code) {
        if (printCodes) process.stdout.write(`Sandbox: PIN reset code for ${phone}: ${code} (valid ${CODE_LIFETIME_MS / 60_000} minutes)\n`);
        control?.issuedCodes.record(phone, code);
      },
    }),
  );
  app.route("/", updateHost.routes);
  app.route("/api/v1/farmers", farmerRoutes(db, { pageSize: options.farmerPageSize }));
  app.route("/api/v1/farmers", farmerDetailsRoutes(db));
  app.route("/api/v1/societies", societiesRoutes(db));

  app.notFound((c) => messageAnswer(c, 404, "Not found"));
  app.onError((error, c) => {
    // the request body is never logged: it may carry a PIN or a one-time code
    console.error(`Sandbox: ${c.req.method} ${c.req.path} failed:`, error);
    return messageAnswer(c, 500, "Internal server error");
  });

  const server = await listen(app, options.port ?? DEFAULT_PORT).catch((error: unknown) => {
    db.close();
    throw error;
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // keep-alive connections would otherwise hold close() open
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}

function listen(app: Hono<SandboxEnv>, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, () => resolve(server));
    server.once("error", reject);
  });
}
