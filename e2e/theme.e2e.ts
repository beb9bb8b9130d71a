/** Theme choice: dark unless the user picks otherwise, applied at once and kept across restarts. */
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import {
  bodyBackground,
  darkBackground,
  enterPin,
  lightBackground,
  openDrawer,
  pinHeading,
  waitForMainNavigation,
  waitForPhoneLogin,
  waitGone,
  waitShown,
} from "./support/app";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

/**
 * Registers the hooks that launch the browser, reset the sandbox and close each test's contexts,
 * so it has to run at the top level of the file. Calling open before beforeAll has finished
 * throws.
 */
const journey = setUpJourney();

describe("theme", () => {
  // The device itself prefers light here, so following the system would show light.
  it.each([
    { stored: "nothing", storage: undefined },
    { stored: 'the unknown mode "purple"', storage: { theme_mode: "purple" } },
  ])("is dark when $stored is stored", async ({ storage }) => {
    // An undefined storage makes openApp skip its seeding script, so the first case starts with an
    // empty localStorage in a new context.
    const { page } = await journey.open({ storage, colorScheme: "light" });

    await waitForPhoneLogin(page);
    expect(await bodyBackground(page)).toBe(darkBackground);
  });

  it("switches to light at once from the drawer's dialog and keeps it after a restart", async () => {
    // Only user_id is seeded, which brings up the PIN screen instead of the phone login and leaves
    // the theme unset.
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    expect(await bodyBackground(page)).toBe(darkBackground);

    await openDrawer(page);
    await page.getByRole("button", { name: "Choose theme" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose theme" });
    await waitShown(dialog);
    const dark = dialog.getByRole("checkbox", { name: "Dark Theme" });
    const light = dialog.getByRole("checkbox", { name: "Light Theme" });
    expect(await dark.isChecked()).toBe(true);

    await light.check();

    // Polled because the background may still be changing when check() returns; a single read
    // could catch the old colour.
    await expect.poll(() => bodyBackground(page)).toBe(lightBackground);
    expect(await dialog.isVisible(), "the dialog stays open").toBe(true);
    expect(await light.isChecked()).toBe(true);
    expect(await dark.isChecked()).toBe(false);
    expect(await dialog.getByRole("checkbox", { name: "System" }).isChecked()).toBe(false);
    await expectNoSeriousA11yViolations(page, "the theme dialog");

    await page.keyboard.press("Escape");
    await waitGone(dialog);
    expect(await bodyBackground(page)).toBe(lightBackground);

    // A reload keeps the context's localStorage. The emulated device is dark here, openApp's
    // default, so a light page afterwards can only come from the saved choice.
    await page.reload();
    await waitShown(pinHeading(page));
    expect(await bodyBackground(page)).toBe(lightBackground);
  });
});
