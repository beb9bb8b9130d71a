/** The self-update: the prompt at the sign-in gate, the download with its gauge, and the hand-over of the package. */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import packageJson from "../package.json" with { type: "json" };
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { expectAbsent, waitForBanner, waitForPhoneLogin, waitGone, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";

/**
 * Each case first tells the sandbox what manifest and package to serve, then opens the app, which
 * asks for the manifest by itself. The order matters: a setting made after opening could come too
 * late for that request. From there the cases follow the prompt, its pill and its gauge, and
 * collect the browser's download events as evidence of whether a package was handed over.
 */
const journey = setUpJourney();

const prompt = (page: Page) => page.getByRole("dialog", { name: "App is out of date" });
/**
 * The pill and the gauge are looked up inside the prompt, so both count as absent once the prompt
 * closes.
 */
const updatePill = (page: Page) => prompt(page).getByRole("button", { name: "Update App" });
const gauge = (page: Page) => prompt(page).getByRole("meter", { name: "Download progress" });

async function gaugeValue(page: Page): Promise<number> {
  // A gauge that is missing or gone within the second gives null, which Number turns into 0. A
  // vanished gauge therefore never passes for progress in the poll that waits for a higher value.
  return Number(await gauge(page).getAttribute("aria-valuenow", { timeout: 1000 }).catch(() => null));
}

/** Notes in the page whether a download gauge was ever drawn, however briefly. */
const watchForGauge = (page: Page) =>
  page.addInitScript(() => {
    // Polling from the test could miss a gauge that shows for a few milliseconds. The observer is
    // in place before the app's scripts run and leaves a flag on the window that the test reads at
    // the end.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role="meter"][aria-label="Download progress"]')) return;
      (window as { gaugeSeen?: boolean }).gaugeSeen = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });

/**
 * The expected checksum is read from the manifest the sandbox serves, so the test holds for
 * whatever package lies behind it.
 */
async function servedPackageSha256(): Promise<string> {
  const manifest = (await (await fetch(`${sandboxUrl()}/apk.json`)).json()) as { sha256: string };
  return manifest.sha256;
}

describe("app update", () => {
  it("prompts for a newer version, shows the gauge moving during a slow download and hands the package over", async () => {
    // One mebibyte per second stretches the download enough for the gauge to be read more than
    // once.
    await sandbox.update({ version: "1.3.0", bytesPerSecond: 1024 * 1024 });
    const { page, pageErrors } = await journey.open();

    await waitShown(prompt(page));
    await waitShown(prompt(page).getByText("New Version 1.3.0", { exact: true }));
    await expectNoSeriousA11yViolations(page, "the update prompt");

    // The wait starts before the click, since a download event that fires with nobody listening is
    // lost.
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await updatePill(page).click();
    await waitShown(gauge(page));
    const first = await gaugeValue(page);
    await expect.poll(() => gaugeValue(page), { timeout: 10_000 }).toBeGreaterThan(first);
    // A first reading below 100 shows that the gauge was caught during the download, not at its
    // end.
    expect(first).toBeLessThan(100);

    const saved = await download;
    expect(saved.suggestedFilename()).toBe("update.apk");
    const bytes = await readFile(await saved.path());
    // Hashing the saved file proves that the bytes arrived whole, which the file name alone would
    // not.
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(await servedPackageSha256());
    await waitShown(updatePill(page));
    await expectAbsent(gauge(page));
    expect(pageErrors).toEqual([]);
  });

  // The second case adds a space to the app's own version: the comparison has to ignore it, or the
  // user would be offered the version already installed.
  it.each([
    { case: "the same version", version: packageJson.version },
    { case: "the same version with a trailing space", version: `${packageJson.version} ` },
  ])("does not prompt when the manifest names $case", async ({ version }) => {
    await sandbox.update({ version });
    const { page } = await journey.open();

    await waitForPhoneLogin(page);
    // A missing prompt means nothing until the manifest has been requested, so the test waits for
    // that request before checking for absence.
    await expect.poll(async () => (await sandbox.requests("/apk.json")).length).toBeGreaterThanOrEqual(1);
    await expectAbsent(prompt(page), 1000);
  });

  it("deletes a package whose checksum does not match and offers the update again", async () => {
    // A SHA-256 digest has 64 hex digits, so this value has the right form and fails only in the
    // comparison with the package.
    await sandbox.update({ version: "1.3.0", sha256: "0".repeat(64) });
    const { page } = await journey.open();
    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));

    await updatePill(page).click();
    await waitForBanner(page, "error", "Update file is corrupted, please try again");
    await waitShown(updatePill(page));
    // The list is read after the banner and the pill are back, when the attempt is over; any
    // earlier it would be empty in either outcome.
    expect(downloads).toEqual([]);
  });

  it("returns to the pill without handing anything over when the download breaks halfway", async () => {
    // At 2 MiB per second, a break after 2 MiB comes about one second in, which leaves time to see
    // the gauge appear and then go.
    await sandbox.update({ version: "1.3.0", bytesPerSecond: 2 * 1024 * 1024, dropAfterBytes: 2 * 1024 * 1024 });
    const { page } = await journey.open();
    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));

    await updatePill(page).click();
    await waitShown(gauge(page));
    await waitGone(gauge(page));
    await waitShown(updatePill(page));
    await waitForBanner(page, "error", "Could not download the update. Check your connection and try again.");
    expect(downloads).toEqual([]);
  });

  it("offers no update whose package lies on another host, which the page may not fetch from", async () => {
    await sandbox.update({ version: "1.3.0", downloadUrls: { "arm64-v8a": "https://downloads.example.com/kivara-cow-1.3.0.apk" } });
    const { page } = await journey.open();
    await waitForPhoneLogin(page);
    await expect.poll(async () => (await sandbox.requests("/apk.json")).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expectAbsent(prompt(page), 1500);
  });

  it("downloads without a gauge when the server does not send the package's size", async () => {
    // Without a content length there is no total to work out a percentage from, so no gauge may
    // appear at any moment, and the page is watched from its start.
    await sandbox.update({ version: "1.3.0", contentLength: false, bytesPerSecond: 4 * 1024 * 1024 });
    const { page } = await journey.open({ beforeLoad: watchForGauge });

    const download = page.waitForEvent("download", { timeout: 30_000 });
    await updatePill(page).click();
    expect((await download).suggestedFilename()).toBe("update.apk");
    expect(await page.evaluate(() => (window as { gaugeSeen?: boolean }).gaugeSeen ?? false)).toBe(false);
  });

  it("asks to free space, without downloading, when only 300 MB is free", async () => {
    await sandbox.update({ version: "1.3.0" });
    const { page } = await journey.open({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // The estimate is replaced before the app's code can ask for it. With nothing used, the
          // free space is the whole quota, 300 × 1,048,576 = 314,572,800 bytes, and the dialog
          // asks for more than 300MB.
          navigator.storage.estimate = async () => ({ quota: 300 * 1024 * 1024, usage: 0 });
        }),
    });
    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));

    await updatePill(page).click();
    const dialog = page.getByRole("dialog", { name: "Storage Information" });
    await waitShown(dialog.getByText("you need more than 300MB to install the app", { exact: false }));
    await expectNoSeriousA11yViolations(page, "the storage dialog");
    await dialog.getByRole("button", { name: "Close" }).first().click();
    await waitGone(dialog);
    await waitShown(updatePill(page));
    expect(downloads).toEqual([]);
    // No download event shows only that nothing was handed over; the request log also shows that
    // the package was never fetched.
    expect(await sandbox.requests("/downloads/*")).toEqual([]);
  });

  it("closes the prompt on Escape and leaves the phone login usable", async () => {
    await sandbox.update({ version: "1.3.0" });
    const { page } = await journey.open();

    await waitShown(prompt(page));
    await page.keyboard.press("Escape");
    await waitGone(prompt(page));
    await waitForPhoneLogin(page);
  });
});
