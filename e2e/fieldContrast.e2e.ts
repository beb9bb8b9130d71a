/** Text and selection fields stand out from the surface they sit on (3:1), at every phone width, in both themes. */
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { openDrawerEntry, signInAs, waitForAnimations, waitForPhoneLogin, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { everyScreen, expectFieldsVisible, setWidth, storedIn } from "./support/screens";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/** Back closes the drawer left open under the screens pushed from it. */
async function closeDrawer(page: Page): Promise<void> {
  await page.goBack();
  await waitGone(page.getByRole("navigation", { name: "Main menu entries" }));
}

describe("field outlines", () => {
  it.each(everyScreen)("every field of the phone login, the farmer registration and the AI service form shows at $width px, $theme theme", async ({ width, theme }) => {
    const { page } = await journey.open({ storage: storedIn(theme) });
    await setWidth(page, width);
    await waitForPhoneLogin(page);
    await expectFieldsVisible(page, "the phone login");
    await signInAs(page, staffUser);

    await openDrawerEntry(page, "Farmer Management");
    await waitShown(page.getByRole("heading", { name: "Farmer", exact: true }));
    await page.getByRole("button", { name: "Add Farmer" }).click();
    await waitShown(page.getByRole("dialog", { name: "Add Farmer" }));
    await waitForAnimations(page);
    await expectFieldsVisible(page, "the Add Farmer dialog");
    await page.keyboard.press("Escape");
    await waitGone(page.getByRole("dialog", { name: "Add Farmer" }));
    // The next back closes the drawer only once this one has left the farmer list.
    await page.goBack();
    await waitGone(page.getByRole("heading", { name: "Farmer", exact: true }));
    await closeDrawer(page);

    await page.getByRole("button", { name: "Service", exact: true }).click();
    await page.getByRole("main").getByRole("button", { name: "Service", exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Create Service" }));
    await waitForAnimations(page);
    await expectFieldsVisible(page, "the AI service form");
  });
});
