/** Debian's Chromium driven by playwright-core, with the app and the sandbox of the journey file. */
import type { Browser, BrowserContext, Page } from "playwright-core";

/** The app and sandbox of the running journey file, which starts them (see journey.ts). */
let fileStack: { readonly appUrl: string; readonly sandboxUrl: string } | undefined;

export function useStack(stack: typeof fileStack): void {
  fileStack = stack;
}

function started(): NonNullable<typeof fileStack> {
  if (!fileStack) throw new Error("the journey's app and sandbox have not started");
  return fileStack;
}

export const appUrl = (): string => started().appUrl;
export const sandboxUrl = (): string => started().sandboxUrl;

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught exceptions, in order. */
  readonly consoleErrors: string[];
  /** Uncaught exceptions and unhandled rejections only. */
  readonly pageErrors: string[];
}

/** A phone-sized browser page; `storage` pre-fills the app's settings. */
export async function openApp(
  browser: Browser,
  options: {
    storage?: Record<string, string>;
    colorScheme?: "light" | "dark";
    /** Runs on the new page before the app is loaded, for example to add init scripts. */
    beforeLoad?: (page: Page) => Promise<unknown>;
    /** Another build of the app than the shared one (one with other build settings). */
    url?: string;
  } = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? "dark",
    locale: "en-US",
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("kivara-e2e-seeded")) return;
      sessionStorage.setItem("kivara-e2e-seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  page.on("pageerror", (error) => {
    consoleErrors.push(error.message);
    pageErrors.push(error.message);
  });
  await options.beforeLoad?.(page);
  await page.goto(options.url ?? appUrl());
  return { context, page, consoleErrors, pageErrors };
}

/** Test-control calls of the sandbox. */
export const sandbox = {
  async reset(): Promise<void> {
    await control("/__test/reset", {});
  },
  async fault(fault: Record<string, unknown>): Promise<void> {
    await control("/__test/fault", fault);
  },
  async clearFaults(): Promise<void> {
    await control("/__test/faults/clear", {});
  },
  /** Changes the update host's manifest or how it sends the package (see sandbox/updateTestControl.ts). */
  async update(settings: Record<string, unknown>): Promise<void> {
    await control("/__test/update", settings);
  },
  /** The requests the sandbox received on `path` (every path when it is ""). */
  async requests(path: string): Promise<Array<{ method: string; path: string; body: unknown }>> {
    const response = await fetch(`${sandboxUrl()}/__test/requests${path === "" ? "" : `?path=${encodeURIComponent(path)}`}`);
    const body = (await response.json()) as { requests?: Array<{ method: string; path: string; body: unknown }> } | Array<{ method: string; path: string; body: unknown }>;
    return Array.isArray(body) ? body : (body.requests ?? []);
  },
  /** The last one-time code the sandbox issued for a phone number. */
  async issuedCode(phone: string): Promise<string> {
    const response = await fetch(`${sandboxUrl()}/__test/otp?phone=${encodeURIComponent(phone)}`);
    if (!response.ok) throw new Error(`no code was issued for ${phone} (${response.status})`);
    return ((await response.json()) as { code: string }).code;
  },
};

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}
