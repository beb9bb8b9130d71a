/**
 * The farmer screen holding thousands of farmers, under 4x CPU slowdown: the
 * time to draw the screen (median of five openings), the longest main-thread task while the list is
 * scrolled from top to bottom, and the main-thread time of a search keystroke.
 * The farmers are loaded the way users load them: through the drawer entry,
 * from a sandbox seeded with that many farmers that answers them in one page.
 */
import type { Browser, Locator, Page } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import type { Floors } from "./floors";
import { median, newPhonePage } from "./interactive";

export const benchFarmers = 5000;
/** Typed one key at a time into the farmer search, and into the floor's one input. */
const searchText = "mwangi";

export interface FarmerListFigures {
  readonly cpuSlowdown: number;
  readonly farmers: number;
  /** From the first tap on the drawer entry to the list drawn with every farmer: request, reading and drawing. */
  readonly firstLoadMs: number;
  /** From the tap on the drawer entry, with the farmers already loaded, to the first frame showing them: each opening. */
  readonly renderRunsMs: number[];
  readonly renderMs: number;
  readonly scroll: { readonly distancePx: number; readonly frames: number; readonly longestTaskMs: number };
  /** Main-thread time of each keystroke, from the key event until the next frame is painted. */
  readonly keystrokesMs: number[];
  /** All main-thread work each keystroke caused, until the narrowed list is drawn and the page is idle. */
  readonly keystrokeWorkMs: number[];
}

const timeoutMs = 120_000;
/** Openings of the screen with the farmers loaded; the figure is their median. */
const renderRuns = 5;
const staffPin = "1234";

export async function measureFarmerList(stack: AppStack, cpuSlowdown = 4): Promise<FarmerListFigures> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhonePage(browser);
    // tsx compiles the functions handed to the page with esbuild's name-keeping helper, which the page lacks.
    await context.addInitScript("globalThis.__name = (target) => target;");
    await context.addInitScript(() => {
      if (sessionStorage.getItem("kivara-bench-seeded")) return;
      sessionStorage.setItem("kivara-bench-seeded", "1");
      localStorage.setItem("user_id", "1");
    });
    await page.goto(stack.appUrl);
    for (const digit of staffPin) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
    await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    const firstLoadMs = await timeOpening(page, benchFarmers);
    await settle(page);
    const renderRunsMs: number[] = [];
    for (let run = 0; run < renderRuns; run++) {
      await page.goBack();
      await page.getByRole("list", { name: "Farmers" }).waitFor({ state: "detached", timeout: timeoutMs });
      await settle(page);
      renderRunsMs.push(await timeOpening(page, 1));
      // The drawer entry also reloads page 1; its answer must be in before the next opening, and before scrolling is timed.
      await page.waitForLoadState("networkidle");
      await settle(page);
    }
    const renderMs = median([...renderRunsMs].sort((a, b) => a - b));
    const scroll = await timeScroll(browser, page, "Farmers");
    await page.getByRole("button", { name: "Search farmers" }).click({ timeout: timeoutMs });
    const { keystrokesMs, keystrokeWorkMs } = await timeKeystrokes(browser, page, page.getByRole("textbox", { name: "Search Farmer..." }), searchText);
    await context.close();
    return { cpuSlowdown, farmers: benchFarmers, firstLoadMs, renderRunsMs, renderMs, scroll, keystrokesMs, keystrokeWorkMs };
  } finally {
    await browser.close();
  }
}

export interface ListFloorFigures {
  /** The longest main-thread task scrolling 5,000 plain rows in the same virtualizer, top to bottom. */
  readonly scroll: FarmerListFigures["scroll"];
  /** A key typed into a page's one text input, until the next paint; the same word as in the farmer search. */
  readonly keystrokesMs: number[];
}

/** A key typed into the one-input floor, the same word as in the app's searches, until the next paint. */
export async function measureInputFloor(floors: Pick<Floors, "inputUrl">, cpuSlowdown = 4): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(floors.inputUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await settle(page);
    const { keystrokesMs } = await timeKeystrokes(browser, page, page.getByRole("searchbox", { name: "Floor search" }), searchText);
    await context.close();
    return keystrokesMs;
  } finally {
    await browser.close();
  }
}

/** The floors of the scroll and the keystroke, measured the same way at the same CPU slowdown. */
export async function measureListFloors(floors: Pick<Floors, "listUrl" | "inputUrl">, cpuSlowdown = 4): Promise<ListFloorFigures> {
  const browser = await launchChromium();
  try {
    const open = async (url: string) => {
      const { context, page } = await newPhonePage(browser);
      await context.addInitScript("globalThis.__name = (target) => target;");
      await page.goto(url);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await settle(page);
      return { context, page };
    };
    const list = await open(floors.listUrl);
    await list.page.getByRole("listitem").first().waitFor({ timeout: timeoutMs });
    const scroll = await timeScroll(browser, list.page, "Floor rows");
    await list.context.close();
    const input = await open(floors.inputUrl);
    const { keystrokesMs } = await timeKeystrokes(browser, input.page, input.page.getByRole("searchbox", { name: "Floor search" }), searchText);
    await input.context.close();
    return { scroll, keystrokesMs };
  } finally {
    await browser.close();
  }
}

/** Taps "Farmer Management" and waits for a frame that shows farmers, the list holding at least `loaded`. */
async function timeOpening(page: Page, loaded: number): Promise<number> {
  return Math.round(
    await page.evaluate(
      (loaded) =>
        new Promise<number>((resolve) => {
          const entry = [...document.querySelectorAll<HTMLElement>('nav[aria-label="Main menu entries"] button')].find(
            (button) => button.textContent === "Farmer Management",
          );
          if (!entry) throw new Error("no Farmer Management entry in the drawer");
          const start = performance.now();
          entry.click();
          const check = () => {
            const row = document.querySelector('[role="list"][aria-label="Farmers"] [role="listitem"]');
            if (row && Number(row.getAttribute("aria-setsize")) >= loaded) {
              // The frame with the rows is painted once this frame's work is done.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
      loaded,
    ),
  );
}

/** Waits until the page has had a quiet moment: two frames without other work pending. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

export async function traced<T>(browser: Browser, page: Page, action: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"] });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  return { result, events: trace.traceEvents };
}

/** The tasks of the app's renderer main thread: the CrRendererMain that dispatched the page's events. */
export function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  const busiest = [...mains]
    .map((thread) => ({ thread, count: events.filter((e) => `${e.pid}:${e.tid}` === thread && e.name === "EventDispatch").length }))
    .sort((a, b) => b.count - a.count)[0]?.thread;
  return events.filter((e) => `${e.pid}:${e.tid}` === busiest && e.name === "RunTask" && e.ph === "X").sort((a, b) => a.ts - b.ts);
}

/** Scrolls the list of that name from top to bottom, one screen height per frame, as a fast fling would. */
async function timeScroll(browser: Browser, page: Page, listLabel: string): Promise<FarmerListFigures["scroll"]> {
  // The garbage of what ran before (each opening's reload of thousands of farmers) is collected first,
  // so that a collection of it is not timed as part of the scroll.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
  const { result, events } = await traced(browser, page, () =>
    page.evaluate(
      (listLabel) =>
        new Promise<{ distancePx: number; frames: number }>((resolve) => {
          const list = document.querySelector(`[role="list"][aria-label="${listLabel}"]`);
          const scroller = list?.parentElement;
          if (!scroller) throw new Error(`no list "${listLabel}" on screen`);
          let frames = 0;
          const step = () => {
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (scroller.scrollTop >= end - 1) {
              resolve({ distancePx: Math.round(scroller.scrollTop), frames });
              return;
            }
            scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight, end);
            frames++;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      listLabel,
    ),
  );
  const tasks = mainThreadTasks(events);
  return { ...result, longestTaskMs: round1(Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000))) };
}

/**
 * Types the text into the field one key at a time; for each key, the
 * main-thread work until the next paint, and all the work it caused.
 */
export async function timeKeystrokes(browser: Browser, page: Page, field: Locator, text: string): Promise<Pick<FarmerListFigures, "keystrokesMs" | "keystrokeWorkMs">> {
  await field.focus({ timeout: timeoutMs });
  await settle(page);
  const keystrokesMs: number[] = [];
  const keystrokeWorkMs: number[] = [];
  for (const key of text) {
    const { events } = await traced(browser, page, async () => {
      await page.keyboard.press(key);
      await page.waitForTimeout(1000);
    });
    keystrokesMs.push(keystrokeWork(events, "next paint"));
    keystrokeWorkMs.push(keystrokeWork(events, "all"));
  }
  return { keystrokesMs, keystrokeWorkMs };
}

/** Busy time of the main thread from the task that dispatched the keydown to the end of the next paint, or to the end of the trace. */
function keystrokeWork(events: readonly TraceEvent[], until: "next paint" | "all"): number {
  const tasks = mainThreadTasks(events);
  const keydown = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  if (!keydown) throw new Error("the keystroke left no key event in the trace");
  const first = tasks.find((task) => task.ts <= keydown.ts && task.ts + (task.dur ?? 0) >= keydown.ts);
  if (!first) throw new Error("no main-thread task holds the key event");
  const paint = events.find((e) => e.pid === keydown.pid && e.tid === keydown.tid && e.name === "Paint" && e.ts > keydown.ts);
  const end = until === "all" ? Number.POSITIVE_INFINITY : paint ? paint.ts + (paint.dur ?? 0) : first.ts + (first.dur ?? 0);
  const busy = tasks.filter((task) => task.ts >= first.ts && task.ts < end).reduce((sum, task) => sum + (task.dur ?? 0), 0);
  return round1(busy / 1000);
}

export const round1 = (ms: number) => Math.round(ms * 10) / 10;
