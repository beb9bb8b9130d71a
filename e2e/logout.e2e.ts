/** Logout from the drawer: back to the sign-in gate, with nothing of the previous user left. */
import { describe, expect, it } from "vitest";
import {
  drawerEntries,
  expectAbsent,
  openDrawer,
  openDrawerEntry,
  signInAs,
  waitForBanner,
  waitForPhoneLogin,
  waitGone,
  waitShown,
} from "./support/app";
import { setUpJourney } from "./support/journey";
import { farmerUser, fullName, staffUser } from "./support/users";

/**
 * Both tests share this journey, and each calls open() for the page it works on.
 */
const journey = setUpJourney();

describe("logout", () => {
  it("returns to the phone login, forgets the user, and stays logged out after a reload", async () => {
    const { page } = await journey.open();
    await signInAs(page, staffUser);

    await openDrawerEntry(page, "Logout");

    await waitForBanner(page, "success", "You have logged out successfully");
    await waitForPhoneLogin(page);
    // Without exact, getByText also matches a longer text that contains the name, so any greeting
    // with the name in it would fail this.
    await waitGone(page.getByText(fullName(staffUser)));
    await expectAbsent(page.getByRole("button", { name: "Open menu" }));

    // The reload drops what the page held in memory. A user still stored would now bring up the
    // PIN screen, which the last check rules out.
    await page.reload();
    await waitForPhoneLogin(page);
    await expectAbsent(page.getByRole("heading", { name: "Enter Your PIN" }));
  });

  it("lets another user sign in afterwards and shows that user's navigation", async () => {
    const { page } = await journey.open();
    await signInAs(page, staffUser);
    await openDrawerEntry(page, "Logout");
    await waitForPhoneLogin(page);

    await signInAs(page, farmerUser);

    await openDrawer(page);
    await waitShown(page.getByText(fullName(farmerUser), { exact: true }));
    await expectAbsent(page.getByText(fullName(staffUser)));
    // count() does not wait, so it must come after the farmer's name has shown in the open drawer.
    expect(await drawerEntries(page).getByRole("button", { name: "Farmer Management" }).count()).toBe(0);
  });
});
