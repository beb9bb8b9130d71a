/** Screens the drawer opens: profile, about and the coming-soon page, and the way back from them. */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { drawerEntries, enterPin, menuButton, openDrawerEntry, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/**
 * Needs a page opened with the staff id in storage. Both tests continue from the main navigation,
 * where the drawer can be opened.
 */
async function signInStoredStaff(page: Page): Promise<void> {
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
}

describe("drawer screens", () => {
  it("shows the signed-in user's profile and goes back with the browser's back", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signInStoredStaff(page);

    await openDrawerEntry(page, "Profile");

    const heading = page.getByRole("heading", { name: "Profile Details" });
    await waitShown(heading);
    const profile = page.getByRole("main");
    // The texts are looked up inside the main region, so a name shown elsewhere does not count.
    // The exact match keeps the full name from passing for the first or last name, and taking the
    // first match allows a text to appear twice.
    for (const text of [`${staffUser.fname} ${staffUser.lname}`, staffUser.email, staffUser.fname, staffUser.lname, staffUser.phone, "Staff"]) {
      await waitShown(profile.getByText(text, { exact: true }).first());
    }

    // Going back must leave the profile but stay in the app, which the menu button confirms.
    await page.goBack();
    await waitGone(heading);
    await waitShown(menuButton(page));
  });

  it("shows the version and copyright on About, opens Documentation, and steps back one screen at a time", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signInStoredStaff(page);

    await openDrawerEntry(page, "About App");

    const about = page.getByRole("heading", { name: "About Application" });
    await waitShown(about);
    const version = page.getByText(/^Version /);
    await waitShown(version);
    // The pattern has no end anchor, so something may follow the three numbers: "Version 1.4.2"
    // and "Version 1.4.2+7" both pass.
    expect(await version.innerText()).toMatch(/^Version \d+\.\d+\.\d+/);
    // The closing year comes from the clock, so a run in 2026 expects "2025 - 2026 Kivara Cow".
    await waitShown(page.getByText(`2025 - ${new Date().getFullYear()} Kivara Cow`, { exact: true }));

    await page.getByRole("button", { name: "Documentation" }).click();
    const comingSoon = page.getByRole("heading", { name: "Coming Soon" });
    await waitShown(comingSoon);
    await waitShown(page.getByRole("heading", { name: "This feature is under development" }));

    // The first step back must return to About and no further. Waiting for one screen to go before
    // stepping back again keeps the two navigations apart.
    await page.goBack();
    await waitGone(comingSoon);
    await waitShown(about);

    // About was opened over the drawer, which is still open underneath.
    await page.goBack();
    await waitGone(about);
    await waitShown(drawerEntries(page));
  });
});
