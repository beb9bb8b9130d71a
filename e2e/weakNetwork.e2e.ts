/**
 * A weak network: a screen or dialog whose code is refused, and lists whose answers fail or are slow,
 * say so with a way to try again, while the rest of the app stays as it was.
 */
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { enterPin, expectAbsent, loadedCount, openDrawerEntry, openRequestGroup, scrollToEnd, waitForAnimations, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

/**
 * Two kinds of failure are staged here. Missing code is staged in the browser by refuseChunk,
 * which aborts the requests for one script; failing, empty or slow answers are staged in the
 * sandbox with a fault on one path. Most cases sign in first and set the failure just before the
 * screen that meets it, so that sign-in itself runs undisturbed. Recovery follows the same order
 * throughout: the cause is lifted first, and then the app's own button is pressed.
 */
const journey = setUpJourney();
const farmerListPath = "/api/v1/farmers/list_farmers";
const cowListPath = "/api/v1/cows/list";

/** Screenshots of the failure and empty states, for a person to look at; not kept in the repository. */
const shotsFolder = join(tmpdir(), "kivara-weak-network");

/**
 * The folder is created on demand, and creating it again does no harm. Waiting for animations
 * keeps a half-faded state out of the picture. A later run overwrites the shots of the same name.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(shotsFolder, { recursive: true });

  await waitForAnimations(page);
  await page.screenshot({ path: join(shotsFolder, `${name}.png`) });
}

/** Signs in and dismisses the sign-in's banners, which would stand over the end of a list. */
async function signIn(page: Page): Promise<void> {
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  // The banners are handled one after the other, each awaited, dismissed and seen to go.
  // Dismissing without waiting for the first to appear could leave it to turn up later over the
  // list.
  for (const message of ["Login successful", "Welcome to Kivara Cow App!"]) {
    const shown = page.getByRole("status").filter({ hasText: message });
    await waitShown(shown);
    await shown.getByRole("button", { name: "Dismiss" }).click();
    await waitGone(shown);
  }
}

/**
 * A screen or dialog that cannot open is announced as an alert, a list that cannot load as a
 * status. The separate roles and texts keep the two lookups from matching each other's message.
 */
const failure = (page: Page): Locator => page.getByRole("alert").filter({ hasText: "Could not open this screen. Check your connection." });
/**
 * The scope may be the page or one element, so the lookup can be narrowed to a single list.
 */
const listFailure = (scope: Page | Locator): Locator => scope.getByRole("status").filter({ hasText: "Could not load. Check your connection." });

/** Refuses the requests of the code chunk whose file name starts with `chunk`, as a dropped network does. */
async function refuseChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  // For "CowScreen" this matches a path such as /assets/CowScreen-a1b2.js. The hyphen right after
  // the name keeps out chunks whose names merely begin the same way, and the closing anchor leaves
  // out addresses with anything after .js.
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  const refuse = (route: import("playwright-core").Route) => route.abort("internetdisconnected");
  await page.route(pattern, refuse);
  // Unrouting needs the same pattern and handler that were registered, so both are kept in this
  // closure. The caller decides when the network comes back by calling it.
  return () => page.unroute(pattern, refuse);
}

describe("code that cannot be downloaded", () => {
  it.each(["light", "dark"] as const)("a refused dialog says so over the cow list, which stays; Try again opens it (%s)", async (colorScheme) => {
    // The theme is given both as the app's stored choice and as the browser's preferred scheme, so
    // the two agree.
    const { page, pageErrors } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: colorScheme }, colorScheme });
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page);
    await openDrawerEntry(page, "Cow Management");
    const cows = page.getByRole("list", { name: "Cows" });
    await waitShown(cows.getByRole("listitem").first());

    // The refusal starts once the cow list has rows, so what fails is the dialog's code and not
    // the list's.
    const restore = await refuseChunk(page, "DialogEntry");
    await page.getByRole("button", { name: "Add Cow" }).click();
    await waitShown(failure(page));
    await expectNoSeriousA11yViolations(page, "a dialog that could not be opened");
    await shoot(page, `dialog-refused-360-${colorScheme}`);
    // A failed import must be caught and shown by the app; left unhandled, it would turn up here
    // as a page error.
    expect(pageErrors).toEqual([]);

    // Closing it leaves the cow list as it was.
    await page.getByRole("button", { name: "Close" }).click();
    await waitGone(failure(page));
    await waitShown(cows.getByRole("listitem").first());

    // The second attempt is still refused, which shows that closing the message did not leave the
    // button dead. Only then is the code let through, so that Try again is what opens the dialog.
    await page.getByRole("button", { name: "Add Cow" }).click();
    await waitShown(failure(page));
    await restore();
    await page.getByRole("button", { name: "Try again" }).click();
    await waitShown(page.getByRole("dialog", { name: "Add Cow" }));
    await expectAbsent(failure(page));
    expect(pageErrors).toEqual([]);
  });

  it("a refused screen says so with a way back, and opens once its code arrives", async () => {
    const { page, pageErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page);
    // The block is in place before the screen's first opening; a chunk the page had already loaded
    // would not be requested again.
    const restore = await refuseChunk(page, "CowScreen");
    await openDrawerEntry(page, "Cow Management");
    await waitShown(failure(page));

    await page.getByRole("button", { name: "Back" }).click();
    await waitGone(failure(page));
    // Back on the home page, under the drawer that opened the screen.
    await waitShown(page.getByRole("navigation", { name: "Main menu entries" }));

    await openDrawerEntry(page, "Cow Management");
    await waitShown(failure(page));
    // The refusal ends while the message is still showing, so the screen can open only through the
    // button.
    await restore();
    await page.getByRole("button", { name: "Try again" }).click();
    await waitShown(page.getByRole("heading", { name: "Cow List", exact: true }));
    expect(pageErrors).toEqual([]);
  });
});

describe("lists on a failing network", () => {
  it.each(["light", "dark"] as const)(
    "the farmer list opened again offline keeps its rows and ends with the failure and Retry, not an endless loading row (%s)",
    async (colorScheme) => {
      const { page } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: colorScheme }, colorScheme });
      await page.setViewportSize({ width: 360, height: 760 });
      await signIn(page);
      await openDrawerEntry(page, "Farmer Management");
      const farmers = page.getByRole("list", { name: "Farmers" });
      await waitShown(farmers.getByRole("listitem").first());
      await page.getByRole("button", { name: "Back" }).click();
      // The old list has to be gone before the screen is reopened, or the row check below could be
      // met by the list that is leaving.
      await waitGone(farmers);

      // The browser itself sends a request again once when its connection is dropped: only page 1 is asked for.
      await sandbox.fault({ path: farmerListPath, drop: true });
      await openDrawerEntry(page, "Farmer Management");
      // The rows of the earlier load stay, and the failure follows them.
      await waitShown(farmers.getByRole("listitem").first());
      // The failure stands after the last row, so the list has to be scrolled to its end to bring
      // it into view.
      await scrollToEnd(farmers);
      await waitShown(listFailure(page));
      // The set folds repeats together: requests for pages 1, 1 and 1 give just 1. A 2 in it would
      // mean that the list went on to the next page after the failure.
      expect(new Set((await sandbox.requests(farmerListPath)).map((request) => (request.body as { page: number }).page))).toEqual(new Set([1]));
      // The 15 rows are those of the first load; fewer would mean that the failed reload had
      // thrown them away.
      expect(await loadedCount(farmers)).toBe(15);
      await expectAbsent(page.getByRole("progressbar"));
      await shoot(page, `farmer-reload-failed-360-${colorScheme}`);

      await sandbox.clearFaults();
      await listFailure(page).getByRole("button", { name: "Retry" }).click();
      await waitGone(listFailure(page));
      // More than 15 is allowed, because the list stands at its end and may load a further page
      // once requests succeed.
      expect(await loadedCount(farmers)).toBeGreaterThanOrEqual(15);

      // A search that matches none of the loaded farmers says so once nothing is loading.
      await page.getByRole("button", { name: "Search farmers" }).click();
      await page.getByRole("textbox", { name: "Search Farmer..." }).fill("zzzz");
      await waitShown(page.getByText("No match among the loaded farmers", { exact: true }));
      await expectAbsent(page.getByRole("progressbar"));
      await shoot(page, `farmer-search-no-match-360-${colorScheme}`);
    },
  );

  it.each(["light", "dark"] as const)("the cow list whose first page fails says so in its place, and Retry loads it (%s)", async (colorScheme) => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: colorScheme }, colorScheme });
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page);
    await sandbox.fault({ path: cowListPath, status: 500, body: { message: "down" } });
    await openDrawerEntry(page, "Cow Management");
    await waitShown(listFailure(page));
    const cows = page.getByRole("list", { name: "Cows" });
    // count does not wait, so it is read after the failure is on screen. Zero means that the
    // message replaces the list and does not stand beside an empty one.
    expect(await cows.count()).toBe(0);
    await expectAbsent(page.getByRole("progressbar"));
    await expectNoSeriousA11yViolations(page, "a cow list whose first page failed");
    await shoot(page, `cow-list-failed-360-${colorScheme}`);

    await sandbox.clearFaults();
    await listFailure(page).getByRole("button", { name: "Retry" }).click();
    await waitShown(cows.getByRole("listitem").first());
    await expectAbsent(listFailure(page));
  });

  it.each(["light", "dark"] as const)("the inventory picker whose first page fails says so with Retry, not endless loading (%s)", async (colorScheme) => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: colorScheme }, colorScheme });
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page);
    // The fault is spent after one request, so Retry gets a real answer without clearFaults.
    await sandbox.fault({ path: "/api/v1/office_stocks/listAvailableOfficeInventory", status: 500, body: { message: "down" }, times: 1 });
    await page.getByRole("button", { name: "Stocks Request", exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Request Stocks", exact: true }));
    await page.getByRole("button", { name: "Select inventory", exact: true }).click();
    // A locator is looked up anew at each use, so this one serves both to find the failure and,
    // later, to see that it has gone.
    const failed = listFailure(page);
    await waitShown(failed);
    await expectAbsent(page.getByRole("progressbar"));
    await shoot(page, `inventory-picker-failed-360-${colorScheme}`);

    await failed.getByRole("button", { name: "Retry" }).click();
    await waitShown(page.getByRole("listbox", { name: "Select inventory" }).getByRole("option").first());
    await expectAbsent(failed);
  });

  it.each(["light", "dark"] as const)("a request list answered without requests says \"No Data found\" (%s)", async (colorScheme) => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: colorScheme }, colorScheme });
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page);
    // The answer is a successful one with an empty page, total 0 and last page 1, so the text must
    // come from the missing rows and not from an error.
    await sandbox.fault({ path: "/api/v1/farmer_requests/requests_list", status: 200, body: { data: [], meta: { total: 0, page: 1, perPage: 30, lastPage: 1 } } });
    await openRequestGroup(page);
    await page.getByRole("button", { name: "Sacco Service", exact: true }).click();
    await waitShown(page.getByText("No Data found", { exact: true }));
    await shoot(page, `requests-empty-360-${colorScheme}`);
  });

  it("a request list still on its way shows loading, not \"No Data found\"", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page);
    // Three seconds of delay leave room to look at the screen while the answer is still on its
    // way.
    await sandbox.fault({ path: "/api/v1/farmer_requests/requests_list", delayMs: 3000 });
    await openRequestGroup(page);
    await page.getByRole("button", { name: "Sacco Service", exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Sacco Service", exact: true }));
    await waitShown(page.getByRole("progressbar").first());
    // This count is taken at once, right after the loading mark is seen; a waiting check could run
    // past the delay and judge the finished list.
    expect(await page.getByText("No Data found", { exact: true }).count()).toBe(0);
    // Eight seconds cover the three of the delay and leave five for the answer to arrive and be
    // drawn.
    await waitGone(page.getByRole("progressbar"), 8000);
  });
});
