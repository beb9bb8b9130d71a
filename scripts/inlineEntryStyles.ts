/**
 * Puts the entry's stylesheet (under a kilobyte: the screen transitions and the list rows) into the
 * built page as a <style> element. A linked stylesheet blocks the first paint until it has arrived,
 * and so would hold back the splash that index.html draws before any script runs; the
 * Content-Security-Policy allows inline styles already (style-src 'unsafe-inline').
 */
import type { Plugin } from "vite";

const stylesheetLink = /<link rel="stylesheet"[^>]*?href="\.?\/?([^"]+\.css)"[^>]*>/g;

export function inlineEntryStylesPlugin(): Plugin {
  return {
    name: "kivara-inline-entry-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(stylesheetLink, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") return link;
          // The file stays in the build, for anything that asks for it by address.
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
