/**
 * Kiswahili, chosen in the drawer header's theme dialog: applied at once (the page's `lang` with it),
 * kept through a logout and a reload, then English again. Each screen on the way is checked for the
 * texts a user reads, taken from the catalogue, and for English left among the texts it defines.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import {
  drawerEntries,
  enterPin,
  openDrawer,
  openDrawerEntry,
  pinHeading,
  signInAs,
  waitForBanner,
  waitForMainNavigation,
  waitForPhoneLogin,
  waitGone,
  waitShown,
} from "./support/app";
import { setUpJourney } from "./support/journey";
import { componentTexts, shown, setJourneyLanguage } from "./support/language";
import { staffUser } from "./support/users";

const journey = setUpJourney();

const pageLanguage = (page: Page): Promise<string> => page.evaluate(() => document.documentElement.lang);

/** Chooses a language in the drawer header's theme dialog, and closes the dialog again. */
async function chooseLanguage(page: Page, language: "English" | "Kiswahili"): Promise<void> {
  await openDrawer(page);
  await page.getByRole("button", { name: shown("Choose theme", { of: "app.shell" }) }).click();
  const dialog = page.getByRole("dialog", { name: shown("Choose theme", { of: "theme.choice" }) });
  await waitShown(dialog);
  await dialog.getByRole("group", { name: shown("Language") }).getByRole("checkbox", { name: language }).click();
  // Once the language's texts are here, a moment after the tap, the open dialog speaks it, its name too.
  const target = language === "English" ? "en" : "sw";
  const renamed = page.getByRole("dialog", { name: shown("Choose theme", { of: "theme.choice", language: target }) });
  const chosen = renamed.getByRole("group", { name: shown("Language", { language: target }) }).getByRole("checkbox", { name: language });
  await expect.poll(() => chosen.isChecked()).toBe(true);
  await page.keyboard.press("Escape");
  await waitGone(renamed);
}

/**
 * No text of these components is shown in English where its Kiswahili differs: a text the screen
 * still writes in place, or reads from the wrong component, would be.
 */
async function expectNoEnglishOf(scope: Locator, components: readonly string[]): Promise<void> {
  const english = components.flatMap((component) => {
    const kiswahili = new Set(componentTexts(component, "sw"));
    // A text with values is looked for by its words before the first value.
    return componentTexts(component, "en")
      .filter((text) => !kiswahili.has(text))
      .map((text) => text.split("{")[0]?.trim() ?? "")
      .filter((text) => text.length > 2);
  });
  const shownTexts = await scope.evaluate((element) =>
    [...element.querySelectorAll("*")]
      .filter((node) => (node as HTMLElement).offsetParent !== null || node === element)
      .flatMap((node) => [
        ...[...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent?.trim() ?? ""),
        node.getAttribute("aria-label") ?? "",
        node.getAttribute("placeholder") ?? "",
      ])
      .filter((text) => text !== ""),
  );
  const left = shownTexts.filter((text) => english.some((words) => text === words || (words.length > 8 && text.startsWith(words))));
  expect(left, `English left among ${components.join(", ")}`).toEqual([]);
}

/** Those of a screen's components that are in the catalogue; none while the screen writes its texts in place. */
function inCatalogueOf(...components: string[]): string[] {
  return components.filter((component) => componentTexts(component, "en").length > 0);
}

describe("languages", () => {
  it("switches to Kiswahili from the drawer, keeps it through a logout and a reload, and switches back to English", async () => {
    const { page } = await journey.open();
    await signInAs(page, staffUser);
    expect(await pageLanguage(page)).toBe("en");

    await chooseLanguage(page, "Kiswahili");
    setJourneyLanguage("sw");
    expect(await pageLanguage(page)).toBe("sw-KE");

    // The drawer and the bottom bar, at once and without a restart.
    await openDrawer(page);
    for (const entry of ["Profile", "Notifications", "Request", "Cow Management", "Farmer Management", "About App", "Logout"]) {
      await waitShown(drawerEntries(page).getByRole("button", { name: shown(entry), exact: true }));
    }
    await expectNoEnglishOf(page.locator("body"), ["app.shell"]);
    await expectNoSeriousA11yViolations(page, "the drawer in Kiswahili");

    // Logout, and the sign-in again, in Kiswahili: the choice outlives the user.
    await openDrawerEntry(page, "Logout");
    await waitForBanner(page, "success", shown("You have logged out successfully"));
    await waitForPhoneLogin(page);
    expect(await pageLanguage(page)).toBe("sw-KE");
    await expectNoEnglishOf(page.locator("body"), ["auth.login"]);
    await expectNoSeriousA11yViolations(page, "the phone login in Kiswahili");
    await signInAs(page, staffUser);

    // The staff dashboard on the home page.
    await waitShown(page.getByRole("heading", { name: shown("Home Screen"), exact: true }));
    const dashboard = page.getByRole("main");
    await expectNoEnglishOf(dashboard, ["app.shell", ...inCatalogueOf("dashboard.greeting", "dashboard.views", "dashboard.requests", "dashboard.staff")]);
    await expectNoSeriousA11yViolations(page, "the staff dashboard in Kiswahili");

    // The farmer list, and the messages of its registration form.
    await openDrawerEntry(page, "Farmer Management");
    const farmers = page.getByRole("list", { name: shown("Farmers", { of: "farmer.list" }) });
    await waitShown(farmers.getByRole("listitem").first());
    await waitShown(page.getByRole("button", { name: shown("Add Farmer") }));
    const farmerComponents = ["farmer.shared", "farmer.list", "farmer.add"];
    await expectNoEnglishOf(page.locator("body"), farmerComponents);
    await expectNoSeriousA11yViolations(page, "the farmer list in Kiswahili");

    await page.getByRole("button", { name: shown("Add Farmer") }).click();
    const form = page.getByRole("dialog", { name: shown("Add Farmer") });
    await waitShown(form);
    await form.getByRole("button", { name: shown("Save") }).click();
    await waitShown(form.getByText(shown("Phone number is required", { of: "farmer.add" }), { exact: true }));
    await waitShown(form.getByText(shown("{field} is required", { values: { field: shown("First Name", { of: "farmer.add" }) } }), { exact: true }));
    await expectNoEnglishOf(form, farmerComponents);
    await expectNoSeriousA11yViolations(page, "the add-farmer form's messages in Kiswahili");
    await page.keyboard.press("Escape");
    await waitGone(form);

    // A reload starts in Kiswahili.
    await page.reload();
    await waitShown(pinHeading(page));
    expect(await pageLanguage(page)).toBe("sw-KE");
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);

    await chooseLanguage(page, "English");
    setJourneyLanguage("en");
    expect(await pageLanguage(page)).toBe("en");
    await openDrawer(page);
    await waitShown(drawerEntries(page).getByRole("button", { name: "Farmer Management", exact: true }));
    await expectNoSeriousA11yViolations(page, "the drawer in English again");
  }, 180_000);
});
