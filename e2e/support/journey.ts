/**
 * The frame of a journey file: one browser for the file, a freshly reset
 * sandbox and a fresh browser context for every test.
 */
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchChromium } from "../../scripts/chromium";
import { openApp, sandbox, type OpenedApp } from "./browser";

export interface Journey {
  /** Opens the app in a new context, closed again after the test. */
  open(options?: Parameters<typeof openApp>[1]): Promise<OpenedApp>;
}

export function setUpJourney(): Journey {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  return {
    async open(options) {
      if (!browser) throw new Error("the browser has not started");
      const app = await openApp(browser, options);
      contexts.push(app.context);
      return app;
    },
  };
}
