/** Lighthouse's mobile performance audit of the start page, with its default emulation (4x CPU, slow 4G simulated). */
import lighthouse from "lighthouse";
import type { AppStack } from "../appStack";
import { launchDebuggableChromium } from "./chromium";

export interface LighthouseFigures {
  readonly lighthouseVersion: string;
  readonly url: string;
  /** 0 to 100. */
  readonly performanceScore: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly speedIndexMs: number;
  readonly warnings: string[];
}

export async function measureLighthouse(stack: AppStack): Promise<LighthouseFigures> {
  const browser = await launchDebuggableChromium();
  try {
    const result = await lighthouse(stack.appUrl, {
      port: browser.port,
      hostname: "127.0.0.1",
      output: "json",
      onlyCategories: ["performance"],
      logLevel: "error",
    });
    if (!result) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const performance = lhr.categories.performance;
    const score = performance?.score;
    if (score === null || score === undefined) {
      // The score is withheld when a weighted metric failed; name the failures so that they can be chased.
      const failed = (performance?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === null)
        .map((ref) => `${ref.id}: ${lhr.audits[ref.id]?.errorMessage ?? "no value"}`);
      throw new Error(`Lighthouse gave no performance score (${failed.join("; ") || "no failed metric named"})`);
    }
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse did not measure ${id}: ${lhr.audits[id]?.errorMessage ?? "no value"}`);
      return Math.round(value);
    };
    return {
      lighthouseVersion: lhr.lighthouseVersion,
      url: lhr.finalDisplayedUrl,
      performanceScore: Math.round(score * 100),
      firstContentfulPaintMs: metric("first-contentful-paint"),
      largestContentfulPaintMs: metric("largest-contentful-paint"),
      totalBlockingTimeMs: metric("total-blocking-time"),
      speedIndexMs: metric("speed-index"),
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    await browser.close();
  }
}
