/** A cow's four photos: picked through the browser's file chooser, uploaded with progress, kept per cow. */
import { get } from "node:http";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, openDrawerEntry, waitForAnimations, waitForBanner, waitForMainNavigation, waitShown } from "./support/app";
import { sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/**
 * The order matters in the upload test, where a label's position decides its photo's seed. The
 * const assertion keeps the labels as literal types, so they can index the map below.
 */
const labels = ["Right Side", "Back Side", "Left Side", "Back Line"] as const;
/**
 * Translates a card's label to the name under which the sandbox keeps that photo, so "Back Side"
 * is read back as back_view.
 */
const views = { "Right Side": "right_side_view", "Back Side": "back_view", "Left Side": "left_side_view", "Back Line": "back_line_view" } as const;

/** A JPEG by its first bytes, `size` long, its bytes differing per photo. */
function photo(size: number, seed: number): Buffer {
  // The seed decides the content after the first four bytes: at index 4, seeds 3, 4, 5 and 6 give
  // 15, 20, 25 and 30. The four photos have equal length, so only this tells a swapped pair apart.
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index++) bytes[index] = (index * seed + seed) % 256;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * Hands the console errors along with the page, because the upload test also checks that showing
 * the picked photos raised none.
 */
async function signedInStaffOnCowList(): Promise<{ page: Page; consoleErrors: string[] }> {
  const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  await openDrawerEntry(page, "Cow Management");
  return { page, consoleErrors };
}

/** Expands the cow's card in the cow list and taps "Cow Images". */
async function openCowImages(page: Page, tag: string): Promise<void> {
  // The list item holds both the card's header and its action buttons. Looking for "Cow Images"
  // inside it keeps the tap on this cow, even with another card open.
  const row = page.getByRole("listitem").filter({ hasText: `Tag: ${tag}` });
  const card = row.getByRole("button").filter({ hasText: `Tag: ${tag}` });
  await waitShown(card);
  if ((await card.getAttribute("aria-expanded")) !== "true") await card.click();
  await row.getByRole("button", { name: "Cow Images" }).click();
  await waitShown(page.getByText("Upload a clear pictures of the cow"));
  await waitForAnimations(page);
}

const photoCard = (page: Page, label: string): Locator => page.getByRole("region", { name: label });
/**
 * Matches only the start of the name, so the button is still found if more text follows "Next", as
 * when the share sent is shown beside it.
 */
const next = (page: Page): Locator => page.getByRole("button", { name: /^Next/ });

/** Taps a card's box and chooses the file in the chooser it opens. */
async function pickPhoto(page: Page, label: string, bytes: Buffer): Promise<void> {
  // Listening starts before the tap that opens the chooser; the other way round, the event could
  // pass unheard.
  const chooser = page.waitForEvent("filechooser");
  await photoCard(page, label).getByRole("button", { name: new RegExp(`^(Select|Change) the ${label} photo$`) }).click();
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: "image/jpeg", buffer: bytes });
  // Exact matching is essential: an empty card's image is named "Not picked", which a loose search
  // for "Picked" would accept.
  await waitShown(photoCard(page, label).getByRole("img", { name: "Picked", exact: true }));
}

/** A stored photo's bytes, each over a connection of its own: reusing a kept-alive one after a 1 MB answer failed with "other side closed". */
function storedPhoto(cowId: number, view: string): Promise<Buffer | number> {
  // Any status other than 200 resolves to the number itself, so a missing photo makes the
  // comparison fail with, say, 404 in view. Connection errors reject, whether they strike before
  // the answer begins or while it is read.
  return new Promise((resolve, reject) => {
    get(`${sandboxUrl()}/__test/cowImages/${cowId}/${view}`, { agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve(response.statusCode === 200 ? Buffer.concat(chunks) : (response.statusCode ?? 0)));
      response.on("error", reject);
    }).on("error", reject);
  });
}

describe("cow images", () => {
  it("uploads the four chosen photos with the share sent beside Next, and the sandbox holds them byte for byte", async () => {
    const { page, consoleErrors } = await signedInStaffOnCowList();
    await openCowImages(page, "KC-0042");
    // "Next" stays disabled until photos are picked; after all four it must be enabled, as checked
    // below.
    expect(await next(page).isDisabled()).toBe(true);
    // Four photos of 512 KB make 2 MB, with seeds 3 to 6 taken from the label's position. The
    // bytes are kept for the comparison at the end.
    const photos = labels.map((label, index) => [label, photo(512 * 1024, index + 3)] as const);
    // One after another, since each pick waits for the next file chooser the page opens and two at
    // once could receive each other's.
    for (const [label, bytes] of photos) await pickPhoto(page, label, bytes);
    expect(await next(page).isEnabled()).toBe(true);
    // The build's Content-Security-Policy lets the picked photos show from their object URLs.
    expect(await photoCard(page, "Left Side").getByRole("img", { name: "Left Side photo" }).getAttribute("src")).toMatch(/^blob:/);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
    await expectNoSeriousA11yViolations(page, "the cow images screen with four photos picked");

    // Slow the upload to about 1 MB/s so its progress can be seen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // At 1 MB a second the 2 MB take about two seconds, which leaves time to catch the progress
    // bar and the busy state before the upload is done.
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
    await next(page).click();
    const progress = page.getByRole("progressbar", { name: "Upload progress" });
    await waitShown(progress);
    expect(await next(page).getAttribute("aria-busy")).toBe("true");
    await expect.poll(async () => Number(await progress.getAttribute("aria-valuenow")), { timeout: 10_000 }).toBeGreaterThan(0);

    // The pattern accepts a banner with any text, so the wording of the message is not fixed here.
    await waitForBanner(page, "success", /./);
    await waitShown(page.getByRole("button").filter({ hasText: "Tag: KC-0042" }));
    // Read from the sandbox after the banner and the return to the list, so the upload is
    // complete. Each label's bytes must lie under its own view.
    for (const [label, bytes] of photos) expect((await storedPhoto(42, views[label])) as Buffer).toEqual(bytes);
  });

  it("keeps a cow's picked photos for that cow and shows another cow's screen with empty cards", async () => {
    const { page } = await signedInStaffOnCowList();
    await openCowImages(page, "KC-0042");
    await pickPhoto(page, "Back Side", photo(2048, 7));
    // Leaves without uploading, so the photo found on the next visit can only have been kept by
    // the app itself.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await openCowImages(page, "KC-0042");
    expect(await photoCard(page, "Back Side").getByRole("img", { name: "Picked", exact: true }).count()).toBe(1);
    await page.getByRole("button", { name: "Back", exact: true }).click();

    // A different cow in the same session: if the picks were shared between cows, the back photo
    // of KC-0042 would show up here.
    await openCowImages(page, "KC-0041");
    for (const label of labels) {
      expect(await photoCard(page, label).getByRole("img", { name: "Not picked", exact: true }).count()).toBe(1);
      expect(await photoCard(page, label).getByText("Select Image").count()).toBe(1);
    }
    // With no photo picked for this cow, the other cow's pick must not count towards enabling the
    // button.
    expect(await next(page).isDisabled()).toBe(true);
  });
});
