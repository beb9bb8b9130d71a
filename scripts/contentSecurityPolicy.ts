/**
 * The Content-Security-Policy of the production build, put into index.html as
 * a meta tag: the app's own files, and network access only to the hosts the
 * build is configured with (backend, update host, map tiles, geocoder).
 *
 * - style-src 'unsafe-inline': MUI's styling engine (Emotion) writes its rules
 *   into <style> elements at run time, without a nonce, and screens set inline
 *   style attributes.
 * - img-src data:: the static splash in index.html draws its logo from a data:
 *   image, so that the first paint waits for no second request; the map library's
 *   controls draw their icons from data: images in its stylesheet. blob:: a photo picked in the browser is shown from an
 *   object URL of the chosen file. The backend is there for the photographs it
 *   serves; map tiles are fetched (connect-src) and decoded without an image element.
 * - worker-src / child-src 'self': the map library's worker is a file of the
 *   build, started from the app's own origin, so no blob: worker is needed;
 *   child-src is the fallback of browsers without worker-src.
 * - No 'unsafe-eval': nothing in the app or its libraries needs it.
 * - script-src names each inline script of the page by the hash of its text: the
 *   one that reads the stored theme before the first paint. Any other inline script,
 *   or an edited one left unhashed, is refused.
 *
 * Only `npm run build` applies it; the development server keeps its inline
 * scripts and its web socket for hot reloading.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The defaults of src/settings/buildSettings.ts, which a build without the setting uses. */
export const settingDefaults = {
  KIVARA_API_BASE_URL: "http://127.0.0.1:8787",
  KIVARA_UPDATE_HOST: "http://127.0.0.1:8787",
  KIVARA_MAP_TILE_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
} as const;

type Settings = Record<string, string | undefined>;

function setting(env: Settings, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : settingDefaults[key as keyof typeof settingDefaults];
}

/** The scheme, host and port of an address; a tile address's {z}, {x} and {y} stand in its path. */
function originOf(key: string, address: string): string {
  try {
    return new URL(address.replace(/\{[xyz]\}/g, "0")).origin;
  } catch {
    throw new Error(`${key} is not an address: ${address}`);
  }
}

/** The CSP source that allows an inline script with exactly this text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The texts of a page's inline scripts (those without `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? "");
}

export function contentSecurityPolicy(env: Settings, scripts: readonly string[] = []): string {
  const origins = (keys: readonly string[]) =>
    [...new Set(keys.flatMap((key) => {
      const address = setting(env, key);
      return address ? [originOf(key, address)] : [];
    }))];
  const network = origins(["KIVARA_API_BASE_URL", "KIVARA_UPDATE_HOST", "KIVARA_MAP_TILE_URL", "KIVARA_GEOCODER_URL"]);
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...[...new Set(scripts)].map(scriptHashSource)]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...origins(["KIVARA_API_BASE_URL"])]],
    ["connect-src", ["'self'", ...network]],
    ["worker-src", ["'self'"]],
    ["child-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

const charsetTag = /<meta charset="UTF-8"\s*\/?>/i;

/** Puts the policy right after the page's charset, ahead of every script and style of the build. */
export function contentSecurityPolicyPlugin(env: Settings): Plugin {
  return {
    name: "kivara-content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      if (!charsetTag.test(html)) throw new Error('index.html must keep <meta charset="UTF-8" />, after which the policy goes');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inlineScripts(html))}" />`;
      return html.replace(charsetTag, (charset) => `${charset}\n    ${meta}`);
    },
  };
}
