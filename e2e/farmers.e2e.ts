/** The farmer register: paging in as the list scrolls, the search, and registering a farmer. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, expectAbsent, loadedCount, openDrawerEntry, scrollToEnd, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

/**
 * Each test opens its own page through this journey. The checks on requested pages expect exact
 * lists, so they count on a request log that starts empty.
 */
const journey = setUpJourney();
const listPath = "/api/v1/farmers/list_farmers";
/** The Staff demo user's farmers in the sandbox's seed: five pages of 15. */
const staffFarmers = 64;

/**
 * Returns the list only once a first row is shown, so a count taken right afterwards sees loaded
 * farmers and not an empty list.
 */
async function openFarmerScreen(page: Page): Promise<Locator> {
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  await openDrawerEntry(page, "Farmer Management");
  await waitShown(page.getByRole("heading", { name: "Farmer", exact: true }));
  const list = page.getByRole("list", { name: "Farmers" });
  await waitShown(list.getByRole("listitem").first());
  return list;
}

/** Dismisses the sign-in and start-up banners, the newest on top, which would stand over the list's end. */
async function dismissBanners(page: Page): Promise<void> {
  const dismiss = page.getByRole("button", { name: "Dismiss" });
  for (const message of ["Login successful", "Welcome to Kivara Cow App!"]) {
    const shown = page.getByRole("status").filter({ hasText: message });
    // Waits for each banner to appear before dismissing it. Otherwise one that arrives late could
    // still cover the list after this function has returned.
    await waitShown(shown);
    await shown.getByRole("button", { name: "Dismiss" }).click();
    await waitGone(shown);
  }
  // This locator covers the whole page, so any other banner still open fails here.
  await expectAbsent(dismiss);
}

/**
 * Page numbers in request order. A retry or a reload shows up as a repeated number, such as [1, 2,
 * 2] or [1, 1].
 */
async function requestedPages(): Promise<number[]> {
  return (await sandbox.requests(listPath)).map((request) => (request.body as { page: number }).page);
}

describe("farmer list", () => {
  it("pages in as the list scrolls, for the signed-in user, and stops at the last page", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openFarmerScreen(page);
    expect(await loadedCount(list)).toBe(15);
    await expectNoSeriousA11yViolations(page, "the farmer list");

    // The expected counts run 30, 45, 60 and then 64, as 75 is capped at the total. From there the
    // step would give 64 again and the condition would still hold, so the `break` inside is what
    // ends the loop.
    for (let loaded = 30; loaded <= staffFarmers; loaded = Math.min(loaded + 15, staffFarmers)) {
      await scrollToEnd(list);
      // Waiting for the new rows before the next scroll keeps it to one page for each scroll.
      await expect.poll(() => loadedCount(list)).toBe(loaded);
      if (loaded === staffFarmers) break;
    }
    // The list's trailing loading row follows the list's items, outside the list itself.
    await expectAbsent(page.getByRole("progressbar"));
    // Scrolls once more with everything loaded. A sixth request caused by this would break the
    // exact list of five below.
    await scrollToEnd(list);
    await expectAbsent(page.getByRole("progressbar"));

    const requests = await sandbox.requests(listPath);
    // Four full pages of 15 make 60, and the fifth brings the last 4. `user_id` is expected as a
    // number, although the storage holds it as a string.
    expect(requests.map((request) => request.body)).toEqual(
      [1, 2, 3, 4, 5].map((number) => ({ page: number, perPage: 15, search: "", user_id: staffUser.id, role: "Farmer" })),
    );
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("keeps the farmers shown when the next page fails, and loads that page on Retry", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openFarmerScreen(page);
    await dismissBanners(page);
    // Set after page 1 has loaded, so the single failure hits page 2 and the retry gets a normal
    // answer.
    await sandbox.fault({ path: listPath, status: 503, times: 1 });

    await scrollToEnd(list);
    const retry = page.getByRole("button", { name: "Retry" });
    await waitShown(retry);
    await waitShown(page.getByRole("status").filter({ hasText: "Could not load more." }));
    expect(await loadedCount(list)).toBe(15);
    await expectAbsent(page.getByRole("progressbar"));
    await expectNoSeriousA11yViolations(page, "the farmer list after a failed page");
    // At the list's end nothing floats over the retry: "Add Farmer" has room below the last row.
    const box = await retry.boundingBox();
    // `elementFromPoint` gives the topmost element at the button's centre, and `closest` climbs
    // from an inner element to its button. If another button lay on top, its text would come back
    // instead of "Retry".
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent, {
      x: box!.x + box!.width / 2,
      y: box!.y + box!.height / 2,
    });
    expect(hit).toBe("Retry");

    await retry.tap();
    await expect.poll(() => loadedCount(list)).toBe(30);
    await expectAbsent(retry);
    // Page 2 is asked for twice, the failed try and the retry, and page 1 is not loaded again.
    expect(await requestedPages()).toEqual([1, 2, 2]);
  });

  it("narrows the shown farmers as a search is typed and shows them all once it closes", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openFarmerScreen(page);
    await page.getByRole("button", { name: "Search farmers" }).click();
    const search = page.getByRole("textbox", { name: "Search Farmer..." });
    // Of the newest 15 farmers the seed gives two the last name Mutiso.
    await search.fill(" MUTISO ");
    // The spaces around the typed name and its capitals do not count: " MUTISO " finds "Mutiso".
    await expect.poll(() => loadedCount(list)).toBe(2);
    for (const text of await list.getByRole("listitem").allInnerTexts()) expect(text).toContain("Mutiso");

    await page.getByRole("button", { name: "Close search" }).click();
    await expect.poll(() => loadedCount(list)).toBe(15);
    await waitShown(page.getByRole("button", { name: "Search farmers" }));
    // The search works on the farmers already loaded. Neither typing nor closing it asks the
    // server for a page.
    expect(await requestedPages()).toEqual([1]);
  });
});

describe("farmer registration", () => {
  async function openDialog(page: Page): Promise<Locator> {
    await page.getByRole("button", { name: "Add Farmer" }).click();
    // The button and the dialog share the name "Add Farmer", so the role tells them apart.
    const dialog = page.getByRole("dialog", { name: "Add Farmer" });
    await waitShown(dialog);
    return dialog;
  }

  async function fill(dialog: Locator, farmer: { fname: string; lname: string; email: string; phone: string }): Promise<void> {
    await dialog.getByRole("textbox", { name: "First Name" }).fill(farmer.fname);
    await dialog.getByRole("textbox", { name: "Last Name" }).fill(farmer.lname);
    await dialog.getByRole("textbox", { name: "Email" }).fill(farmer.email);
    await dialog.getByRole("textbox", { name: "Phone number" }).fill(farmer.phone);
  }

  it("registers a farmer, empties the form, keeps the dialog open and shows the farmer after the reload", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openFarmerScreen(page);
    const dialog = await openDialog(page);
    await expectNoSeriousA11yViolations(page, "the add-farmer dialog");

    await fill(dialog, { fname: "Amina", lname: "Chepkoech", email: "amina@farm.example", phone: "712345678" });
    await dialog.getByRole("button", { name: "Save" }).click();

    await waitForBanner(page, "success", "Farmer created successfully");
    for (const name of ["First Name", "Last Name", "Email", "Phone number"]) {
      // Read once, without polling, so the form has to be empty by the time the success banner
      // shows. The name is passed as the message to tell which field failed.
      expect(await dialog.getByRole("textbox", { name }).inputValue(), name).toBe("");
    }
    expect(await dialog.isVisible()).toBe(true);
    // The second request for page 1 is the reload after the save. It may come later than the
    // banner, hence the polling.
    await expect.poll(requestedPages).toEqual([1, 1]);

    await dialog.getByRole("button", { name: "Close" }).click();
    // The new farmer is expected in the first row, which relies on the list showing the newest
    // first.
    await waitShown(list.getByRole("listitem").first().getByText("Amina Chepkoech"));
    // The nine digits typed, 712345678, are shown with the country code 254 in front.
    await waitShown(list.getByText("Phone: 254712345678"));
  });

  it("shows the backend's refusal of a phone number already registered and keeps what was typed", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await openFarmerScreen(page);
    const dialog = await openDialog(page);
    // The seed's first farmer has the number 254720000001.
    await fill(dialog, { fname: "Amina", lname: "Chepkoech", email: "amina@farm.example", phone: "720000001" });
    await dialog.getByRole("button", { name: "Save" }).click();

    await waitForBanner(page, "error", "A farmer with this phone number already exists");
    expect(await dialog.getByRole("textbox", { name: "First Name" }).inputValue()).toBe("Amina");
    // A refused registration does not reload the list, so the request made on opening the screen
    // stays the only one.
    expect(await requestedPages()).toEqual([1]);
  });
});
