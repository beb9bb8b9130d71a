/**
 * Uploading a cow's four photos, 4 MB each, over an upload throttled to
 * 1 MB/s at 4x CPU slowdown: the longest main-thread task while the upload
 * runs (from the tap on "Next", its own task included, until the answer
 * arrives), the task of the tap itself and the longest after the answer (the
 * banner and the cow list drawn again), and how far the JS heap grows from the tap to the success banner. The photos are chosen through the file chooser, as a user
 * chooses them, on the images screen of a cow of the Staff demo user.
 */
import type { CDPSession, Page } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { mainThreadTasks, round1, traced } from "./farmerList";
import { newPhonePage } from "./interactive";

export const photoBytes = 4 * 1024 * 1024;
const uploadBytesPerSecond = 1024 * 1024;
const labels = ["Right Side", "Back Side", "Left Side", "Back Line"];
const timeoutMs = 120_000;
const staffPin = "1234";
/** A cow on the first page of the Staff demo user's cow list. */
const cowTag = "KC-0042";

export interface CowUploadFigures {
  readonly cpuSlowdown: number;
  readonly photos: number;
  readonly photoBytes: number;
  readonly uploadBytesPerSecond: number;
  /** From the tap on "Next" to the success banner. */
  readonly uploadMs: number;
  /** The longest task from the tap's own (included) until the answer arrives. */
  readonly longestTaskMs: number;
  /** The task that dispatched the tap (Playwright sends the pointer and mouse events of a click in one task). */
  readonly tapTaskMs: number;
  /** The longest task from the answer to the success banner. */
  readonly longestAfterAnswerMs: number;
  /** Used JS heap at its highest during the upload, less the heap just before the tap (after a collection). */
  readonly heapGrowthBytes: number;
  readonly heapSamples: number;
}

/** A JPEG by its first bytes; the rest varies so that nothing can compress it. */
function photo(seed: number): Buffer {
  const bytes = Buffer.alloc(photoBytes);
  let state = seed;
  for (let index = 0; index < photoBytes; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

async function openImagesScreen(page: Page): Promise<void> {
  for (const digit of staffPin) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: timeoutMs });
  await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
  await page.getByRole("navigation", { name: "Main menu entries" }).getByRole("button", { name: "Cow Management", exact: true }).click({ timeout: timeoutMs });
  const row = page.getByRole("listitem").filter({ hasText: `Tag: ${cowTag}` });
  await row.getByRole("button").filter({ hasText: `Tag: ${cowTag}` }).click({ timeout: timeoutMs });
  await row.getByRole("button", { name: "Cow Images" }).click({ timeout: timeoutMs });
  await page.getByText("Upload a clear pictures of the cow").waitFor({ timeout: timeoutMs });
}

export async function measureCowUpload(stack: AppStack, cpuSlowdown = 4): Promise<CowUploadFigures> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript(() => {
      if (sessionStorage.getItem("kivara-bench-seeded")) return;
      sessionStorage.setItem("kivara-bench-seeded", "1");
      localStorage.setItem("user_id", "1");
    });
    await page.goto(stack.appUrl);
    await openImagesScreen(page);
    for (const [index, label] of labels.entries()) {
      const chooser = page.waitForEvent("filechooser", { timeout: timeoutMs });
      await page.getByRole("button", { name: `Select the ${label} photo` }).click({ timeout: timeoutMs });
      await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: "image/jpeg", buffer: photo(index + 1) });
      await page.getByRole("region", { name: label }).getByRole("img", { name: "Picked", exact: true }).waitFor({ timeout: timeoutMs });
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: uploadBytesPerSecond });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    const baseline = await usedHeap(cdp);
    let highest = baseline;
    let samples = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        highest = Math.max(highest, await usedHeap(cdp));
        samples++;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();

    const { result: uploadMs, events } = await traced(browser, page, async () => {
      const start = Date.now();
      await page.getByRole("button", { name: /^Next/ }).click({ timeout: timeoutMs });
      await page.getByRole("status").filter({ hasText: "Cow images uploaded" }).first().waitFor({ timeout: timeoutMs });
      return Date.now() - start;
    });
    sampling = false;
    await sampler;
    const tasks = mainThreadTasks(events);
    const end = (task: { ts: number; dur?: number }) => task.ts + (task.dur ?? 0);
    const tap = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
    const answer = events.find((e) => e.name === "XHRLoad");
    if (!tap || !answer) throw new Error("the trace holds no tap or no upload answer");
    const tapTask = tasks.find((task) => task.ts <= tap.ts && end(task) >= tap.ts);
    if (!tapTask) throw new Error("no main-thread task holds the tap");
    const longest = (chosen: typeof tasks) => round1(Math.max(0, ...chosen.map((task) => (task.dur ?? 0) / 1000)));
    // The tap starts the upload, so its task is one of the upload's.
    const longestTaskMs = longest(tasks.filter((task) => task.ts >= tapTask.ts && end(task) <= answer.ts));
    const longestAfterAnswerMs = longest(tasks.filter((task) => end(task) > answer.ts));
    await context.close();
    return {
      cpuSlowdown,
      photos: labels.length,
      photoBytes,
      uploadBytesPerSecond,
      uploadMs,
      longestTaskMs,
      tapTaskMs: longest([tapTask]),
      longestAfterAnswerMs,
      heapGrowthBytes: highest - baseline,
      heapSamples: samples,
    };
  } finally {
    await browser.close();
  }
}
