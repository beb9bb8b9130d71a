/**
 * Settings fixed when the app is built, read from KIVARA_* environment
 * variables (see the README). Development defaults point at the sandbox.
 */
const env = import.meta.env;

export function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : fallback;
}

function scale(value: unknown, fallback: number): number {
  const text = typeof value === "string" ? value.trim() : "";
  const parsed = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function millis(value: unknown, fallback: number): number {
  const parsed = typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

export const buildSettings = {
  /** Backend base URL: scheme and host, no trailing "/". */
  apiBaseUrl: text(env.KIVARA_API_BASE_URL, "http://127.0.0.1:8787"),
  /** Host of the update manifest "apk.json". */
  updateHost: text(env.KIVARA_UPDATE_HOST, "http://127.0.0.1:8787"),
  /** Reverse-geocoding service for the browser build; none by default. */
  geocoderUrl: text(env.KIVARA_GEOCODER_URL, ""),
  /** The splash's wait and hand-over reveal; only tests and the benchmark shorten them. */
  splashWaitMs: millis(env.KIVARA_SPLASH_WAIT_MS, 4000),
  splashRevealMs: millis(env.KIVARA_SPLASH_REVEAL_MS, 5000),
  /** What every screen transition's length is multiplied by; only the browser tests shorten them. */
  transitionScale: scale(env.KIVARA_TRANSITION_SCALE, 1),
  appVersion: text(env.KIVARA_APP_VERSION, __APP_VERSION__),
  /** A JSON call with no whole answer within this time fails as a connection failure. */
  requestTimeoutMs: millis(env.KIVARA_REQUEST_TIMEOUT_MS, 30_000),
  /** An upload that makes no progress (no byte sent, no byte of the answer) for this long fails as a connection failure. */
  uploadStallMs: millis(env.KIVARA_UPLOAD_STALL_MS, 60_000),
  /** The processor type (Android ABI) the browser build reports, which picks its package from the update manifest. */
  deviceAbi: text(env.KIVARA_DEVICE_ABI, "arm64-v8a"),
} as const;
