/**
 * The app's production build served on a free port, talking to a fresh
 * sandbox in test mode: what the browser tests and the benchmark drive.
 */
import { createReadStream } from "node:fs";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { Readable } from "node:stream";
import { createGzip } from "node:zlib";
import { build } from "vite";
import type { SandboxOptions } from "../sandbox/server";
import { startTestSandbox } from "../sandbox/testing";

export interface AppStackOptions {
  /** The splash's wait and reveal; the tests and the benchmark shorten them. */
  readonly splashWaitMs?: number;
  readonly splashRevealMs?: number;
  /** What the screen transitions' lengths are multiplied by (1 unless given); the tests shorten them. */
  readonly transitionScale?: number;
  /** The requests' time-outs (30 s and 60 s unless given); the tests of a stalled network shorten them. */
  readonly requestTimeoutMs?: number;
  readonly uploadStallMs?: number;
  /** The sandbox's demo data and page size (the benchmark seeds thousands of farmers). */
  readonly sandbox?: Pick<SandboxOptions, "demoData" | "farmerPageSize">;
  /** Source maps beside the built files, linked from none (the benchmark attributes the files' bytes to their modules). */
  readonly sourceMaps?: boolean;
  /** A folder made by `buildAppForAnySandbox`, served instead of building the app again. */
  readonly builtApp?: string;
}

export interface AppStack {
  readonly appUrl: string;
  readonly sandboxUrl: string;
  readonly outDir: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export async function buildApp(outDir: string, env: Record<string, string>, sourceMaps = false): Promise<void> {
  const saved = { ...process.env };
  // Vitest runs with NODE_ENV "test", and Vite builds with the NODE_ENV it finds: React's development
  // build, slower and not what is shipped. The journeys and the bench drive the production build.
  Object.assign(process.env, env, { NODE_ENV: "production" });
  try {
    await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true, ...(sourceMaps && { sourcemap: "hidden" }) } });
  } finally {
    process.env = saved;
  }
}

/**
 * The backend address a build for any sandbox is made with: no server listens on port 1, so a place
 * it is not replaced in fails at once. Serving puts the stack's own sandbox in its stead, in the
 * scripts and in the policy of index.html alike, which is what a build for that sandbox holds.
 */
const ANY_SANDBOX = /http:\/\/127\.0\.0\.1:1(?![0-9])/g;

function appSettings(options: AppStackOptions, backend: string): Record<string, string> {
  return {
    KIVARA_API_BASE_URL: backend,
    KIVARA_UPDATE_HOST: backend,
    KIVARA_SPLASH_WAIT_MS: String(options.splashWaitMs ?? 4000),
    KIVARA_SPLASH_REVEAL_MS: String(options.splashRevealMs ?? 5000),
    ...(options.transitionScale === undefined ? {} : { KIVARA_TRANSITION_SCALE: String(options.transitionScale) }),
    ...(options.requestTimeoutMs === undefined ? {} : { KIVARA_REQUEST_TIMEOUT_MS: String(options.requestTimeoutMs) }),
    ...(options.uploadStallMs === undefined ? {} : { KIVARA_UPLOAD_STALL_MS: String(options.uploadStallMs) }),
  };
}

/** One build that every stack given it as `builtApp` serves, each with its own sandbox: many stacks, one build. */
export async function buildAppForAnySandbox(outDir: string, options: Omit<AppStackOptions, "sandbox" | "builtApp"> = {}): Promise<void> {
  await buildApp(outDir, appSettings(options, "http://127.0.0.1:1"));
  const named = async (file: string) => (await readFile(join(outDir, file), "utf8")).match(ANY_SANDBOX) !== null;
  const scripts = (await readdir(join(outDir, "assets"))).filter((file) => file.endsWith(".js"));
  const inScripts = await Promise.all(scripts.map((file) => named(join("assets", file))));
  if (!(await named("index.html")) || !inScripts.includes(true)) throw new Error("the build names its backend in other words than the address it was given");
}

/**
 * Serves a built app folder; unknown paths get index.html, paths outside the folder are refused.
 * `rewrite`, when given, changes each text file as it is served (read once, then kept).
 */
export function serveFolder(root: string, rewrite?: (text: string) => string): Promise<Server> {
  const rewritten = new Map<string, Promise<string>>();
  const rewrittenText = (file: string, change: (text: string) => string): Promise<string> => {
    let text = rewritten.get(file);
    if (!text) rewritten.set(file, (text = readFile(file, "utf8").then(change)));
    return text;
  };
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep) && file !== root) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) file = join(root, "index.html");
      // A folder without an index.html (the benchmark's floor pages) answers unknown paths with 404.
      if (!(await stat(file).catch(() => undefined))) {
        response.writeHead(404).end();
        return;
      }
      const type = contentTypes[extname(file)] ?? "application/octet-stream";
      // Compressed like any production web server would, so load times are realistic.
      const compress = /text|json|svg/.test(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
      response.writeHead(200, { "Content-Type": type, ...(compress ? { "Content-Encoding": "gzip", Vary: "Accept-Encoding" } : {}) });
      const body = rewrite && /text|json|svg/.test(type) ? Readable.from([await rewrittenText(file, rewrite)]) : createReadStream(file);
      if (compress) body.pipe(createGzip()).pipe(response);
      else body.pipe(response);
    })();
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

export async function startAppStack(options: AppStackOptions = {}): Promise<AppStack> {
  const sandbox = await startTestSandbox(options.sandbox);
  const builtHere = options.builtApp === undefined;
  const outDir = options.builtApp ?? (await mkdtemp(join(tmpdir(), "kivara-app-")));
  if (builtHere) await buildApp(outDir, appSettings(options, sandbox.url), options.sourceMaps);
  const server = await serveFolder(outDir, builtHere ? undefined : (text) => text.replace(ANY_SANDBOX, sandbox.url));
  const { port } = server.address() as AddressInfo;
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    sandboxUrl: sandbox.url,
    outDir,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await sandbox.close();
      if (builtHere) await rm(outDir, { recursive: true, force: true });
    },
  };
}
