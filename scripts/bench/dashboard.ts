/**
 * The staff dashboard under 4x CPU slowdown: from the tap on the PIN's last
 * digit to the first frame with the whole dashboard drawn (header, figures,
 * the ring's slices, the bars and the attendance line), and the longest
 * main-thread task meanwhile, from a Chromium trace. Each run starts in a
 * fresh context with the Staff demo user stored, as after an earlier sign-in.
 */
import type { Browser } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { mainThreadTasks, settle, traced } from "./farmerList";
import { median, newPhonePage } from "./interactive";

export interface DashboardFigures {
  readonly cpuSlowdown: number;
  readonly drawnMs: number[];
  readonly medianDrawnMs: number;
  readonly longestTaskMs: number[];
  readonly medianLongestTaskMs: number;
}

const timeoutMs = 120_000;
const staffPin = "1234";
const round1 = (value: number) => Math.round(value * 10) / 10;

export async function measureDashboard(stack: AppStack, runs = 3, cpuSlowdown = 4): Promise<DashboardFigures> {
  const browser = await launchChromium();
  try {
    const drawnMs: number[] = [];
    const longestTaskMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      const figures = await timeOneRun(browser, stack.appUrl, cpuSlowdown);
      drawnMs.push(figures.drawnMs);
      longestTaskMs.push(figures.longestTaskMs);
    }
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    return { cpuSlowdown, drawnMs, medianDrawnMs: median(sorted(drawnMs)), longestTaskMs, medianLongestTaskMs: median(sorted(longestTaskMs)) };
  } finally {
    await browser.close();
  }
}

async function timeOneRun(browser: Browser, url: string, cpuSlowdown: number): Promise<{ drawnMs: number; longestTaskMs: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    // tsx compiles the functions handed to the page with esbuild's name-keeping helper, which the page lacks.
    await context.addInitScript("globalThis.__name = (target) => target;");
    await context.addInitScript(() => localStorage.setItem("user_id", "1"));
    await page.goto(url);
    for (const digit of staffPin.slice(0, -1)) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const { result, events } = await traced(browser, page, () =>
      page.evaluate(
        ({ last, timeout }) =>
          new Promise<{ start: number; drawn: number }>((resolve, reject) => {
            const key = [...document.querySelectorAll<HTMLElement>("button")].find((button) => button.getAttribute("aria-label") === last || button.textContent === last);
            if (!key) throw new Error(`no key ${last} on the PIN screen`);
            const start = performance.now();
            key.click();
            const drawn = () =>
              document.body.innerText.includes("Farmer Extension Dashboard") &&
              document.querySelectorAll(".MuiPieChart-arc").length >= 4 &&
              document.querySelectorAll(".MuiBarChart-element").length >= 4 &&
              document.querySelector(".MuiLineChart-line") !== null;
            const check = () => {
              if (drawn()) {
                // the frame that shows it
                requestAnimationFrame(() => resolve({ start, drawn: performance.now() }));
                return;
              }
              if (performance.now() - start > timeout) reject(new Error("the dashboard was not drawn in time"));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { last: staffPin.slice(-1), timeout: timeoutMs },
      ),
    );
    const tasks = mainThreadTasks(events);
    return { drawnMs: Math.round(result.drawn - result.start), longestTaskMs: round1(Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000))) };
  } finally {
    await context.close();
  }
}
