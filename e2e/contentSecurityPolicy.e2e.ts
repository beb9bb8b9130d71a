/**
 * The production build's Content-Security-Policy against every screen there is:
 * the sign-in and PIN reset screens, the update prompt, the main navigation's
 * pages, every drawer entry, the farmer list and a farmer's details with both
 * maps. Nothing the app does may be refused by the policy.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { bottomBarLabels, drawerEntries, enterPin, openDrawer, openDrawerEntry, openRequestGroup, pinHeading, submitPhone, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { openLocationPicker } from "./support/map";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/** Opens the app noting every policy violation the page reports, as the page sees it and in its console. */
async function openWatched(options: Parameters<typeof journey.open>[0] = {}) {
  const app = await journey.open({
    ...options,
    // Placed after the spread, so it replaces the caller's own `beforeLoad`, which is called at
    // its end instead of being lost.
    beforeLoad: async (page) => {
      // An init script runs in each new document before the page's own scripts, so refusals during
      // the first load are noted too. Added after the load, the listener would miss them. A full
      // page load starts a new, empty list.
      await page.addInitScript(() => {
        const seen: string[] = [];
        // Kept on `window` so that `violations` can read it from the test later. The listener
        // holds the same array.
        (window as { policyViolations?: string[] }).policyViolations = seen;
        document.addEventListener("securitypolicyviolation", (event) =>
          seen.push(`${event.effectiveDirective} refused ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`),
        );
      });
      await options.beforeLoad?.(page);
    },
  });
  // Reads both sources at the time of the call, so a test calls it after its last step. One
  // refusal may appear in both halves, which does no harm as the tests only compare with an empty
  // list.
  const violations = async () => [
    ...(await app.page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations ?? [])),
    ...app.consoleErrors.filter((line) => /Content Security Policy/i.test(line)),
  ];
  return { ...app, violations };
}

/** Opens a screen by tapping `opener`, waits for what shows it, and goes back with the browser's back. */
async function visit(page: Page, opener: Locator, shown: Locator): Promise<void> {
  // The screen has to show before going back, or it could be left before it loaded what the policy
  // might refuse. Waiting until it is gone keeps the next tap from landing on the screen that is
  // leaving.
  await opener.click();
  await waitShown(shown);
  await page.goBack();
  await waitGone(shown);
}

describe("content security policy", () => {
  it("is part of the built page and names the backend", async () => {
    const { page } = await openWatched();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("default-src 'self'");
    // The backend is on another origin than the page, so its address has to be listed next to
    // 'self' for the app's requests to pass.
    expect(policy).toContain(`connect-src 'self' ${sandboxUrl()}`);
    expect(policy).not.toContain("unsafe-eval");
  });

  it("refuses nothing on the phone login, the PIN screen and the PIN reset", async () => {
    const { page, violations } = await openWatched();
    // No user id is stored here, so the app starts at the phone number.
    await submitPhone(page, staffUser.localNumber);
    await waitShown(pinHeading(page));
    await page.getByRole("button", { name: "Recover Account" }).click();
    await waitShown(page.getByRole("heading", { name: "Verification" }));
    // The sandbox tells which code it issued for this phone, and the code is tapped in digit by
    // digit on the keypad.
    for (const digit of await sandbox.issuedCode(staffUser.phone)) await page.getByRole("button", { name: digit, exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Please enter your desired pin to proceed" }));
    await page.getByLabel("New Pin", { exact: true }).fill("9876");
    await page.getByLabel("Confirm Pin", { exact: true }).fill("9876");
    await page.getByRole("button", { name: "Update Pin" }).click();
    await waitForBanner(page, "success", "Your PIN has been reset. Sign in with the new PIN.");
    // Signing in with the new PIN shows that the reset reached the backend, and takes the check on
    // to the main screen.
    await enterPin(page, "9876");
    await waitForMainNavigation(page);

    expect(await violations()).toEqual([]);
  });

  it("refuses nothing on the update prompt and its download", async () => {
    // Announced before the app opens, so that the prompt is there on the first load.
    await sandbox.update({ version: "1.3.0" });
    const { page, violations } = await openWatched();
    const prompt = page.getByRole("dialog", { name: "App is out of date" });
    await waitShown(prompt);
    // Listens before the button is pressed, so a download that starts at once is not missed.
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await prompt.getByRole("button", { name: "Update App" }).click();
    await download;

    expect(await violations()).toEqual([]);
  });

  it("refuses nothing on the main navigation, the drawer's screens (the cow list among them), the farmer list and a farmer's details with its maps", async () => {
    const { page, violations } = await openWatched({
      storage: { user_id: String(staffUser.id) },
      // The permission and the position are set before the page loads, so "Show my position" at
      // the end gets a location without a browser prompt.
      beforeLoad: async (opened) => {
        await opened.context().grantPermissions(["geolocation"]);
        await opened.context().setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
      },
    });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);

    // Home is already open, so it goes last: labels A, B, C, D are pressed as B, C, D, A. Each
    // press then changes the page, and the walk ends on Home, where the next steps start.
    for (const label of [...bottomBarLabels.slice(1), bottomBarLabels[0]]) {
      await page.getByRole("button", { name: label, exact: true }).click();
    }
    await waitShown(page.getByRole("heading", { name: "Home Screen" }));

    await openDrawer(page);
    await page.getByRole("button", { name: "Choose theme" }).click();
    const themeDialog = page.getByRole("dialog", { name: "Choose theme" });
    await waitShown(themeDialog);
    await page.keyboard.press("Escape");
    await waitGone(themeDialog);

    // The drawer stays open underneath the screens it opens, so going back from one leads to its
    // entries again and it need not be reopened between visits.
    const entries = drawerEntries(page);
    const comingSoon = page.getByRole("heading", { name: "Coming Soon" });
    await visit(page, entries.getByRole("button", { name: "Notifications", exact: true }), comingSoon);
    await visit(page, entries.getByRole("button", { name: "Cow Management", exact: true }), page.getByRole("heading", { name: "Cow List" }));
    await openRequestGroup(page);
    // Pairs the drawer's label with the screen's title. They differ in places, such as "VET
    // Service" and "Vet Service", and `exact` is sensitive to case, so both spellings are needed.
    for (const [label, title] of [
      ["AI Services", "AI Services"],
      ["Extension Service", "Extension Services"],
      ["VET Service", "Vet Service"],
      ["Sacco Service", "Sacco Service"],
      ["Cow Insurance", "Cow Insurance"],
    ] as const) {
      await visit(page, entries.getByRole("button", { name: label, exact: true }), page.getByRole("heading", { name: title, exact: true }));
    }
    await entries.getByRole("button", { name: "About App", exact: true }).click();
    const about = page.getByRole("heading", { name: "About Application" });
    await waitShown(about);
    // Documentation opens on top of About: `visit` returns to About, and the `goBack` after it
    // returns to the drawer.
    await visit(page, page.getByRole("button", { name: "Documentation" }), comingSoon);
    await page.goBack();
    await waitGone(about);
    await openDrawerEntry(page, "Profile");
    const profile = page.getByRole("heading", { name: "Profile Details" });
    await waitShown(profile);
    await page.goBack();
    await waitGone(profile);
    // "Profile" closed the drawer on its way; it finishes sliding out once its screen shows again.
    await waitGone(entries);

    await openDrawerEntry(page, "Farmer Management");
    const list = page.getByRole("list", { name: "Farmers" });
    await waitShown(list.getByRole("listitem").first());
    // Goes to the end of the list to bring in the farmers further down. The browser limits
    // scrollTop to the furthest position, so the full height is a valid target.
    await list.evaluate((element) => {
      const scroller = element.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(() => list.getByRole("listitem").first().getAttribute("aria-setsize")).toBe("30");
    await page.getByRole("button", { name: "Add Farmer" }).click();
    const addFarmer = page.getByRole("dialog", { name: "Add Farmer" });
    await waitShown(addFarmer);
    await addFarmer.getByRole("button", { name: "Close" }).click();
    await waitGone(addFarmer);

    // This is looked up anew at each use. Once the click has expanded the card it no longer
    // matches, and the same locator would then mean the next collapsed one.
    const card = list.getByRole("button", { expanded: false }).first();
    await list.evaluate((element) => ((element.parentElement as HTMLElement).scrollTop = 0));
    await card.click();
    await page.getByRole("button", { name: "Other Details" }).click();
    await waitShown(page.getByRole("button", { name: "Open Location Picker" }));
    // Waits for the preview's map to exist before opening the picker, so that the policy is tried
    // on both maps.
    await waitShown(page.locator("canvas.maplibregl-canvas").first());
    await openLocationPicker(page);
    await page.getByRole("button", { name: "Show my position" }).click();

    // Read once at the end, so it covers the whole walk.
    expect(await violations()).toEqual([]);
  });
});
