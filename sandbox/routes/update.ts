/**
 * The update host: the manifest "apk.json" and the Android package it points at.
 * The package is made-up bytes generated on first use; the manifest carries
 * their real SHA-256, and by default the version the app is built with, so a
 * fresh build sees itself as current.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { Hono } from "hono";
import { messageAnswer, type SandboxContext, type SandboxEnv } from "../http.js";

export const MANIFEST_PATH = "/apk.json";
export const PACKAGE_ABIS = ["arm64-v8a", "armeabi-v7a", "x86_64"] as const;
const PACKAGE_SIZE = 4 * 1024 * 1024;
const CHUNK_SIZE = 64 * 1024;
const PACKAGE_FILE = /^kivara-cow-[a-z0-9_-]+\.apk$/;

export const packagePath = (abi: string): string => `/downloads/kivara-cow-${abi}.apk`;

/** A public address to start package addresses with: http or https, no credentials, query or fragment. */
export function checkedPublicUrl(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !["http:", "https:"].includes(url.protocol) || url.username || url.password || url.search || url.hash) {
    throw new Error(`The public URL must be an http or https address without a query, such as https://sandbox.example, not "${text}"`);
  }
  return url.href.replace(/\/+$/, "");
}

/** What a test may change about the update host; reset puts the defaults back. */
export interface UpdateHostSettings {
  version: string;
  /** Processor type to package address; null gives one address per ABI on this host's public address. */
  downloadUrls: Record<string, string> | null;
  /** The manifest's "sha256"; null leaves the key out, undefined gives the package's real checksum. */
  sha256: string | null | undefined;
  /** Whether the package is sent with its Content-Length. */
  contentLength: boolean;
  /** Download speed of the package; 0 sends it at full speed. */
  bytesPerSecond: number;
  /** Cuts the connection after this many bytes of the package; null sends it whole. */
  dropAfterBytes: number | null;
}

function appVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string };
  return manifest.version;
}

/** Deterministic bytes (xorshift), so the checksum is the same on every start. */
function generatePackage(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  let state = 0x2545f491;
  for (let index = 0; index < PACKAGE_SIZE; index += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes.writeInt32LE(state | 0, index);
  }
  return bytes;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `publicUrl` is the address clients reach this host by, which the package addresses start with;
 * the request's Host header is the caller's to write and is never used for them.
 */
export function createUpdateHost(publicUrl: () => string) {
  const defaults = (): UpdateHostSettings => ({
    version: appVersion(),
    downloadUrls: null,
    sha256: undefined,
    contentLength: true,
    bytesPerSecond: 0,
    dropAfterBytes: null,
  });
  let settings = defaults();
  let packageBytes: Buffer | undefined;
  let packageSha256: string | undefined;

  const thePackage = () => {
    packageBytes ??= generatePackage();
    packageSha256 ??= createHash("sha256").update(packageBytes).digest("hex");
    return { bytes: packageBytes, sha256: packageSha256 };
  };

  function manifest(): Record<string, unknown> {
    const base = publicUrl();
    const urls = settings.downloadUrls ?? Object.fromEntries(PACKAGE_ABIS.map((abi) => [abi, `${base}${packagePath(abi)}`]));
    const sha256 = settings.sha256 === undefined ? thePackage().sha256 : settings.sha256;
    return {
      version: settings.version,
      build_number: "1",
      changelog: "Themes switcher, commitments area, bug fixes and UI improvements",
      download_urls: urls,
      mandatory: false,
      ...(sha256 === null ? {} : { sha256 }),
    };
  }

  function packageStream(c: SandboxContext, bytes: Buffer): ReadableStream<Uint8Array> {
    const { bytesPerSecond, dropAfterBytes } = settings;
    const end = dropAfterBytes === null ? bytes.length : Math.min(dropAfterBytes, bytes.length);
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= end) {
          if (dropAfterBytes === null) {
            controller.close();
            return;
          }
          // The pause lets the headers and the bytes already written reach the client before the cut.
          await sleep(100);
          c.env.incoming.socket.destroy();
          return;
        }
        const chunk = bytes.subarray(sent, Math.min(sent + CHUNK_SIZE, end));
        if (bytesPerSecond > 0) await sleep((chunk.length / bytesPerSecond) * 1000);
        sent += chunk.length;
        controller.enqueue(new Uint8Array(chunk));
      },
    });
  }

  const routes = new Hono<SandboxEnv>();

  routes.get(MANIFEST_PATH, (c) => c.json(manifest()));

  routes.get("/downloads/:file", (c) => {
    if (!PACKAGE_FILE.test(c.req.param("file"))) return messageAnswer(c, 404, "Not found");
    const { bytes } = thePackage();
    const headers: Record<string, string> = { "Content-Type": "application/vnd.android.package-archive" };
    if (settings.contentLength) headers["Content-Length"] = String(bytes.length);
    return c.body(packageStream(c, bytes), 200, headers);
  });

  return {
    routes,
    get settings(): Readonly<UpdateHostSettings> {
      return settings;
    },
    change(next: Partial<UpdateHostSettings>): void {
      settings = { ...settings, ...next };
    },
    reset(): void {
      settings = defaults();
    },
    packageSha256: () => thePackage().sha256,
  };
}

export type UpdateHost = ReturnType<typeof createUpdateHost>;
