/**
 * Screens fed answers far longer than the usual, under 4x CPU slowdown: the farmer selector of the cow
 * form opened over thousands of loaded farmers (and a letter typed into its search), and the staff
 * dashboard and a service request list drawn from answers of 1,000 and 50,000 rows. The long answers
 * are the sandbox's own, their lists replaced in the browser (Playwright's routing), so nothing of the
 * sandbox changes for them.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { mainThreadTasks, round1, settle, timeKeystrokes, traced } from "./farmerList";
import { median, newPhonePage } from "./interactive";

const timeoutMs = 120_000;
const staffPin = "1234";
/** Typed one key at a time into the selector's search; the same word as the one-input floor's. */
const searchText = "mwangi";
const selectorOpenings = 3;

export interface SelectorFigures {
  readonly cpuSlowdown: number;
  /** Longest main-thread task from the tap on the closed field to the frame showing its options, each opening. */
  readonly openTaskRunsMs: number[];
  readonly openTaskMs: number;
  /** From the tap to that frame, each opening. */
  readonly openRunsMs: number[];
  readonly keystrokesMs: number[];
  readonly keystrokeWorkMs: number[];
}

/** Staff signed in at 412 x 915, the drawer open, the CPU not yet slowed. */
async function signedInStaff(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser);
  // tsx compiles the functions handed to the page with esbuild's name-keeping helper, which the page lacks.
  await context.addInitScript("globalThis.__name = (target) => target;");
  await context.addInitScript(() => localStorage.setItem("user_id", "1"));
  return { context, page };
}

async function enterPin(page: Page): Promise<void> {
  for (const digit of staffPin) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export async function measureSelector(stack: AppStack, cpuSlowdown = 4): Promise<SelectorFigures> {
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInStaff(browser);
    await page.goto(stack.appUrl);
    await enterPin(page);
    await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
    await page.getByRole("navigation", { name: "Main menu entries" }).getByRole("button", { name: "Cow Management" }).click({ timeout: timeoutMs });
    await page.getByRole("heading", { name: "Cow List", exact: true }).waitFor({ timeout: timeoutMs });
    await page.waitForLoadState("networkidle");
    await page.getByRole("button", { name: "Add Cow" }).click({ timeout: timeoutMs });
    const dialog = page.getByRole("dialog", { name: "Add Cow" });
    const field = dialog.getByRole("button", { name: "Select farmer", exact: true });
    await field.waitFor({ timeout: timeoutMs });
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label="Select farmer"]')?.disabled,
      undefined,
      { timeout: timeoutMs },
    );
    await slowDown(context, page, cpuSlowdown);
    await settle(page);

    const openTaskRunsMs: number[] = [];
    const openRunsMs: number[] = [];
    for (let opening = 0; opening < selectorOpenings; opening++) {
      const { result, events } = await traced(browser, page, () => timeFieldOpening(page));
      openRunsMs.push(result);
      openTaskRunsMs.push(round1(Math.max(0, ...mainThreadTasks(events).map((task) => (task.dur ?? 0) / 1000))));
      await settle(page);
      if (opening < selectorOpenings - 1) {
        await field.click({ timeout: timeoutMs });
        await dialog.getByRole("listbox").waitFor({ state: "detached", timeout: timeoutMs });
        await settle(page);
      }
    }
    const { keystrokesMs, keystrokeWorkMs } = await timeKeystrokes(browser, page, dialog.getByRole("textbox", { name: "Search" }), searchText);
    await context.close();
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    return { cpuSlowdown, openTaskRunsMs, openTaskMs: median(sorted(openTaskRunsMs)), openRunsMs, keystrokesMs, keystrokeWorkMs };
  } finally {
    await browser.close();
  }
}

/** Taps the closed farmer field and resolves once the frame showing its options is painted. */
function timeFieldOpening(page: Page): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const field = document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label="Select farmer"]');
        if (!field) throw new Error("no farmer field in the cow form");
        const start = performance.now();
        field.click();
        const check = () => {
          if (document.querySelector('[role="listbox"][aria-label="Select farmer"] [role="option"]')) {
            requestAnimationFrame(() => setTimeout(() => resolve(Math.round(performance.now() - start))));
          } else if (performance.now() - start > timeout) reject(new Error("the farmer options did not show"));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    timeoutMs,
  );
}

export interface LongAnswerFigures {
  readonly rows: number;
  /** From the tap to the frame showing the screen's first rows; null when it never showed. */
  readonly drawnMs: number | null;
  readonly longestTaskMs: number;
  /** A task posted right after the screen showed ran within this time: the page still answers. */
  readonly answersWithinMs: number | null;
}

export interface LongAnswersFigures {
  readonly cpuSlowdown: number;
  readonly dashboard: LongAnswerFigures[];
  readonly requestList: LongAnswerFigures[];
}

export const longAnswerRows = [1000, 50_000] as const;

const summaryPath = "**/api/v1/extension/reports/summary";
const requestListPath = "**/api/v1/farmer_requests/requests_list";

const staffName = (index: number) => `Staff member ${index + 1}`;
const farmerName = (index: number) => `Farmer number ${index + 1}`;

/** The sandbox's summary with `rows` entries in each of its lists. */
function longSummary(body: { data: Record<string, unknown> }, rows: number): unknown {
  const months = (index: number) => `${2000 + Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
  const many = <T>(make: (index: number) => T) => Array.from({ length: rows }, (_, index) => make(index));
  return {
    ...body,
    data: {
      ...body.data,
      staff_performance: many((i) => ({ user_id: i + 1, staff_name: staffName(i), total_sessions: i % 40, completion_rate: (i * 7) % 100, total_attendees: String(i % 300) })),
      top_trainings: many((i) => ({ training_id: i + 1, training_name: `Training ${i + 1}`, sessions_count: i % 20, total_attendees: String(i % 500) })),
      monthly_trends: many((i) => ({ month: months(i), total_requests: i % 50 })),
      attendance_trends: many((i) => ({ month: months(i), total_attendance: String(i % 90) })),
    },
  };
}

function longRequestList(rows: number): unknown {
  return {
    data: Array.from({ length: rows }, (_, i) => ({
      request_id: i + 1, farmer_id: i + 1, requester_id: 1, created_by: 1, assigned_to: null, service_type: "Vet_Service", service_id: null,
      breed_id: 0, remarks: "", status: i % 3 === 0 ? "pending" : "assigned", farmer_name: farmerName(i), breed_name: "", service_name: null,
      created_by_name: "Demo Staff", assigned_to_name: "", requester_name: "", created_at: "2026-01-01 08:00:00", updated_at: "2026-01-01 08:00:00",
    })),
    meta: { total: rows, page: 1, perPage: rows, lastPage: 1 },
  };
}

export async function measureLongAnswers(stack: AppStack, cpuSlowdown = 4): Promise<LongAnswersFigures> {
  const browser = await launchChromium();
  try {
    const dashboard: LongAnswerFigures[] = [];
    const requestList: LongAnswerFigures[] = [];
    for (const rows of longAnswerRows) dashboard.push(await timeDashboard(browser, stack.appUrl, rows, cpuSlowdown));
    for (const rows of longAnswerRows) requestList.push(await timeRequestList(browser, stack.appUrl, rows, cpuSlowdown));
    return { cpuSlowdown, dashboard, requestList };
  } finally {
    await browser.close();
  }
}

async function timeDashboard(browser: Browser, url: string, rows: number, cpuSlowdown: number): Promise<LongAnswerFigures> {
  const { context, page } = await signedInStaff(browser);
  try {
    await page.route(summaryPath, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: longSummary((await response.json()) as { data: Record<string, unknown> }, rows) });
    });
    await page.goto(url);
    for (const digit of staffPin.slice(0, -1)) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
    await settle(page);
    await slowDown(context, page, cpuSlowdown);
    return await tracedUntilShown(browser, page, rows, { tap: "button", tapText: staffPin.slice(-1), shownText: staffName(0) });
  } finally {
    await context.close();
  }
}

async function timeRequestList(browser: Browser, url: string, rows: number, cpuSlowdown: number): Promise<LongAnswerFigures> {
  const { context, page } = await signedInStaff(browser);
  try {
    await page.route(requestListPath, (route) => route.fulfill({ json: longRequestList(rows) }));
    await page.goto(url);
    await enterPin(page);
    await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
    const entries = page.getByRole("navigation", { name: "Main menu entries" });
    await entries.getByRole("button", { name: "Request", exact: true }).click({ timeout: timeoutMs });
    await entries.getByRole("button", { name: "VET Service" }).waitFor({ timeout: timeoutMs });
    await settle(page);
    await slowDown(context, page, cpuSlowdown);
    return await tracedUntilShown(browser, page, rows, { tap: 'nav[aria-label="Main menu entries"] button', tapText: "VET Service", shownText: farmerName(0) });
  } finally {
    await context.close();
  }
}

/**
 * Taps the button with that text and waits for a frame showing the text, then for a task posted after
 * that frame to run (a page that no longer answers never runs it): the time to the frame, the longest
 * main-thread task meanwhile and the task's wait. Answers of 1,000 rows are traced, as the other
 * measures are; longer ones are timed by the page's own long-task entries, as their traces would not
 * fit in this process's memory.
 */
async function tracedUntilShown(
  browser: Browser,
  page: Page,
  rows: number,
  target: { readonly tap: string; readonly tapText: string; readonly shownText: string },
): Promise<LongAnswerFigures> {
  const tapAndWait = () =>
    page.evaluate(
      ({ tap, tapText, shownText, timeout }) =>
        new Promise<{ drawnMs: number | null; answersWithinMs: number | null; longTaskMs: number }>((resolve) => {
          let longTaskMs = 0;
          const observer = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) longTaskMs = Math.max(longTaskMs, entry.duration);
          });
          observer.observe({ type: "longtask" });
          const button = [...document.querySelectorAll<HTMLElement>(tap)].find(
            (element) => element.getAttribute("aria-label") === tapText || element.textContent === tapText,
          );
          if (!button) throw new Error(`no button ${tapText} on screen`);
          const start = performance.now();
          const done = (drawnMs: number | null, answersWithinMs: number | null) => {
            for (const entry of observer.takeRecords()) longTaskMs = Math.max(longTaskMs, entry.duration);
            observer.disconnect();
            resolve({ drawnMs, answersWithinMs, longTaskMs });
          };
          button.click();
          const check = () => {
            if (document.body.innerText.includes(shownText)) {
              requestAnimationFrame(() => {
                const drawnMs = Math.round(performance.now() - start);
                const posted = performance.now();
                setTimeout(() => done(drawnMs, Math.round(performance.now() - posted)));
              });
            } else if (performance.now() - start > timeout) done(null, null);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { ...target, timeout: 90_000 },
    );
  if (rows > 1000) {
    const { drawnMs, answersWithinMs, longTaskMs } = await tapAndWait();
    return { rows, drawnMs, answersWithinMs, longestTaskMs: round1(longTaskMs) };
  }
  const { result, events } = await traced(browser, page, tapAndWait);
  const longestTaskMs = round1(Math.max(0, ...mainThreadTasks(events).map((task) => (task.dur ?? 0) / 1000)));
  return { rows, drawnMs: result.drawnMs, answersWithinMs: result.answersWithinMs, longestTaskMs };
}

/** Openings timed of each form, for their median. */
const formOpenings = 5;
/** From the tap, how long the trace keeps going once the form shows: the loads the opening starts answer and are drawn meanwhile. */
const formSettleMs = 2000;

export interface FormOpeningFigures {
  readonly cpuSlowdown: number;
  /** Longest main-thread task of each opening, from the tap until the form and the answers of its loads are drawn. */
  readonly cowDetailsRunsMs: number[];
  readonly aiFormRunsMs: number[];
}

/**
 * Opens the cow details screen (a cow's "Other Details") and the AI service form ("Service" under My
 * Service) five times each, from a fresh sign-in each time, and traces each opening at the CPU slowdown.
 */
export async function measureFormOpenings(stack: AppStack, cpuSlowdown = 4): Promise<FormOpeningFigures> {
  const browser = await launchChromium();
  try {
    const cowDetailsRunsMs: number[] = [];
    const aiFormRunsMs: number[] = [];
    for (let run = 0; run < formOpenings; run++) {
      cowDetailsRunsMs.push(
        await timeFormOpening(browser, stack.appUrl, cpuSlowdown, {
          before: async (page) => {
            await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
            await page.getByRole("navigation", { name: "Main menu entries" }).getByRole("button", { name: "Cow Management" }).click({ timeout: timeoutMs });
            const card = page.getByRole("button").filter({ hasText: "Tag: " }).first();
            await card.click({ timeout: timeoutMs });
            await page.getByRole("button", { name: "Other Details" }).first().waitFor({ timeout: timeoutMs });
          },
          tap: { selector: "button", text: "Other Details" },
          shown: () => document.querySelector('main [role="textbox"], main textarea, main input') !== null && document.body.innerText.includes("Animal Identification"),
        }),
      );
      aiFormRunsMs.push(
        await timeFormOpening(browser, stack.appUrl, cpuSlowdown, {
          before: async (page) => {
            await page.locator(".MuiBottomNavigationAction-root").filter({ hasText: "Service" }).click({ timeout: timeoutMs });
            await page.getByRole("heading", { name: "My Service" }).waitFor({ timeout: timeoutMs });
            await page.getByRole("main").getByRole("button", { name: "Service", exact: true }).waitFor({ timeout: timeoutMs });
          },
          tap: { selector: "main button", text: "Service" },
          shown: () => [...document.querySelectorAll("h1, h2, [role='heading']")].some((heading) => heading.textContent === "Create Service") && document.querySelector("textarea, input") !== null,
        }),
      );
    }
    return { cpuSlowdown, cowDetailsRunsMs, aiFormRunsMs };
  } finally {
    await browser.close();
  }
}

interface FormOpening {
  /** Brings the page to where the tap opens the form, at full speed. */
  readonly before: (page: Page) => Promise<void>;
  /** The button tapped: the first of the selector's elements with that text. */
  readonly tap: { readonly selector: string; readonly text: string };
  /** Run in the page: whether the form shows. */
  readonly shown: () => boolean;
}

async function timeFormOpening(browser: Browser, url: string, cpuSlowdown: number, opening: FormOpening): Promise<number> {
  const { context, page } = await signedInStaff(browser);
  try {
    await page.goto(url);
    await enterPin(page);
    await page.getByRole("button", { name: "Open menu" }).waitFor({ timeout: timeoutMs });
    await page.waitForLoadState("networkidle");
    await opening.before(page);
    await settle(page);
    await slowDown(context, page, cpuSlowdown);
    await settle(page);
    const { events } = await traced(browser, page, async () => {
      await page.evaluate(({ selector, text }) => {
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text);
        if (!target) throw new Error(`no ${text} to tap`);
        target.click();
      }, opening.tap);
      await page.waitForFunction(opening.shown, undefined, { polling: "raf", timeout: timeoutMs });
      await page.waitForTimeout(formSettleMs);
    });
    return round1(Math.max(0, ...mainThreadTasks(events).map((task) => (task.dur ?? 0) / 1000)));
  } finally {
    await context.close();
  }
}
