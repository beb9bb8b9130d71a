/**
 * `npm run bench`: builds the app, serves it with a fresh sandbox, and reports
 * the sign-in path's download size, Lighthouse figures and time to a usable
 * login against the team's budgets. It is a report: failed budgets still exit 0;
 * only a benchmark that cannot run exits non-zero.
 */
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppStack, type AppStack, type AppStackOptions } from "../appStack";
import { measureBundleSize, type BundleSizeFigures } from "./bundleSize";
import { chromiumPath } from "../chromium";
import { measureDashboard, type DashboardFigures } from "./dashboard";
import { benchFarmers, measureFarmerList, type FarmerListFigures } from "./farmerList";
import { measureInteractive, type InteractiveFigures } from "./interactive";
import { measureLighthouse, type LighthouseFigures } from "./lighthouseAudit";

interface Row {
  readonly label: string;
  readonly value: string;
  /** Set for the lines compared with a budget. */
  readonly budget?: { readonly limit: string; readonly pass: boolean };
}

interface Measurement {
  readonly key: string;
  readonly title: string;
  readonly stack: AppStackOptions;
  run(stack: AppStack): Promise<{ figures: unknown; rows: Row[] }>;
}

function measurement<F>(m: {
  key: string;
  title: string;
  stack: AppStackOptions;
  measure: (stack: AppStack) => Promise<F>;
  rows: (figures: F) => Row[];
}): Measurement {
  return {
    key: m.key,
    title: m.title,
    stack: m.stack,
    run: async (stack) => {
      const figures = await m.measure(stack);
      return { figures, rows: m.rows(figures) };
    },
  };
}

/** The build as shipped: the splash's 4 s wait and 5 s reveal. */
const shippedSplash: AppStackOptions = {};
/** The splash shortened to nothing, so that only the app's own start-up is timed. */
const noSplash: AppStackOptions = { splashWaitMs: 0, splashRevealMs: 0 };

const KB = 1000;
const jsBudgetBytes = 250 * KB;
const scoreBudget = 95;
const tbtBudgetMs = 200;

/** The sandbox of the farmer-list measurement: thousands of farmers for the Staff demo user, answered in one page. */
const manyFarmers: AppStackOptions = {
  ...noSplash,
  sandbox: { demoData: { staffFarmers: benchFarmers }, farmerPageSize: benchFarmers },
};
const renderBudgetMs = 300;
const taskBudgetMs = 50;
const keystrokeBudgetMs = 16;
const dashboardTaskBudgetMs = 100;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const bytes = (n: number) => n.toLocaleString("en-US");

const measurements: Measurement[] = [
  measurement<BundleSizeFigures>({
    key: "signInDownload",
    title: "JS and CSS received before the phone login shows (gzip -9 / brotli q11)",
    stack: shippedSplash,
    measure: measureBundleSize,
    rows: (f) => [
      ...f.assets.map((a) => ({ label: `  ${a.path}`, value: `${bytes(a.rawBytes)} raw, ${bytes(a.gzipBytes)} gzip, ${bytes(a.brotliBytes)} br` })),
      { label: `JS total (${f.js.files} files)`, value: `${bytes(f.js.rawBytes)} raw, ${bytes(f.js.gzipBytes)} gzip, ${bytes(f.js.brotliBytes)} br` },
      { label: `CSS total (${f.css.files} files)`, value: `${bytes(f.css.rawBytes)} raw, ${bytes(f.css.gzipBytes)} gzip, ${bytes(f.css.brotliBytes)} br` },
      { label: "JS on the sign-in path, gzip", value: kb(f.js.gzipBytes), budget: { limit: `<= ${kb(jsBudgetBytes)}`, pass: f.js.gzipBytes <= jsBudgetBytes } },
    ],
  }),
  measurement<LighthouseFigures>({
    key: "lighthouse",
    title: "Lighthouse mobile audit of the start page (4x CPU, slow 4G simulated, splash shortened to 0)",
    // With the shipped splash the only content is a logo fading in from opacity 0, and Chromium
    // then mostly records no Largest Contentful Paint (Lighthouse: NO_LCP) and no score.
    stack: noSplash,
    measure: measureLighthouse,
    rows: (f) => [
      { label: "Performance score", value: String(f.performanceScore), budget: { limit: `>= ${scoreBudget}`, pass: f.performanceScore >= scoreBudget } },
      { label: "First Contentful Paint", value: `${f.firstContentfulPaintMs} ms` },
      { label: "Largest Contentful Paint", value: `${f.largestContentfulPaintMs} ms` },
      { label: "Total Blocking Time", value: `${f.totalBlockingTimeMs} ms`, budget: { limit: `< ${tbtBudgetMs} ms`, pass: f.totalBlockingTimeMs < tbtBudgetMs } },
      { label: "Speed Index", value: `${f.speedIndexMs} ms` },
      ...f.warnings.map((w) => ({ label: "  Lighthouse warning", value: w })),
    ],
  }),
  measurement<InteractiveFigures>({
    key: "loginInteractive",
    title: "Navigation to a usable phone login (4x CPU slowdown, splash shortened to 0)",
    stack: noSplash,
    measure: (stack) => measureInteractive(stack),
    rows: (f) => [
      { label: `Median of ${f.runsMs.length} runs`, value: `${f.medianMs} ms` },
      { label: "  Runs", value: f.runsMs.map((ms) => `${ms} ms`).join(", ") },
    ],
  }),
  measurement<FarmerListFigures>({
    key: "farmerList",
    title: `Farmer screen holding ${benchFarmers.toLocaleString("en-US")} loaded farmers (4x CPU slowdown)`,
    stack: manyFarmers,
    measure: (stack) => measureFarmerList(stack),
    rows: (f) => {
      const longestKey = Math.max(...f.keystrokesMs);
      return [
        { label: "First opening: load, read and draw all farmers", value: `${f.firstLoadMs} ms` },
        { label: "Render of the screen, farmers loaded", value: `${f.renderMs} ms`, budget: { limit: `< ${renderBudgetMs} ms`, pass: f.renderMs < renderBudgetMs } },
        {
          label: "Longest main-thread task, scrolling top to bottom",
          value: `${f.scroll.longestTaskMs} ms`,
          budget: { limit: `<= ${taskBudgetMs} ms`, pass: f.scroll.longestTaskMs <= taskBudgetMs },
        },
        { label: "  Scrolled", value: `${f.scroll.distancePx.toLocaleString("en-US")} px in ${f.scroll.frames} frames` },
        { label: "Search keystroke, longest of the word typed", value: `${longestKey} ms`, budget: { limit: `< ${keystrokeBudgetMs} ms`, pass: longestKey < keystrokeBudgetMs } },
        { label: "  Keystrokes", value: f.keystrokesMs.map((ms) => `${ms} ms`).join(", ") },
        { label: "Search keystroke, all work until the narrowed list is drawn", value: f.keystrokeWorkMs.map((ms) => `${ms} ms`).join(", ") },
      ];
    },
  }),
  measurement<DashboardFigures>({
    key: "dashboard",
    title: "Staff dashboard from the PIN's last tap to fully drawn, charts included (4x CPU slowdown, splash shortened to 0)",
    stack: noSplash,
    measure: (stack) => measureDashboard(stack),
    rows: (f) => [
      { label: `Tap to dashboard drawn, median of ${f.drawnMs.length}`, value: `${f.medianDrawnMs} ms` },
      { label: "  Runs", value: f.drawnMs.map((ms) => `${ms} ms`).join(", ") },
      {
        label: "Longest main-thread task while it draws, median",
        value: `${f.medianLongestTaskMs} ms`,
        budget: { limit: `<= ${dashboardTaskBudgetMs} ms`, pass: f.medianLongestTaskMs <= dashboardTaskBudgetMs },
      },
      { label: "  Runs", value: f.longestTaskMs.map((ms) => `${ms} ms`).join(", ") },
    ],
  }),
];

function progress(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}

function commandOutput(command: string, args: string[]): string | null {
  try {
    return execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return null;
  }
}

function printSection(title: string, rows: Row[]): void {
  const labelWidth = Math.max(...rows.map((r) => r.label.length), 30);
  const valueWidth = Math.max(...rows.filter((r) => r.budget).map((r) => r.value.length), 10);
  process.stdout.write(`\n${title}\n`);
  for (const row of rows) {
    const budget = row.budget ? `  ${row.budget.limit.padEnd(12)} ${row.budget.pass ? "PASS" : "FAIL"}` : "";
    process.stdout.write(`  ${row.label.padEnd(labelWidth)}  ${row.budget ? row.value.padEnd(valueWidth) : row.value}${budget}\n`);
  }
}

async function main(): Promise<number> {
  const results: Record<string, unknown> = {};
  const failures: Record<string, string> = {};
  const budgets: Array<{ measurement: string; line: string; value: string; limit: string; pass: boolean }> = [];
  let exitCode = 0;

  // `npm run bench -- farmerList` runs only the measurements named.
  const only = process.argv.slice(2);
  const chosen = only.length === 0 ? measurements : measurements.filter((m) => only.includes(m.key));
  if (chosen.length === 0) throw new Error(`no measurement named ${only.join(", ")}; known: ${measurements.map((m) => m.key).join(", ")}`);

  // One build per distinct set of build settings, shared by the measurements that ask for it.
  const groups = new Map<string, Measurement[]>();
  for (const m of chosen) {
    const key = JSON.stringify(m.stack);
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }

  for (const group of groups.values()) {
    const options = group[0]?.stack ?? {};
    progress(`building and serving the app (splash wait ${options.splashWaitMs ?? "as shipped"}, reveal ${options.splashRevealMs ?? "as shipped"})`);
    let stack: AppStack;
    try {
      stack = await startAppStack(options);
    } catch (failure) {
      process.stderr.write(`[bench] the app could not be built or served: ${(failure as Error).stack ?? String(failure)}\n`);
      return 1;
    }
    try {
      for (const m of group) {
        progress(`measuring: ${m.title}`);
        try {
          const { figures, rows } = await m.run(stack);
          results[m.key] = figures;
          printSection(m.title, rows);
          for (const row of rows) {
            if (row.budget) budgets.push({ measurement: m.key, line: row.label, value: row.value, limit: row.budget.limit, pass: row.budget.pass });
          }
        } catch (failure) {
          failures[m.key] = (failure as Error).message;
          printSection(m.title, [{ label: "Could not be measured", value: (failure as Error).message }]);
          exitCode = 1;
        }
      }
    } finally {
      await stack.close();
    }
  }

  if (budgets.length > 0) {
    printSection(
      "Budgets",
      budgets.map((b) => ({ label: b.line, value: b.value, budget: { limit: b.limit, pass: b.pass } })),
    );
  }

  const dirty = commandOutput("git", ["status", "--porcelain"]);
  const report = {
    measuredAt: new Date().toISOString(),
    commit: commandOutput("git", ["rev-parse", "HEAD"]),
    // Others edit the tree while the benchmark runs: the figures are of the working tree, not only of the commit.
    workingTreeDirty: dirty === null ? null : dirty !== "",
    node: process.version,
    chromium: commandOutput(chromiumPath(), ["--version"]),
    results,
    budgets,
    failures,
  };
  const path = join(tmpdir(), "bench-results.json");
  await writeFile(path, `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\nFigures written to ${path}\n`);
  return exitCode;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    process.stderr.write(`[bench] ${(failure as Error).stack ?? String(failure)}\n`);
    process.exit(1);
  },
);
