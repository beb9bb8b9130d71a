/**
 * Time from navigation to a usable phone login: the "Log In" button visible
 * and enabled, and a click on the phone field focusing it, under 4x CPU slowdown.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";

export interface InteractiveFigures {
  readonly cpuSlowdown: number;
  /** Milliseconds from the page's time origin (navigation start) to the phone field taking focus. */
  readonly runsMs: number[];
  readonly medianMs: number;
}

const loginTimeoutMs = 60_000;

/** A fresh phone-sized context, so that no run profits from an earlier run's cache. */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  return { context, page: await context.newPage() };
}

export function phoneLogin(page: Page): { logIn: Locator; phone: Locator } {
  return {
    logIn: page.getByRole("button", { name: "Log In", exact: true }),
    phone: page.getByPlaceholder("Enter your phone number", { exact: true }),
  };
}

export async function waitForPhoneLogin(page: Page): Promise<{ logIn: Locator; phone: Locator }> {
  const login = phoneLogin(page);
  await login.logIn.waitFor({ state: "visible", timeout: loginTimeoutMs });
  await login.phone.waitFor({ state: "visible", timeout: loginTimeoutMs });
  return login;
}

export async function measureInteractive(stack: AppStack, runs = 5, cpuSlowdown = 4): Promise<InteractiveFigures> {
  const browser = await launchChromium();
  try {
    const runsMs: number[] = [];
    for (let run = 0; run < runs; run++) runsMs.push(await timeOneRun(browser, stack.appUrl, cpuSlowdown));
    const sorted = [...runsMs].sort((a, b) => a - b);
    return { cpuSlowdown, runsMs, medianMs: median(sorted) };
  } finally {
    await browser.close();
  }
}

async function timeOneRun(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  try {
    // Recorded in the page so that the figure is on the navigation's clock, not on Node's.
    await page.addInitScript(() => {
      document.addEventListener(
        "focusin",
        (event) => {
          const target = event.target as HTMLElement | null;
          if (target?.getAttribute("placeholder") === "Enter your phone number") {
            (window as unknown as { __phoneFocusedAt?: number }).__phoneFocusedAt ??= performance.now();
          }
        },
        true,
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "commit" });
    const { logIn, phone } = await waitForPhoneLogin(page);
    const button = await logIn.elementHandle({ timeout: loginTimeoutMs });
    await page.waitForFunction((element) => element instanceof HTMLButtonElement && !element.disabled, button, { timeout: loginTimeoutMs });
    await phone.click({ timeout: loginTimeoutMs });
    const focusedAt = await page.waitForFunction(
      () => (window as unknown as { __phoneFocusedAt?: number }).__phoneFocusedAt,
      undefined,
      { timeout: 5_000 },
    );
    if (!(await phone.evaluate((element) => element === document.activeElement))) {
      throw new Error("the phone field did not keep the focus after the click");
    }
    return Math.round((await focusedAt.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

export function median(sorted: number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : Math.round(((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2);
}
