/**
 * The frame of a journey file: one browser, one sandbox and one server of the shared build for the
 * file, so that files run side by side; a freshly reset sandbox and a fresh browser context for every test.
 */
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { startAppStack, type AppStack } from "../../scripts/appStack";
import { launchChromium } from "../../scripts/chromium";
import { openApp, sandbox, useStack, type OpenedApp } from "./browser";
import { setJourneyLanguage } from "./language";

export interface Journey {
  /** Opens the app in a new context, closed again after the test. */
  open(options?: Parameters<typeof openApp>[1]): Promise<OpenedApp>;
}

export function setUpJourney(): Journey {
  let browser: Browser | undefined;
  let stack: AppStack | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [browser, stack] = await Promise.all([launchChromium(), startAppStack({ builtApp: inject("builtApp") })]);
    useStack(stack);
  });
  afterAll(async () => {
    useStack(undefined);
    await Promise.all([browser?.close(), stack?.close()]);
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    setJourneyLanguage("en");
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
