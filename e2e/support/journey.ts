/**
 * The frame of a journey file: one browser, one sandbox and one server of the shared build for the
 * file, so that files run side by side; a freshly reset sandbox and a fresh browser context for every test.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject, type TestContext } from "vitest";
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
  const consoleLogs = new Map<BrowserContext, string[]>();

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
  afterEach(async ({ task }: TestContext) => {
    const open = contexts.splice(0);
    const logs = open.map((context) => consoleLogs.get(context) ?? []);
    consoleLogs.clear();
    if (task.result?.state === "fail") await keepWhatFailed(task.file?.name ?? "journey", task.name, open, logs);
    await Promise.all(open.map((context) => context.close()));
    setJourneyLanguage("en");
  });

  return {
    async open(options) {
      if (!browser) throw new Error("the browser has not started");
      const started = Date.now();
      const app = await openApp(browser, {
        ...options,
        beforeLoad: async (page) => {
          const log: string[] = [];
          consoleLogs.set(page.context(), log);
          page.on("console", (message) => log.push(`${Date.now() - started} ms ${message.type()}: ${message.text()}`));
          page.on("pageerror", (error) => log.push(`${Date.now() - started} ms uncaught: ${error.message}`));
          await options?.beforeLoad?.(page);
        },
      });
      contexts.push(app.context);
      return app;
    },
  };
}

/**
 * A failed journey leaves what each of its pages showed (a screenshot and the document) in test-results/,
 * so that a failure seen once, on a busy machine, can be read afterwards.
 */
async function keepWhatFailed(file: string, test: string, contexts: BrowserContext[], consoleLogs: string[][]): Promise<void> {
  const folder = join("test-results", basename(file, ".e2e.ts"));
  const name = test.replace(/[^\w-]+/g, "-").slice(0, 80);
  await mkdir(folder, { recursive: true });
  const pages = contexts.flatMap((context) => context.pages());
  await Promise.all(
    pages.map(async (page, index) => {
      const path = join(folder, `${name}-${index}`);
      await page.screenshot({ path: `${path}.png`, timeout: 5_000 }).catch(() => undefined);
      await writeFile(`${path}.html`, await page.content().catch((failure: unknown) => String(failure)));
    }),
  );
  await writeFile(`${join(folder, name)}-console.txt`, consoleLogs.map((log, index) => `context ${index}\n${log.join("\n")}`).join("\n\n"));
  const requests = await sandbox.requests("").catch((failure: unknown) => [{ failure: String(failure) }]);
  await writeFile(`${join(folder, name)}-requests.json`, JSON.stringify(requests, null, 1));
  console.error(`The failed journey's pages, console and requests are in ${folder}/${name}-*`);
}
