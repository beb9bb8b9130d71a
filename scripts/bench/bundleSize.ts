/** The JavaScript and CSS a phone downloads before it can show the phone login, raw and compressed. */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Page, Response } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { newPhonePage, waitForPhoneLogin } from "./interactive";
import { moduleCosts, type ModuleCost, type SourceMap } from "./moduleCosts";

/**
 * `path` is the URL's pathname, without host or query, which is what lets measureBundleSize join
 * it to the build's output directory.
 */
export interface AssetSize {
  readonly path: string;
  readonly kind: "js" | "css";
  readonly rawBytes: number;
  readonly gzipBytes: number;
  readonly brotliBytes: number;
}

/**
 * Sums over files compressed one by one: two scripts of 300 and 200 gzip bytes make 500, whatever
 * they would come to compressed together.
 */
export interface BundleTotals {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
  readonly brotliBytes: number;
}

export interface BundleSizeFigures {
  readonly assets: AssetSize[];
  readonly js: BundleTotals;
  readonly css: BundleTotals;
}

export interface SignInBundleFigures extends BundleSizeFigures {
  /** The modules of the JavaScript received that cost the most gzip bytes, most first. */
  readonly largestModules: ModuleCost[];
}

/** The modules reported, with what each costs. */
const reportedModules = 5;

/** What the phone login receives, and which modules of its JavaScript cost the most (from the build's source maps). */
export async function measureBundleSize(stack: AppStack): Promise<SignInBundleFigures> {
  const figures = await measureReceived(stack.appUrl, waitForPhoneLogin);
  const costs: ModuleCost[] = [];
  for (const asset of figures.assets.filter((a) => a.kind === "js")) {
    const file = join(stack.outDir, asset.path);
    const map = await readFile(`${file}.map`, "utf8").catch(() => undefined);
    // The catch above turns a failed read of the map into undefined, so it ends the measurement
    // here with a hint instead of leaving that script out of the ranking.
    if (map === undefined) throw new Error(`${asset.path} has no source map: build the app stack with sourceMaps`);
    costs.push(...moduleCosts(await readFile(file, "utf8"), JSON.parse(map) as SourceMap, `${file}.map`, process.cwd()));
  }
  // Sorted only once the costs of all scripts are gathered, so the cut to the top modules ranks
  // across files rather than within one.
  return { ...figures, largestModules: costs.sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, reportedModules) };
}

/** The JavaScript and CSS a page receives from its opening until `shown` resolves. */
export async function measureReceived(url: string, shown: (page: Page) => Promise<unknown>): Promise<BundleSizeFigures> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhonePage(browser);
    const received: Response[] = [];
    let loginShown = false;
    // Registered before the navigation, or the earliest responses would be missed.
    page.on("response", (response) => {
      // The flag keeps out whatever the page goes on to load while the bodies are read below.
      if (!loginShown && kindOf(response.url()) !== undefined) received.push(response);
    });
    // Returns once the navigation is committed, leaving `shown` alone to decide when the
    // measurement ends.
    await page.goto(url, { waitUntil: "commit" });
    await shown(page);
    loginShown = true;

    const byUrl = new Map<string, AssetSize>();
    for (const response of received) {
      const url = response.url();
      const kind = kindOf(url);
      // A URL received twice counts once, by its first response.
      if (kind === undefined || byUrl.has(url)) continue;
      if (!response.ok()) throw new Error(`${url} answered ${response.status()}`);
      // Waits for the whole body, since the response event can fire before it has arrived; the
      // context must therefore stay open until this loop ends.
      byUrl.set(url, sizeOf(new URL(url).pathname, kind, await response.body()));
    }
    await context.close();
    // CSS comes before JavaScript, the largest gzip size first within each: js 50, css 10, js 90
    // becomes css 10, js 90, js 50.
    const assets = [...byUrl.values()].sort((a, b) => a.kind.localeCompare(b.kind) || b.gzipBytes - a.gzipBytes);
    return { assets, js: totals(assets.filter((a) => a.kind === "js")), css: totals(assets.filter((a) => a.kind === "css")) };
  } finally {
    await browser.close();
  }
}

function kindOf(url: string): "js" | "css" | undefined {
  // Testing the pathname keeps a query from hiding the ending: `/a.js?v=1` is "js", while
  // `/a.js.map` is undefined.
  const path = new URL(url).pathname;
  if (path.endsWith(".js") || path.endsWith(".mjs")) return "js";
  if (path.endsWith(".css")) return "css";
  return undefined;
}

function sizeOf(path: string, kind: "js" | "css", body: Buffer): AssetSize {
  return {
    path,
    kind,
    rawBytes: body.length,
    gzipBytes: gzipSync(body, { level: 9 }).length,
    brotliBytes: brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).length,
  };
}

function totals(assets: AssetSize[]): BundleTotals {
  return {
    files: assets.length,
    rawBytes: assets.reduce((sum, a) => sum + a.rawBytes, 0),
    gzipBytes: assets.reduce((sum, a) => sum + a.gzipBytes, 0),
    brotliBytes: assets.reduce((sum, a) => sum + a.brotliBytes, 0),
  };
}
