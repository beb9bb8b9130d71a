/*
 * Calls the plugin's HTML hook directly on a small page with a one-file bundle, so no Vite build
 * has to run.
 */
import type { IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { inlineEntryStylesPlugin } from "./inlineEntryStyles";

describe("the entry's stylesheet in the built page", () => {
  it("is put into a <style> in place of its link; a stylesheet the build did not make stays linked", () => {
    const plugin = inlineEntryStylesPlugin();
    expect(plugin.apply).toBe("build");
    const { handler } = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    // Bundle keys have no leading ./ because the link pattern drops it from the href before the
    // lookup: ./assets/index-abc.css is looked up as assets/index-abc.css and found, while
    // assets/elsewhere.css has no entry, so its link comes back unchanged.
    const bundle = { "assets/index-abc.css": { type: "asset", source: ".kivara-paged-list{position:relative}" } };
    const html = [
      '<head><script type="module" crossorigin src="./assets/index-abc.js"></script>',
      '<link rel="stylesheet" crossorigin href="./assets/index-abc.css">',
      '<link rel="stylesheet" href="./assets/elsewhere.css"></head>',
    ].join("");
    // The handler doesn't use its this value, so an empty object is enough.
    const built = handler.call({} as never, html, { path: "/index.html", filename: "index.html", bundle: bundle as never }) as string;
    expect(built).toBe(
      '<head><script type="module" crossorigin src="./assets/index-abc.js"></script><style>.kivara-paged-list{position:relative}</style><link rel="stylesheet" href="./assets/elsewhere.css"></head>',
    );
  });
});
