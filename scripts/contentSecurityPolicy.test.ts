/*
 * Checks the policy text built from the settings, then the Vite plugin that writes it into a page.
 * Policies are split into a record so that single directives can be compared, and the plugin's
 * hook is called directly on small HTML strings. The last test runs the hook on the app's real
 * index.html, so changing that page's inline script can affect it.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from "./contentSecurityPolicy";

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string> {
  // The first word becomes the key and the rest its value: "img-src 'self' data:" gives img-src
  // with "'self' data:".
  return Object.fromEntries(policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1).join(" ")]));
}

describe("content security policy", () => {
  it("allows the network only to the configured hosts' origins", () => {
    const policy = directives(
      contentSecurityPolicy({
        KIVARA_API_BASE_URL: "https://api.kivara.example",
        KIVARA_UPDATE_HOST: "https://updates.kivara.example/",
        KIVARA_MAP_TILE_URL: "https://tiles.kivara.example:8443/osm/{z}/{x}/{y}.png",
        KIVARA_GEOCODER_URL: "https://geo.kivara.example/reverse",
      }),
    );
    // The whole record is compared, so an extra directive fails too. Paths are cut to origins,
    // with port 8443 kept, and of the configured hosts only the API's may serve images.
    expect(policy).toEqual({
      "default-src": "'self'",
      "script-src": "'self'",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' data: blob: https://api.kivara.example",
      "connect-src": "'self' https://api.kivara.example https://updates.kivara.example https://tiles.kivara.example:8443 https://geo.kivara.example",
      "worker-src": "'self'",
      "child-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'self'",
    });
  });

  it("uses the app's defaults for settings not given, names one host once and leaves out a geocoder not configured", () => {
    // The blank update host adds no source of its own.
    const policy = directives(contentSecurityPolicy({ KIVARA_UPDATE_HOST: " " }));
    expect(policy["connect-src"]).toBe("'self' http://127.0.0.1:8787 https://tile.openstreetmap.org");
    expect(policy["img-src"]).toBe("'self' data: blob: http://127.0.0.1:8787");
  });

  it("refuses an address that is not one", () => {
    // Without a scheme the text does not parse as an absolute URL.
    expect(() => contentSecurityPolicy({ KIVARA_GEOCODER_URL: "geo.kivara.example" })).toThrow(/KIVARA_GEOCODER_URL/);
  });

  it("goes into the built page right after its charset, and into no page the development server serves", () => {
    const plugin = contentSecurityPolicyPlugin({ KIVARA_API_BASE_URL: "https://api.kivara.example" });
    expect(plugin.apply).toBe("build");
    // Vite also accepts an object here; the cast relies on the plain function form, called with an
    // empty context.
    const transform = plugin.transformIndexHtml as IndexHtmlTransformHook;
    const html = '<html><head><meta charset="UTF-8" /><script type="module" src="./main.js"></script></head></html>';
    const built = transform.call({} as never, html, { path: "/index.html", filename: "index.html" }) as string;
    // The order matters: a policy in a meta element does not govern scripts that come before it.
    expect(built).toMatch(/^<html><head><meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/><script/);
    // With no charset element to follow, the hook throws instead of returning a page without a
    // policy.
    expect(() => transform.call({} as never, "<html><head></head></html>", { path: "/index.html", filename: "index.html" })).toThrow(/charset/);
  });

  it("allows the page's inline scripts by the hash of their exact text, and no other", () => {
    const transform = contentSecurityPolicyPlugin({}).transformIndexHtml as IndexHtmlTransformHook;
    const page = (head: string) =>
      transform.call({} as never, `<html><head><meta charset="UTF-8" />${head}</head></html>`, { path: "/index.html", filename: "index.html" }) as string;
    // Takes the first content attribute, which is the policy's as long as it stands ahead of other
    // meta elements that have one.
    const scriptSources = (html: string) => directives(/content="([^"]+)"/.exec(html)?.[1] ?? "")["script-src"];
    const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

    const theme = 'document.documentElement.className="kivara-light"';
    expect(scriptSources(page(`<script>${theme}</script><script type="module" src="./main.js"></script>`))).toBe(`'self' ${sha256(theme)}`);
    // One character more is another script.
    expect(scriptSources(page(`<script>${theme};</script>`))).not.toContain(sha256(theme));
    expect(scriptSources(page('<script type="module" src="./main.js"></script>'))).toBe("'self'");

    // The app's own page: its one inline script, which reads the stored theme, is allowed.
    const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    // Matches only script tags without attributes, so the count of one does not cover inline
    // scripts that carry any.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? "");
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('localStorage.getItem("theme_mode")');
    expect(scriptSources(transform.call({} as never, html, { path: "/index.html", filename: "index.html" }) as string)).toBe(`'self' ${sha256(inline[0]!)}`);
  });
});
