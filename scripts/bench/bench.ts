/**
 * `npm run bench`: builds the app, serves it with a fresh sandbox, and reports
 * the sign-in path's download size, Lighthouse figures, the time to a login that
 * takes taps and the farmer list's figures against the team's budgets. Beside the
 * app it builds and serves floor pages (floors.ts) and measures them the same way
 * in the same run, so each figure is also given as a multiple of its floor's, which
 * a busy machine moves less than the figure itself. It is a report: failed budgets
 * still exit 0; only a benchmark that cannot run exits non-zero.
 */
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppStack, type AppStack, type AppStackOptions } from "../appStack";
import { measureBundleSize, measureReceived, type BundleSizeFigures, type SignInBundleFigures } from "./bundleSize";
import { chromiumPath } from "../chromium";
import { measureCowUpload, photoBytes, type CowUploadFigures } from "./cowUpload";
import { measureDashboard, type DashboardFigures } from "./dashboard";
import { benchFarmers, measureFarmerList, measureInputFloor, measureListFloors, type FarmerListFigures, type ListFloorFigures } from "./farmerList";
import { startFloors, type Floors } from "./floors";
import { measureInteractive, measureRepeatedTaps, type InteractiveFigures, type RepeatedTapFigures } from "./interactive";
import { measureLighthouse, type LighthouseFigures } from "./lighthouseAudit";
import { measureMemory, memoryRows, type MemoryFigures } from "./memory";
import {
  measureFormOpenings,
  measureLongAnswers,
  measureSelector,
  type FormOpeningFigures,
  type LongAnswerFigures,
  type LongAnswersFigures,
  type SelectorFigures,
} from "./longAnswers";

/**
 * Both arrays fill in step, so entry i of each was audited back to back.
 */
interface LighthouseRun {
  readonly app: LighthouseFigures[];
  readonly floor: LighthouseFigures[];
}

/**
 * One printed line. Without a budget it is information only: it is left out of the closing budget
 * table and of the report's `budgets`.
 */
interface Row {
  readonly label: string;
  readonly value: string;
  /** Set for the lines compared with a budget. */
  readonly budget?: { readonly limit: string; readonly pass: boolean };
}

/**
 * `key` must be unique: it names the measurement on the command line and indexes its figures or
 * its failure in the report. `figures` is unknown because each measurement has its own shape and
 * they are only written out as JSON.
 */
interface Measurement {
  readonly key: string;
  readonly title: string;
  readonly stack: AppStackOptions;
  run(stack: AppStack, floors: Floors): Promise<{ figures: unknown; rows: Row[] }>;
}

/**
 * Ties the type that `measure` returns to the one `rows` takes, then hides it, so that
 * measurements with different figures fit in one array and are still checked one by one.
 */
function measurement<F>(m: {
  key: string;
  title: string;
  stack: AppStackOptions;
  measure: (stack: AppStack, floors: Floors) => Promise<F>;
  rows: (figures: F) => Row[];
}): Measurement {
  return {
    key: m.key,
    title: m.title,
    stack: m.stack,
    // The rows are made inside `run`, so an error while formatting counts as a failed measurement
    // too, and its figures are then not kept.
    run: async (stack, floors) => {
      const figures = await m.measure(stack, floors);
      return { figures, rows: m.rows(figures) };
    },
  };
}

/** The build as shipped: the splash's 4 s wait and 5 s reveal. */
const shippedSplash: AppStackOptions = { sourceMaps: true };
/** The splash shortened to nothing, so that only the app's own start-up is timed. */
const noSplash: AppStackOptions = { splashWaitMs: 0, splashRevealMs: 0 };

/**
 * Decimal, so the script budget is 140,000 bytes; `mb` below divides by 1024 * 1024 instead.
 */
const KB = 1000;
const jsBudgetBytes = 140 * KB;
/** In every audit. */
const scoreBudget = 97;
const tbtBudgetMs = 100;
/** The app's First and Largest Contentful Paint against the hello-world floor's, medians of the same run. */
const fcpBudgetRatio = 1.1;
/**
 * Limits apply to the unrounded ratio: with a floor of 1000 ms, 1200 ms passes and 1201 ms fails.
 */
const lcpBudgetRatio = 1.2;
/**
 * An odd count makes the median a figure that was really measured, not the mean of two.
 */
const lighthouseAudits = 5;
/** Launch to a phone login that takes taps, with the shipped splash: its 4-second wait and the reveal. */
const tapsBudgetMs = 4600;

/** The sandbox of the farmer-list measurement: thousands of farmers for the Staff demo user, answered in one page. */
const manyFarmers: AppStackOptions = {
  ...noSplash,
  sandbox: { demoData: { staffFarmers: benchFarmers }, farmerPageSize: benchFarmers },
};
/**
 * The one exclusive limit here: a render of exactly 300 ms fails, while the other upper limits
 * accept their own value.
 */
const renderBudgetMs = 300;
const taskBudgetMs = 50;
/** The longest search keystroke against the longest keystroke into the one-input floor, same word. */
const keystrokeBudgetRatio = 1.5;

/** The app's figure as a multiple of its floor's. */
const ratio = (figure: number, floor: number) => (floor > 0 ? figure / floor : Number.POSITIVE_INFINITY);
/**
 * A floor of 0 makes `ratio` infinite, which prints as words here and fails any `<=` budget
 * instead of passing by accident.
 */
const times = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : "floor is 0");
/**
 * Null means the figure was not found, which must not read as 0 ms. Some row callbacks below name
 * their own parameter `ms`, which hides this helper inside them.
 */
const ms = (value: number | null) => (value === null ? "none" : `${value} ms`);

const uploadTaskBudgetMs = 50;
/** The heap may grow by at most twice the photos' bytes while they are uploaded. */
const uploadHeapBudgetBytes = 2 * 4 * photoBytes;
/**
 * For display only; budgets compare the raw byte counts.
 */
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
/** Opening either dashboard: the longest main-thread task, median of five runs. */
const dashboardTaskBudgetMs = 50;
/** Opening the cow details screen or the AI service form: every task from the tap until the form and its loads' answers are drawn. */
const formOpeningTaskBudgetMs = 50;
/** Opening a selection field over thousands of items, and drawing a screen from an answer of 1,000 rows. */
const longListTaskBudgetMs = 100;

/** The rows of one screen drawn from answers of each length: 1,000 rows within the task budget, every length drawn. */
function longAnswerRows(screen: string, figures: readonly LongAnswerFigures[]): Row[] {
  // A null in either timing means the screen was never drawn in full. That fails the row even when
  // its longest task was short, since a page that draws nothing also has short tasks.
  return figures.map((f) => {
    const drawn = f.drawnMs !== null && f.answersWithinMs !== null;
    const shown = drawn ? `drawn in ${f.drawnMs} ms, longest task ${f.longestTaskMs} ms, next task waited ${f.answersWithinMs} ms` : "never drawn";
    // Only answers of up to 1,000 rows are held to the task limit. With a longest task of 120 ms,
    // 1,000 rows fail against 100 ms, while 50,000 rows pass as long as they were drawn.
    return f.rows <= 1000
      ? { label: `${screen}, ${f.rows.toLocaleString("en-US")} rows: longest task`, value: `${f.longestTaskMs} ms (${shown})`, budget: { limit: `<= ${longListTaskBudgetMs} ms`, pass: drawn && f.longestTaskMs <= longListTaskBudgetMs } }
      : { label: `${screen}, ${f.rows.toLocaleString("en-US")} rows: drawn, page answering`, value: shown, budget: { limit: "drawn", pass: drawn } };
  });
}

/**
 * One decimal, for reading: 140,040 bytes prints as 140.0 KB and still fails the 140,000-byte
 * budget, because the comparison uses bytes.
 */
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
/**
 * The locale is fixed so that the digit grouping does not change with the machine's settings.
 */
const bytes = (n: number) => n.toLocaleString("en-US");

/**
 * The order here is the order of measuring within a group of equal `stack` settings; a group runs
 * when its first member's turn comes. Reusing the shared settings constants is what lets
 * measurements share one build.
 */
const measurements: Measurement[] = [
  measurement<{ app: SignInBundleFigures; floor: BundleSizeFigures }>({
    key: "signInDownload",
    title: "JS and CSS received before the phone login shows (gzip -9 / brotli q11)",
    stack: shippedSplash,
    // The two pages are loaded one after the other, not at once, so neither download competes with
    // the other. The floor's count ends when its heading shows.
    measure: async (stack, floors) => ({
      app: await measureBundleSize(stack),
      floor: await measureReceived(floors.helloUrl, (page) => page.getByRole("heading", { name: "Hello world" }).waitFor()),
    }),
    // Only the gzip total of the scripts has a budget. The per-file, CSS, brotli and module lines
    // are there to explain a change in that total.
    rows: ({ app: f, floor }) => [
      ...f.assets.map((a) => ({ label: `  ${a.path}`, value: `${bytes(a.rawBytes)} raw, ${bytes(a.gzipBytes)} gzip, ${bytes(a.brotliBytes)} br` })),
      { label: `JS total (${f.js.files} files)`, value: `${bytes(f.js.rawBytes)} raw, ${bytes(f.js.gzipBytes)} gzip, ${bytes(f.js.brotliBytes)} br` },
      { label: `CSS total (${f.css.files} files)`, value: `${bytes(f.css.rawBytes)} raw, ${bytes(f.css.gzipBytes)} gzip, ${bytes(f.css.brotliBytes)} br` },
      { label: "JS on the sign-in path, gzip", value: kb(f.js.gzipBytes), budget: { limit: `<= ${kb(jsBudgetBytes)}`, pass: f.js.gzipBytes <= jsBudgetBytes } },
      { label: "  Largest modules: gzip bytes each adds (its built code, raw)", value: "" },
      ...f.largestModules.map((m) => ({ label: `    ${m.module}`, value: `${bytes(m.gzipBytes)} gzip (${bytes(m.rawBytes)} raw)` })),
      { label: `Floor: hello world's JS (${floor.js.files} files), gzip`, value: `${kb(floor.js.gzipBytes)}; the app ${times(ratio(f.js.gzipBytes, floor.js.gzipBytes))}` },
    ],
  }),
  measurement<LighthouseRun>({
    key: "lighthouse",
    title: `Lighthouse mobile audits of the start page as shipped and of the hello-world floor, ${lighthouseAudits} each, interleaved (4x CPU, slow 4G simulated)`,
    stack: shippedSplash,
    // App and floor audits alternate, so a spell of load on the machine falls on both sets rather
    // than on one page's five, and the ratio of their medians stays comparable.
    measure: async (stack, floors) => {
      const app: LighthouseFigures[] = [];
      const floor: LighthouseFigures[] = [];
      for (let audit = 0; audit < lighthouseAudits; audit++) {
        app.push(await measureLighthouse(stack.appUrl));
        floor.push(await measureLighthouse(floors.helloUrl));
      }
      return { app, floor };
    },
    // Blocking time is judged in plain milliseconds, and the two paints as multiples of the
    // floor's. Scores are judged audit by audit, so a single one of 96 fails the line whatever the
    // other four are.
    rows: ({ app, floor }) => {
      const scores = app.map((a) => a.performanceScore);
      // Checked on its own because one audit without this paint makes the median null; this row
      // then shows how many audits lacked it.
      const everyLcp = app.every((a) => a.largestContentfulPaintMs !== null);
      // A figure missing from one audit makes the whole median null, so the row reads as not
      // measured instead of resting on the remaining audits.
      const medianOf = (audits: LighthouseFigures[], pick: (a: LighthouseFigures) => number | null) => medianOrNull(audits.map(pick));
      const fcp = medianOf(app, (a) => a.firstContentfulPaintMs);
      const lcp = medianOf(app, (a) => a.largestContentfulPaintMs);
      const tbt = medianOf(app, (a) => a.totalBlockingTimeMs);
      const floorFcp = medianOf(floor, (a) => a.firstContentfulPaintMs);
      const floorLcp = medianOf(floor, (a) => a.largestContentfulPaintMs);
      // Shows the ratio with both medians behind it: 1100 ms against 1000 ms gives "1.10x (1100 /
      // 1000 ms)" and passes a 1.1 limit. 1104 ms also prints 1.10x but fails, because the
      // unrounded 1.104 is compared.
      const paintRow = (label: string, figure: number | null, floorFigure: number | null, budgetRatio: number): Row => {
        // Null when either side is missing, which fails the budget below; a floor of 0 is a
        // separate case, left to `ratio`.
        const r = figure === null || floorFigure === null ? null : ratio(figure, floorFigure);
        return {
          label,
          value: r === null ? "not measured" : `${times(r)} (${figure} / ${floorFigure} ms)`,
          budget: { limit: `<= ${budgetRatio}x`, pass: r !== null && r <= budgetRatio },
        };
      };
      // A missing score prints "none" and fails. The last lines gather the failures and warnings
      // of both pages' audits through a Set, so a message repeated in all ten prints once.
      return [
        { label: "Performance score, each audit", value: scores.map((v) => v ?? "none").join(", "), budget: { limit: `>= ${scoreBudget} each`, pass: scores.every((v) => v !== null && v >= scoreBudget) } },
        { label: "Largest Contentful Paint found", value: `${app.filter((a) => a.largestContentfulPaintMs !== null).length} of ${app.length} audits`, budget: { limit: "every audit", pass: everyLcp } },
        { label: "Total Blocking Time, median", value: ms(tbt), budget: { limit: `<= ${tbtBudgetMs} ms`, pass: tbt !== null && tbt <= tbtBudgetMs } },
        { label: "  each audit", value: app.map((a) => ms(a.totalBlockingTimeMs)).join(", ") },
        paintRow("First Contentful Paint / floor's, medians", fcp, floorFcp, fcpBudgetRatio),
        { label: "  each audit", value: app.map((a) => ms(a.firstContentfulPaintMs)).join(", ") },
        paintRow("Largest Contentful Paint / floor's, medians", lcp, floorLcp, lcpBudgetRatio),
        { label: "  each audit", value: app.map((a) => ms(a.largestContentfulPaintMs)).join(", ") },
        { label: "Speed Index, median", value: ms(medianOf(app, (a) => a.speedIndexMs)) },
        { label: "Floor: score, each audit", value: floor.map((a) => a.performanceScore ?? "none").join(", ") },
        { label: "Floor: FCP / LCP / TBT, medians", value: `${ms(floorFcp)} / ${ms(floorLcp)} / ${ms(medianOf(floor, (a) => a.totalBlockingTimeMs))}` },
        ...[...new Set([...app, ...floor].flatMap((a) => [...a.failures, ...a.warnings]))].map((w) => ({ label: "  Lighthouse", value: w })),
      ];
    },
  }),
  measurement<RepeatedTapFigures>({
    key: "loginTakesTaps",
    title: "Launch to a phone login that takes taps, as shipped: 4-second splash wait, then the reveal (4x CPU slowdown)",
    stack: shippedSplash,
    measure: (stack) => measureRepeatedTaps(stack),
    // The budget is on the repeated taps' median. Playwright's click is timed as well but only
    // shown for comparison.
    rows: (f) => [
      {
        label: `Launch to a login that takes taps (a tap every ${f.tapEveryMs} ms), median of ${f.runsMs.length}`,
        value: `${f.medianMs} ms`,
        budget: { limit: `<= ${tapsBudgetMs} ms`, pass: f.medianMs <= tapsBudgetMs },
      },
      { label: "  Runs", value: f.runsMs.map((v) => `${v} ms`).join(", ") },
      { label: `Launch to Playwright's click focusing the field, median of ${f.clicked.runsMs.length}`, value: `${f.clicked.medianMs} ms` },
      { label: "  Runs", value: f.clicked.runsMs.map((v) => `${v} ms`).join(", ") },
    ],
  }),
  measurement<InteractiveFigures>({
    key: "loginInteractive",
    title: "Navigation to a usable phone login (4x CPU slowdown, splash shortened to 0)",
    stack: noSplash,
    measure: (stack) => measureInteractive(stack),
    // No line here has a budget, so this measurement can add nothing to the closing table; it can
    // still fail by throwing.
    rows: (f) => [
      { label: `Median of ${f.runsMs.length} runs`, value: `${f.medianMs} ms` },
      { label: "  Runs", value: f.runsMs.map((ms) => `${ms} ms`).join(", ") },
    ],
  }),
  measurement<FarmerListFigures & { floor: ListFloorFigures }>({
    key: "farmerList",
    title: `Farmer screen holding ${benchFarmers.toLocaleString("en-US")} loaded farmers, and its floors (4x CPU slowdown)`,
    stack: manyFarmers,
    // The floor's figures stay under their own key because both sides have `scroll` and
    // `keystrokesMs`; spreading them together would overwrite the app's with the floor's.
    measure: async (stack, floors) => ({ ...(await measureFarmerList(stack)), floor: await measureListFloors(floors) }),
    rows: (f) => {
      // The worst keystroke counts, not the median, so one slow letter is not averaged away. The
      // app's and the floor's longest need not be the same letter of the word.
      const longestKey = Math.max(...f.keystrokesMs);
      const floorKey = Math.max(...f.floor.keystrokesMs);
      // For example 24 ms against the floor's 16 ms is 1.50x, which just passes; 25 ms is 1.56x
      // and fails.
      const keyRatio = ratio(longestKey, floorKey);
      // The first opening includes loading the farmers, so it is reported without a budget; the
      // render budget applies to the openings that follow, with the farmers already loaded.
      return [
        { label: "First opening: load, read and draw all farmers", value: `${f.firstLoadMs} ms` },
        {
          label: `Render of the screen, farmers loaded, median of ${f.renderRunsMs.length}`,
          value: `${f.renderMs} ms`,
          budget: { limit: `< ${renderBudgetMs} ms`, pass: f.renderMs < renderBudgetMs },
        },
        { label: "  Openings", value: f.renderRunsMs.map((ms) => `${ms} ms`).join(", ") },
        {
          label: "Longest main-thread task, scrolling top to bottom",
          value: `${f.scroll.longestTaskMs} ms`,
          budget: { limit: `<= ${taskBudgetMs} ms`, pass: f.scroll.longestTaskMs <= taskBudgetMs },
        },
        { label: "  Scrolled", value: `${f.scroll.distancePx.toLocaleString("en-US")} px in ${f.scroll.frames} frames` },
        {
          label: "  Floor: 5,000 plain rows, longest task",
          value: `${f.floor.scroll.longestTaskMs} ms (${f.floor.scroll.frames} frames); the app ${times(ratio(f.scroll.longestTaskMs, f.floor.scroll.longestTaskMs))}`,
        },
        {
          label: "Search keystroke / one-input floor's, longest of the word",
          value: `${times(keyRatio)} (${longestKey} / ${floorKey} ms)`,
          budget: { limit: `<= ${keystrokeBudgetRatio}x`, pass: keyRatio <= keystrokeBudgetRatio },
        },
        { label: "  Keystrokes", value: f.keystrokesMs.map((v) => `${v} ms`).join(", ") },
        { label: "  Floor's keystrokes", value: f.floor.keystrokesMs.map((v) => `${v} ms`).join(", ") },
        { label: "Search keystroke, all work until the narrowed list is drawn", value: f.keystrokeWorkMs.map((ms) => `${ms} ms`).join(", ") },
      ];
    },
  }),
  measurement<SelectorFigures & { floorKeystrokesMs: number[] }>({
    key: "selector",
    title: `The cow form's farmer selector over ${benchFarmers.toLocaleString("en-US")} loaded farmers (4x CPU slowdown)`,
    stack: manyFarmers,
    // The floor's keystrokes get a name of their own, since the selector's figures already hold
    // `keystrokesMs`.
    measure: async (stack, floors) => ({ ...(await measureSelector(stack)), floorKeystrokesMs: await measureInputFloor(floors) }),
    rows: (f) => {
      const longestKey = Math.max(...f.keystrokesMs);
      const floorKey = Math.max(...f.floorKeystrokesMs);
      const keyRatio = ratio(longestKey, floorKey);
      // Opening is judged by its longest task against the long-list limit of 100 ms. The time from
      // the tap to the drawn options is listed without a limit.
      return [
        {
          label: `Opening it: longest main-thread task, median of ${f.openTaskRunsMs.length}`,
          value: `${f.openTaskMs} ms`,
          budget: { limit: `<= ${longListTaskBudgetMs} ms`, pass: f.openTaskMs <= longListTaskBudgetMs },
        },
        { label: "  Openings", value: f.openTaskRunsMs.map((v) => `${v} ms`).join(", ") },
        { label: "  Tap to the options drawn", value: f.openRunsMs.map((v) => `${v} ms`).join(", ") },
        {
          label: "Search keystroke / one-input floor's, longest of the word",
          value: `${times(keyRatio)} (${longestKey} / ${floorKey} ms)`,
          budget: { limit: `<= ${keystrokeBudgetRatio}x`, pass: keyRatio <= keystrokeBudgetRatio },
        },
        { label: "  Keystrokes", value: f.keystrokesMs.map((v) => `${v} ms`).join(", ") },
        { label: "  Floor's keystrokes", value: f.floorKeystrokesMs.map((v) => `${v} ms`).join(", ") },
        { label: "  All work of each keystroke", value: f.keystrokeWorkMs.map((v) => `${v} ms`).join(", ") },
      ];
    },
  }),
  measurement<LongAnswersFigures>({
    key: "longAnswers",
    title: "The staff dashboard and the VET request list drawn from answers of 1,000 and 50,000 rows (4x CPU slowdown)",
    stack: manyFarmers,
    measure: (stack) => measureLongAnswers(stack),
    // Each answer length yields one row per screen, so which limit applies is decided row by row
    // in `longAnswerRows`.
    rows: (f) => [...longAnswerRows("Staff dashboard, PIN tap to the lists drawn", f.dashboard), ...longAnswerRows("VET requests, drawer tap to the list drawn", f.requestList)],
  }),
  measurement<MemoryFigures>({
    key: "memory",
    title: "Memory over a day's use: each list and form screen opened and left 20 times, the garbage collected before each reading",
    stack: noSplash,
    // `progress` is handed in so that the measurement can report on stderr while its 20 rounds
    // run.
    measure: (stack) => measureMemory(stack, 20, progress),
    rows: memoryRows,
  }),
  measurement<FormOpeningFigures & { floorKeystrokesMs: number[] }>({
    key: "formOpenings",
    title: "Opening the cow details screen and the AI service form, and the one-input floor's longest keystroke (4x CPU slowdown, splash shortened to 0)",
    stack: noSplash,
    measure: async (stack, floors) => ({ ...(await measureFormOpenings(stack)), floorKeystrokesMs: await measureInputFloor(floors) }),
    rows: (f) => {
      // The longest keystroke stands for the floor here and is only shown beside the figure; the
      // budget itself is in milliseconds, not a ratio.
      const floor = Math.max(...f.floorKeystrokesMs);
      const opening = (form: string, runs: number[]): Row[] => {
        // With no runs the median is null; infinity then fails the budget, where 0 would pass it.
        const figure = medianOrNull(runs) ?? Number.POSITIVE_INFINITY;
        return [
          {
            label: `${form}: longest main-thread task, median of ${runs.length}`,
            value: `${figure} ms; floor ${floor} ms, the app ${times(ratio(figure, floor))}`,
            budget: { limit: `<= ${formOpeningTaskBudgetMs} ms`, pass: figure <= formOpeningTaskBudgetMs },
          },
          { label: "  Openings", value: runs.map((v) => `${v} ms`).join(", ") },
        ];
      };
      return [
        ...opening("Cow details, tap on Other Details to the form drawn", f.cowDetailsRunsMs),
        ...opening("AI service form, tap on Service to the form drawn", f.aiFormRunsMs),
        { label: "  Floor's keystrokes", value: f.floorKeystrokesMs.map((v) => `${v} ms`).join(", ") },
      ];
    },
  }),
  measurement<CowUploadFigures>({
    key: "cowUpload",
    title: "Uploading a cow's four 4 MB photos at 1 MB/s (4x CPU slowdown)",
    stack: noSplash,
    measure: (stack) => measureCowUpload(stack),
    // The tap's own task has a line of its own and also counts in the longest task, so a slow tap
    // alone can fail that budget. Work between the answer and the banner is shown without a limit.
    rows: (f) => [
      { label: "Upload, tap on Next to the success banner", value: `${f.uploadMs} ms` },
      { label: "  The tap on Next (its task)", value: `${f.tapTaskMs} ms` },
      {
        label: "Longest main-thread task during the upload (the tap's included)",
        value: `${f.longestTaskMs} ms`,
        budget: { limit: `<= ${uploadTaskBudgetMs} ms`, pass: f.longestTaskMs <= uploadTaskBudgetMs },
      },
      {
        label: "JS heap growth during the upload",
        value: mb(f.heapGrowthBytes),
        budget: { limit: `<= ${mb(uploadHeapBudgetBytes)}`, pass: f.heapGrowthBytes <= uploadHeapBudgetBytes },
      },
      { label: "  Longest task from the answer to the banner", value: `${f.longestAfterAnswerMs} ms` },
      { label: "  Heap samples", value: String(f.heapSamples) },
    ],
  }),
  measurement<DashboardFigures>({
    key: "dashboard",
    title: "Opening the staff and the farmer dashboard, from the PIN's last tap to fully drawn, charts included, against a key typed into the one-input floor (4x CPU slowdown, splash shortened to 0)",
    stack: noSplash,
    // The floors go along because `measureDashboard` returns the floor's figures together with
    // both dashboards'.
    measure: (stack, floors) => measureDashboard(stack, floors),
    rows: (f) => {
      // The floor is a median of longest tasks here, to match the dashboards' medians, unlike the
      // sections above that take the single longest keystroke.
      const floor = f.floor.medianLongestTaskMs;
      const opening = (name: string, o: DashboardFigures["staff"]): Row[] => [
        { label: `${name}: tap to drawn, median of ${o.drawnMs.length}`, value: `${o.medianDrawnMs} ms` },
        { label: "  Runs", value: o.drawnMs.map((v) => `${v} ms`).join(", ") },
        {
          label: `${name}: longest main-thread task while it opens, median of ${o.longestTaskMs.length}`,
          value: `${o.medianLongestTaskMs} ms; floor ${floor} ms, the dashboard ${times(ratio(o.medianLongestTaskMs, floor))}`,
          budget: { limit: `<= ${dashboardTaskBudgetMs} ms`, pass: o.medianLongestTaskMs <= dashboardTaskBudgetMs },
        },
        { label: "  Runs", value: o.longestTaskMs.map((v) => `${v} ms`).join(", ") },
      ];
      return [
        ...opening("Staff dashboard", f.staff),
        ...opening("Farmer dashboard", f.farmer),
        { label: `Floor: a key into the one-input page, longest task, median of ${f.floor.longestTaskMs.length}`, value: `${floor} ms` },
        { label: "  Runs", value: f.floor.longestTaskMs.map((v) => `${v} ms`).join(", ") },
      ];
    },
  }),
];

/** The median of the measured values; null when any is missing, so that a missing figure is never hidden. */
function medianOrNull(values: ReadonlyArray<number | null>): number | null {
  // An empty list counts as missing too, which also keeps the indexing below in range.
  if (values.length === 0 || values.some((v) => v === null)) return null;
  // Sorted on a copy, because callers print the same runs in the order they were measured. The
  // compare function is needed: the default sort compares as text and puts 100 before 9.
  const sorted = (values as number[]).slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two, rounded: 10, 20, 31, 40 gives 25.5 and so 26.
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : Math.round(((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2);
}

/**
 * Goes to stderr, so redirecting stdout keeps just the report.
 */
function progress(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}

/**
 * Null means the command could not be run or exited non-zero; an empty string means it succeeded
 * and printed nothing. The check of the working tree depends on that difference. The command's own
 * error output is dropped.
 */
function commandOutput(command: string, args: string[]): string | null {
  try {
    return execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return null;
  }
}

/**
 * Pads the labels to the longest in the section, at least 30 wide, so that the values line up.
 */
function printSection(title: string, rows: Row[]): void {
  const labelWidth = Math.max(...rows.map((r) => r.label.length), 30);
  // Only rows with a budget set this width, so a long list of runs does not push the limits far to
  // the right. The 10 is the least width and also gives `Math.max` a finite result when no row has
  // a budget.
  const valueWidth = Math.max(...rows.filter((r) => r.budget).map((r) => r.value.length), 10);
  process.stdout.write(`\n${title}\n`);
  for (const row of rows) {
    const budget = row.budget ? `  ${row.budget.limit.padEnd(12)} ${row.budget.pass ? "PASS" : "FAIL"}` : "";
    process.stdout.write(`  ${row.label.padEnd(labelWidth)}  ${row.budget ? row.value.padEnd(valueWidth) : row.value}${budget}\n`);
  }
}

/**
 * Resolves to the exit code: 0 even when budgets fail, 1 when a measurement threw or the floors or
 * the app could not be started. In the latter two cases it returns early, without the budget table
 * or the results file.
 */
async function main(): Promise<number> {
  const results: Record<string, unknown> = {};
  const failures: Record<string, string> = {};
  const budgets: Array<{ measurement: string; line: string; value: string; limit: string; pass: boolean }> = [];
  let exitCode = 0;

  // `npm run bench -- farmerList` runs only the measurements named.
  const only = process.argv.slice(2);
  // Filtering keeps the order of `measurements`, not that of the arguments. A name that matches
  // nothing is passed over as long as another one matches.
  const chosen = only.length === 0 ? measurements : measurements.filter((m) => only.includes(m.key));
  // Thrown before anything is built, so a mistyped name costs no build; the handler at the end
  // prints it and exits with 1.
  if (chosen.length === 0) throw new Error(`no measurement named ${only.join(", ")}; known: ${measurements.map((m) => m.key).join(", ")}`);

  // One build per distinct set of build settings, shared by the measurements that ask for it.
  const groups = new Map<string, Measurement[]>();
  // Settings are compared by content, so equal objects share a group even if they are not the same
  // object. The order of their properties counts, though: the same settings written in another
  // order would get a second build.
  for (const m of chosen) {
    const key = JSON.stringify(m.stack);
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }

  // One set of floor pages serves all groups, so it starts before the first app build and is
  // closed after the last.
  progress("building and serving the floor pages");
  let floors: Floors;
  try {
    floors = await startFloors();
  } catch (failure) {
    process.stderr.write(`[bench] the floor pages could not be built or served: ${(failure as Error).stack ?? String(failure)}\n`);
    return 1;
  }
  // From here on the floor server is running; the `finally` closes it on the early return below as
  // well.
  try {
    // Each group's stack is closed before the next one is built, so two app builds are never
    // served at the same time to disturb each other's figures.
    for (const group of groups.values()) {
      // A group holds at least one measurement and all of them have equal settings, so the first
      // speaks for the rest.
      const options = group[0]?.stack ?? {};
      progress(`building and serving the app (splash wait ${options.splashWaitMs ?? "as shipped"}, reveal ${options.splashRevealMs ?? "as shipped"})`);
      let stack: AppStack;
      try {
        stack = await startAppStack(options);
      } catch (failure) {
        process.stderr.write(`[bench] the app could not be built or served: ${(failure as Error).stack ?? String(failure)}\n`);
        // Ends the whole run, not only this group: groups still waiting are skipped and the
        // figures gathered so far are not written to the file.
        return 1;
      }
      try {
        // One after another, since measurements running together would slow each other down. They
        // share one running app and sandbox.
        for (const m of group) {
          progress(`measuring: ${m.title}`);
          // A failing measurement is noted and the next one still runs, so one broken screen does
          // not cost the figures of the others.
          try {
            const { figures, rows } = await m.run(stack, floors);
            results[m.key] = figures;
            printSection(m.title, rows);
            for (const row of rows) {
              // The key is kept beside the label because labels repeat: the farmer list and the
              // selector both have a "Search keystroke" line.
              if (row.budget) budgets.push({ measurement: m.key, line: row.label, value: row.value, limit: row.budget.limit, pass: row.budget.pass });
            }
          } catch (failure) {
            failures[m.key] = (failure as Error).message;
            printSection(m.title, [{ label: "Could not be measured", value: (failure as Error).message }]);
            // Set for a measurement that threw, never for a missed budget; later successes do not
            // reset it.
            exitCode = 1;
          }
        }
      } finally {
        // Must happen before the next group starts: it stops both servers and removes the folder
        // that was built for this group.
        await stack.close();
      }
    }
  } finally {
    await floors.close();
  }

  // Skipped when nothing with a budget was measured, for instance when only `loginInteractive` was
  // asked for.
  if (budgets.length > 0) {
    printSection(
      "Budgets",
      budgets.map((b) => ({ label: b.line, value: b.value, budget: { limit: b.limit, pass: b.pass } })),
    );
  }

  // Read after the measurements. `--porcelain` prints nothing for an unchanged tree, so "" becomes
  // false, any text true, and null stays null when git could not answer.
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
  // The name is fixed, so each run that gets this far replaces the previous run's file; copy it
  // first to compare two runs.
  const path = join(tmpdir(), "bench-results.json");
  await writeFile(path, `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\nFigures written to ${path}\n`);
  return exitCode;
}

// Exits explicitly, so that a handle left open by a browser or server cannot keep the process
// running. Errors that `main` does not catch itself, such as a failed write of the report, end in
// the second handler with code 1.
main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    process.stderr.write(`[bench] ${(failure as Error).stack ?? String(failure)}\n`);
    process.exit(1);
  },
);
