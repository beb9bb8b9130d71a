/**
 * Time from navigation to a usable phone login under 4x CPU slowdown, two ways: a finger tapping the
 * phone field's place over and over until a tap focuses it, and Playwright's click, which first waits
 * for the field and the "Log In" button to show and passes its own checks in the slowed page.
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

export interface RepeatedTapFigures extends InteractiveFigures {
  readonly tapEveryMs: number;
  /** Playwright's click on the same build, for comparison with the earlier runs. */
  readonly clicked: InteractiveFigures;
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

const tapEveryMs = 25;
/** Taps before this point of the launch would only land on the splash. */
const tapFromMs = 3_000;

/** Launch to the first of a run of taps on the phone field's place that focuses it; also Playwright's click. */
export async function measureRepeatedTaps(stack: AppStack, runs = 5, cpuSlowdown = 4): Promise<RepeatedTapFigures> {
  const browser = await launchChromium();
  try {
    const place = await phoneFieldPlace(browser, stack.appUrl);
    const runsMs: number[] = [];
    for (let run = 0; run < runs; run++) runsMs.push(await tapUntilFocused(browser, stack.appUrl, place, cpuSlowdown));
    const sorted = [...runsMs].sort((a, b) => a - b);
    return { cpuSlowdown, runsMs, medianMs: median(sorted), tapEveryMs, clicked: await measureInteractive(stack, runs, cpuSlowdown) };
  } finally {
    await browser.close();
  }
}

/** The centre of the phone field once the login is shown; the reveal does not move it. */
async function phoneFieldPlace(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    const { phone } = await waitForPhoneLogin(page);
    const box = await phone.boundingBox();
    if (!box) throw new Error("the phone field has no place on the page");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

async function tapUntilFocused(browser: Browser, url: string, place: { x: number; y: number }, cpuSlowdown: number): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  try {
    let focusedAt: number | undefined;
    await page.exposeFunction("__kivaraPhoneFocused", (at: number) => {
      focusedAt ??= at;
    });
    await page.addInitScript(() => {
      document.addEventListener(
        "focusin",
        (event) => {
          const target = event.target as HTMLElement | null;
          const report = (window as unknown as { __kivaraPhoneFocused: (at: number) => void }).__kivaraPhoneFocused;
          if (target?.getAttribute("placeholder") === "Enter your phone number") report(performance.now());
        },
        true,
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const started = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForTimeout(Math.max(0, tapFromMs - (Date.now() - started)));
    while (focusedAt === undefined) {
      if (Date.now() - started > loginTimeoutMs) throw new Error("no tap focused the phone field");
      await page.touchscreen.tap(place.x, place.y);
      await page.waitForTimeout(tapEveryMs);
    }
    return Math.round(focusedAt);
  } finally {
    await context.close();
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
