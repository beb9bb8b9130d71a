/**
 * Opening the two dashboards under 4x CPU slowdown: from the tap on the PIN's
 * last digit to the first frame with the whole dashboard drawn (header,
 * figures, the ring's slices and the bars, and for staff the attendance line),
 * and the longest main-thread task meanwhile, from a Chromium trace. Each run
 * starts in a fresh context with the demo user stored, as after an earlier
 * sign-in. The floor is the one-input page in the same run: the longest task
 * from a key typed into it to the frame showing the key, the smallest React
 * update a tap can cause. Staff, farmer and floor take turns, run by run, so a
 * busier minute of the machine falls on all three alike.
 */
import type { Browser } from "playwright-core";
import { DEMO_USERS } from "../../sandbox/seed";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { mainThreadTasks, round1, settle, traced, type TraceEvent } from "./farmerList";
import type { Floors } from "./floors";
import { median, newPhonePage } from "./interactive";

export interface OpeningFigures {
  readonly drawnMs: number[];
  readonly medianDrawnMs: number;
  readonly longestTaskMs: number[];
  readonly medianLongestTaskMs: number;
}

export interface DashboardFigures {
  readonly cpuSlowdown: number;
  readonly staff: OpeningFigures;
  readonly farmer: OpeningFigures;
  /** The longest task of a key typed into the one-input floor, each run, and their median. */
  readonly floor: { readonly longestTaskMs: number[]; readonly medianLongestTaskMs: number };
}

const timeoutMs = 120_000;
const floorKeys = "mwangi";

type Dashboard = "staff" | "farmer";

/** The demo sign-in of each dashboard and what its fully drawn frame holds. */
const dashboards: Record<Dashboard, { userId: number; heading: string; line: boolean }> = {
  staff: { userId: 1, heading: "Farmer Extension Dashboard", line: true },
  farmer: { userId: 2, heading: "Kivara Cow Farmer Dashboard", line: false },
};

function pinOf(userId: number): string {
  const user = DEMO_USERS.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no demo user ${userId} in the sandbox seed`);
  return user.pin;
}

const longestOf = (events: readonly TraceEvent[]) => round1(Math.max(0, ...mainThreadTasks(events).map((task) => (task.dur ?? 0) / 1000)));
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

function openingFigures(runs: { drawnMs: number; longestTaskMs: number }[]): OpeningFigures {
  const drawnMs = runs.map((run) => run.drawnMs);
  const longestTaskMs = runs.map((run) => run.longestTaskMs);
  return { drawnMs, medianDrawnMs: median(sorted(drawnMs)), longestTaskMs, medianLongestTaskMs: median(sorted(longestTaskMs)) };
}

export async function measureDashboard(stack: AppStack, floors: Pick<Floors, "inputUrl">, runs = 5, cpuSlowdown = 4): Promise<DashboardFigures> {
  const browser = await launchChromium();
  try {
    const staff: { drawnMs: number; longestTaskMs: number }[] = [];
    const farmer: { drawnMs: number; longestTaskMs: number }[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runs; run++) {
      staff.push(await timeOpening(browser, stack.appUrl, "staff", cpuSlowdown));
      farmer.push(await timeOpening(browser, stack.appUrl, "farmer", cpuSlowdown));
      floor.push(await timeFloorKey(browser, floors.inputUrl, floorKeys[run % floorKeys.length] as string, cpuSlowdown));
    }
    return {
      cpuSlowdown,
      staff: openingFigures(staff),
      farmer: openingFigures(farmer),
      floor: { longestTaskMs: floor, medianLongestTaskMs: median(sorted(floor)) },
    };
  } finally {
    await browser.close();
  }
}

async function timeOpening(browser: Browser, url: string, dashboard: Dashboard, cpuSlowdown: number): Promise<{ drawnMs: number; longestTaskMs: number }> {
  const { userId, heading, line } = dashboards[dashboard];
  const pin = pinOf(userId);
  const { context, page } = await newPhonePage(browser);
  try {
    // tsx compiles the functions handed to the page with esbuild's name-keeping helper, which the page lacks.
    await context.addInitScript("globalThis.__name = (target) => target;");
    await context.addInitScript((id) => localStorage.setItem("user_id", id), String(userId));
    await page.goto(url);
    for (const digit of pin.slice(0, -1)) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const { result, events } = await traced(browser, page, () =>
      page.evaluate(
        ({ last, heading, line, timeout }) =>
          new Promise<{ start: number; drawn: number }>((resolve, reject) => {
            const key = [...document.querySelectorAll<HTMLElement>("button")].find((button) => button.getAttribute("aria-label") === last || button.textContent === last);
            if (!key) throw new Error(`no key ${last} on the PIN screen`);
            const start = performance.now();
            key.click();
            const drawn = () =>
              document.body.innerText.includes(heading) &&
              document.querySelectorAll(".MuiPieChart-arc").length >= 4 &&
              document.querySelectorAll(".MuiBarChart-element").length >= 3 &&
              (!line || document.querySelector(".MuiLineChart-line") !== null);
            const check = () => {
              if (drawn()) {
                // the frame that shows it
                requestAnimationFrame(() => resolve({ start, drawn: performance.now() }));
                return;
              }
              if (performance.now() - start > timeout) reject(new Error(`the ${heading} was not drawn in time`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { last: pin.slice(-1), heading, line, timeout: timeoutMs },
      ),
    );
    return { drawnMs: Math.round(result.drawn - result.start), longestTaskMs: longestOf(events) };
  } finally {
    await context.close();
  }
}

/** A key typed into the one-input floor, to the frame showing it: the longest main-thread task meanwhile. */
async function timeFloorKey(browser: Browser, url: string, key: string, cpuSlowdown: number): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  try {
    await context.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(url);
    const field = page.getByRole("searchbox", { name: "Floor search" });
    await field.focus({ timeout: timeoutMs });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await settle(page);
    const { events } = await traced(browser, page, async () => {
      await page.keyboard.press(key);
      await page.waitForFunction((typed) => document.querySelector<HTMLInputElement>("input")?.value === typed, key, { timeout: timeoutMs });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    });
    return longestOf(events);
  } finally {
    await context.close();
  }
}
