/** Text the app colours itself reads at 4.5:1 or better: the profile and About, at every phone width, in both themes. */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { enterPin, openDrawerEntry, waitForMainNavigation, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { drawnContrast, everyScreen, setWidth, storedIn, type ThemeName } from "./support/screens";
import { staffUser } from "./support/users";

/**
 * Both cases reach their screen through signedIn, then wait for the content under test to be drawn
 * before judging it, since a check made too early would look at a half-built screen. Ordinary text
 * goes through the accessibility check; the logo's lettering is part of an image, so its contrast
 * is measured from the drawn picture instead.
 */
const journey = setUpJourney();

/**
 * The stored user id makes the app start at the PIN rather than the phone number. The width is set
 * before the PIN is entered, so the screens after it are laid out at that width.
 */
async function signedIn(width: number, theme: ThemeName): Promise<Page> {
  const { page } = await journey.open({ storage: storedIn(theme, staffUser.id) });
  await setWidth(page, width);
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  return page;
}

describe("text contrast", () => {
  it.each(everyScreen)("the profile's e-mail reads clearly at $width px, $theme theme", async ({ width, theme }) => {
    const page = await signedIn(width, theme);
    await openDrawerEntry(page, "Profile");
    await waitShown(page.getByRole("heading", { name: "Profile Details" }));
    await waitShown(page.getByText(staffUser.email).first());
    await expectNoSeriousA11yViolations(page, `the profile, ${theme} theme`);
  });

  it.each(everyScreen)("About's wordmark and texts read clearly at $width px, $theme theme", async ({ width, theme }) => {
    const page = await signedIn(width, theme);
    await openDrawerEntry(page, "About App");
    await waitShown(page.getByRole("heading", { name: "About Application" }));
    await waitShown(page.getByRole("img", { name: "Kivara Cow logo" }));
    await expectNoSeriousA11yViolations(page, `About, ${theme} theme`);
    // the logo's lower part is its "Kivara Cow" lettering
    expect(await drawnContrast(page, "img[alt='Kivara Cow logo']", [0.7, 0.86])).toBeGreaterThanOrEqual(4.5);
  });
});
