/** Selection fields as a narrow phone shows them: whole option names, and a list opened near the bottom of a page in view. */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, openDrawerEntry, waitForAnimations, waitForMainNavigation, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/**
 * Opens the app with the staff user already stored, so only the PIN is asked for. The window gets
 * its size before the PIN is entered, so the screens after sign-in are laid out at that size from
 * the start. Callers that name no colour scheme get the dark one.
 */
async function signedIn(width: number, height: number, colorScheme: "light" | "dark" = "dark") {
  const app = await journey.open({ storage: { user_id: String(staffUser.id) }, colorScheme });
  await app.page.setViewportSize({ width, height });
  await enterPin(app.page, staffUser.pin);
  await waitForMainNavigation(app.page);
  return app;
}

/**
 * Finds the field by its exact bare name, so it works only while nothing is chosen: a choice adds
 * the option to the name. It returns once the animations have ended, because boxes measured
 * earlier would still be moving.
 */
async function openField(page: Page, name: string) {
  const field = page.getByRole("button", { name, exact: true });
  await expect.poll(() => field.isEnabled(), { timeout: 10_000 }).toBe(true);
  await field.click();
  const list = page.getByRole("listbox", { name });
  await waitShown(list.getByRole("option").first());
  await waitForAnimations(page);
  return list;
}

describe("selection fields", () => {
  it.each([320, 360, 412])("at %i px show a breed's whole name, its origin cut first", async (width) => {
    const { page, consoleErrors } = await signedIn(width, 760);
    await openDrawerEntry(page, "Cow Management");
    await waitShown(page.getByRole("heading", { name: "Cow List", exact: true }));
    await page.getByRole("button", { name: "Add Cow" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Cow" });
    await waitShown(dialog);
    const list = await openField(page, "Select breed");
    const option = list.getByRole("option").filter({ hasText: "Guernsey" });
    await option.scrollIntoViewIfNeeded();
    // A span counts as cut when its content is wider than the box that shows it. Only the breed
    // name's span is asserted below, so the text beside it may be cut.
    const texts = await option.locator("span").evaluateAll((spans) =>
      spans.map((span) => ({ text: span.textContent, cut: span.scrollWidth > span.clientWidth })),
    );
    // Were no span to hold exactly this text, find would give undefined and the comparison would
    // fail.
    expect(texts.find((entry) => entry.text === "Guernsey")).toEqual({ text: "Guernsey", cut: false });
    // The option stays inside its list.
    const [row, box] = [await option.boundingBox(), await list.boundingBox()];
    // Half a pixel is allowed for fractional widths: a list ending at 344 accepts a row ending at
    // 344.5. A missing box makes the expression null, which fails too.
    expect(row && box && row.x + row.width <= box.x + box.width + 0.5).toBe(true);
    await expectNoSeriousA11yViolations(page, "an open breed list");
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("scrolls a list opened near the bottom of its page into view", async () => {
    const { page, consoleErrors } = await signedIn(360, 760);
    await page.locator(".MuiBottomNavigationAction-root").filter({ hasText: "Service" }).click();
    await waitShown(page.getByRole("heading", { name: "My Service" }));
    // Looked for inside main and by its exact name, because the bottom navigation has a "Service"
    // entry as well.
    await page.getByRole("main").getByRole("button", { name: "Service", exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Create Service" }));
    await waitForAnimations(page);
    const field = page.getByRole("button", { name: "Select Gloves", exact: true });
    // The field as the last thing the screen shows: its list would open below the screen's edge.
    await field.evaluate((element) => element.scrollIntoView({ block: "end" }));
    const fieldBox = await field.boundingBox();
    // Checks the starting position: the field must end below 700 of the window's 760 px, leaving
    // less than 60 px under it. Higher up, the list might fit without any scrolling and the test
    // would prove nothing.
    expect(fieldBox && fieldBox.y + fieldBox.height).toBeGreaterThan(700);

    const list = await openField(page, "Select Gloves");
    // Polled because the page may still be scrolling once the list has opened. The whole list must
    // fit between 0 and 760, not just its first row.
    await expect.poll(async () => {
      const box = await list.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 760;
    }).toBe(true);
    await list.getByRole("option").filter({ hasText: "Gloves" }).first().click();
    // The chosen option now follows the field's name after a colon, so the exact name used to open
    // it no longer matches.
    await waitShown(page.getByRole("button", { name: /^Select Gloves: / }));
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });
});
