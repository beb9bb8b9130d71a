/**
 * Which web pages may call the sandbox: its own local ones (a development server or a built app on
 * this machine, and the Android WebView's https://localhost), the iOS WebView's capacitor://localhost,
 * and those a setting adds. A request without an Origin header comes from no web page (the app's
 * native HTTP, curl, the tests) and is not judged by it.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const CAPACITOR_ORIGIN = "capacitor://localhost";
const ORIGIN_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;

export type OriginPolicy = (origin: string) => boolean;

export function originPolicy(extra: readonly string[] = []): OriginPolicy {
  const allowed = new Set([CAPACITOR_ORIGIN, ...extra.map(checkedOrigin)]);
  return (origin) => LOCAL_ORIGIN.test(origin) || allowed.has(origin.toLowerCase());
}

/** The comma-separated list of SANDBOX_ALLOWED_ORIGINS; blank entries are skipped. */
export function originList(text: string | undefined): string[] {
  return (text ?? "").split(",").map((entry) => entry.trim()).filter((entry) => entry !== "");
}

function checkedOrigin(origin: string): string {
  const lower = origin.toLowerCase();
  if (!ORIGIN_FORM.test(lower)) throw new Error(`An allowed origin is a scheme and a host, such as https://app.example, not "${origin}"`);
  return lower;
}
