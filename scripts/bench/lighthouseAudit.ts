/** Lighthouse's mobile performance audit of the start page, with its default emulation (4x CPU, slow 4G simulated). */
import lighthouse from "lighthouse";
import { launchDebuggableChromium } from "./chromium";

export interface LighthouseFigures {
  readonly lighthouseVersion: string;
  readonly url: string;
  /** 0 to 100; null when Lighthouse withheld the score (a weighted metric failed, see `failures`). */
  readonly performanceScore: number | null;
  readonly firstContentfulPaintMs: number | null;
  /** Null when the page recorded no Largest Contentful Paint (NO_LCP). */
  readonly largestContentfulPaintMs: number | null;
  readonly totalBlockingTimeMs: number | null;
  readonly speedIndexMs: number | null;
  /** The metrics Lighthouse could not measure, with its reason. */
  readonly failures: string[];
  readonly warnings: string[];
}

/** One audit of a page; a metric Lighthouse cannot measure is reported as missing, not thrown. */
export async function measureLighthouse(url: string): Promise<LighthouseFigures> {
  const browser = await launchDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      hostname: "127.0.0.1",
      output: "json",
      onlyCategories: ["performance"],
      logLevel: "error",
    });
    if (!result) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    const failures: string[] = [];
    const metric = (id: string): number | null => {
      const value = lhr.audits[id]?.numericValue;
      if (value !== undefined) return Math.round(value);
      failures.push(`${id}: ${lhr.audits[id]?.errorMessage ?? "no value"}`);
      return null;
    };
    return {
      lighthouseVersion: lhr.lighthouseVersion,
      url: lhr.finalDisplayedUrl,
      performanceScore: score === null || score === undefined ? null : Math.round(score * 100),
      firstContentfulPaintMs: metric("first-contentful-paint"),
      largestContentfulPaintMs: metric("largest-contentful-paint"),
      totalBlockingTimeMs: metric("total-blocking-time"),
      speedIndexMs: metric("speed-index"),
      failures,
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    await browser.close();
  }
}
