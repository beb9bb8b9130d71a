import { serve, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import type { AddressInfo } from "node:net";
import { openDatabase } from "./db.js";
import { aiServicesTestControl } from "./aiServicesTestControl.js";
import { cowImagesTestControl } from "./cowImagesTestControl.js";
import { farmerScope } from "./farmerScope.js";
import { imageStoreFor } from "./imageStore.js";
import { messageAnswer, type SandboxEnv } from "./http.js";
import { originPolicy } from "./origins.js";
import { createBodyGuard } from "./requestBody.js";
import { aiServiceRoutes } from "./routes/aiServices.js";
import { authRoutes } from "./routes/auth.js";
import { cowImagesRoutes } from "./routes/cowImages.js";
import { CODE_LIFETIME_MS, pinResetRoutes } from "./routes/pinReset.js";
import { checkedPublicUrl, createUpdateHost } from "./routes/update.js";
import { farmerDetailsRoutes } from "./routes/farmerDetails.js";
import { farmerRoutes } from "./routes/farmers.js";
import { cowDetailsRoutes } from "./routes/cowDetails.js";
import { cowRoutes } from "./routes/cows.js";
import { dashboardRoutes } from "./routes/dashboards.js";
import { serviceRequestRoutes } from "./routes/serviceRequests.js";
import { societiesRoutes } from "./routes/societies.js";
import { stockRoutes } from "./routes/stocks.js";
import { serviceStock } from "./serviceStock.js";
import { demoSignIns, isEmpty, resetToDemoState, seedDemoData, type DemoDataOptions, type DemoSignIn } from "./seed.js";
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
  /** The clock of code expiry and attempt limits, in milliseconds since the epoch (default Date.now). */
  now?: () => number;
  /**
   * Web page origins allowed to write besides the local ones (loopback http and https, which covers
   * the Android WebView's https://localhost) and capacitor://localhost.
   */
  allowedOrigins?: readonly string[];
  /** The address clients reach the sandbox by, which update package addresses start with (default its loopback URL). */
  publicUrl?: string;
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
  /** The demo sign-ins, each saying whether its printed PIN still signs in. */
  demoSignIns(): Promise<DemoSignIn[]>;
  close(): Promise<void>;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // settings are checked before anything is opened
  const allowsOrigin = originPolicy(options.allowedOrigins);
  const configuredPublicUrl = options.publicUrl === undefined ? undefined : checkedPublicUrl(options.publicUrl);
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const { db, applied } = openDatabase(dbPath);
  const images = imageStoreFor(dbPath);
  const servicePhotos = imageStoreFor(dbPath, "service-photos");
  try {
    if (isEmpty(db)) await seedDemoData(db, options.demoData);
    else if (applied > 0) {
      // A database from an older sandbox has the demo data of its day; the new tables would stay empty.
      process.stdout.write("Sandbox: the database was upgraded to a newer schema; its demo data is seeded afresh\n");
      await resetToDemoState(db, options.demoData);
    }
    // what a crash during uploads left: photos kept under no record, or not yet kept under theirs
    images.sweep(new Set(db.prepare<[], string>("SELECT file_name FROM cow_images").pluck().all()));
    servicePhotos.sweep(new Set(db.prepare<[], string>("SELECT file_name FROM ai_service_photos").pluck().all()));
  } catch (error) {
    db.close();
    throw error;
  }

  const now = options.now ?? Date.now;
  const guard = createBodyGuard(allowsOrigin);
  const scope = farmerScope(db);
  let url = "";
  const app = new Hono<SandboxEnv>();
  app.use(
    "*",
    cors({
      // no page reads the test control, whatever its origin
      origin: (origin, c) => (allowsOrigin(origin) && !c.req.path.startsWith(`${TEST_CONTROL_PREFIX}/`) ? origin : null),
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ["Content-Type", "Accept"],
      maxAge: 600,
    }),
  );
  const updateHost = createUpdateHost(() => configuredPublicUrl ?? url);
  const control = options.testMode ? createTestControl(db, guard, [updateTestControl(updateHost), cowImagesTestControl(db, images), aiServicesTestControl(db, servicePhotos)], options.demoData) : undefined;
  if (control) {
    app.use("*", control.middleware);
    app.route(TEST_CONTROL_PREFIX, control.routes);
  }
  const printCodes = options.printCodes ?? true;
  app.route("/api/v1/user/auth", authRoutes(db, { guard, now }));
  app.route(
    "/api/v1/user/auth",
    pinResetRoutes(db, {
      guard,
      now,
      deliverCode(phone, code) {
        if (printCodes) process.stdout.write(`Sandbox: PIN reset code for ${phone}: ${code} (valid ${CODE_LIFETIME_MS / 60_000} minutes)\n`);
        control?.issuedCodes.record(phone, code);
      },
    }),
  );
  app.route("/", updateHost.routes);
  app.route("/api/v1/farmers", farmerRoutes(db, { guard, scope, pageSize: options.farmerPageSize }));
  app.route("/api/v1/farmers", farmerDetailsRoutes(db, guard, scope));
  app.route("/api/v1/societies", societiesRoutes(db, guard));
  app.route("/api/v1", cowRoutes(db, guard, scope));
  app.route("/api/v1/cows", cowDetailsRoutes(db, guard, scope));
  app.route("/api/v1/cows", cowImagesRoutes(db, guard, scope, images));
  app.route("/api", dashboardRoutes(db, guard, scope));
  app.route("/api/v1", serviceRequestRoutes(db, guard, scope));
  app.route("/api/v1", stockRoutes(db, guard));
  app.route("/api/v1/ai_services", aiServiceRoutes(db, guard, scope, servicePhotos, serviceStock(db)));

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
  url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    demoSignIns: () => demoSignIns(db),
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
    // Node closes an idle connection after 5 s, the moment a client may reuse it: after a long upload on
    // another connection, a busy machine's next request met "other side closed". Clients read the timeout
    // from the Keep-Alive header and drop the connection shortly before the sandbox does.
    if ("keepAliveTimeout" in server) {
      server.keepAliveTimeout = 65_000;
      server.headersTimeout = 66_000;
    }
    server.once("error", reject);
  });
}
