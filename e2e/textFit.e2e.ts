/** Labels and controls fit their place in Noto Sans, at every phone width, in both themes and both languages: nothing cut, nothing wrapped that should not be. */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { enterPin, openDrawerEntry, pinHeading, submitPhone, waitForAnimations, waitForMainNavigation, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { journeyLanguages, shown, storedLanguage, setJourneyLanguage, type Language } from "./support/language";
import { everyScreen, expectDrawnIn, isOneLine, isWhole, onlyFont, onlyNotoSans, setWidth, storedIn, type ThemeName } from "./support/screens";
import { staffUser } from "./support/users";

/**
 * Each case runs once for every combination of width, theme and language, and measures boxes in
 * the real layout. openAt prepares language, storage, font and width; signedIn adds the PIN on top
 * of it, while the PIN screen's case uses openAt alone. Expected labels come from the same
 * catalogue lookup as the chosen language, so the language has to be set before any label is
 * looked up. Measurements follow waitForAnimations, because a moving element has a passing
 * position.
 */
const journey = setUpJourney();

/** Every width and theme, in each language. */
const everyScreenInEachLanguage = journeyLanguages.flatMap((language) => everyScreen.map((screen) => ({ ...screen, language })));

/**
 * The language is set twice for two readers: setJourneyLanguage for the labels the test looks up,
 * and the storage entry for the app. Left out, userId gives a start without a known user, at the
 * phone number. The font hook runs before the page loads, so the first layout already uses it.
 */
async function openAt(width: number, theme: ThemeName, language: Language, userId?: number, font = onlyNotoSans): Promise<Page> {
  setJourneyLanguage(language);
  const { page } = await journey.open({ storage: { ...storedIn(theme, userId), ...storedLanguage(language) }, beforeLoad: font });
  await setWidth(page, width);
  return page;
}

async function signedIn(width: number, theme: ThemeName, language: Language, font = onlyNotoSans): Promise<Page> {
  const page = await openAt(width, theme, language, staffUser.id, font);
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  return page;
}

describe("text fit", () => {
  it.each(everyScreenInEachLanguage)("a cow's three actions stand in one row at $width px, $theme theme, in $language", async ({ width, theme, language }) => {
    const page = await signedIn(width, theme, language);
    await openDrawerEntry(page, "Cow Management");
    const list = page.getByRole("list", { name: shown("Cows") });
    const row = list.getByRole("listitem").first();
    await waitShown(row);
    // The actions appear once the row is expanded; asking for the button with expanded false picks
    // the row's toggle in its closed state.
    await row.getByRole("button", { expanded: false }).click();
    await waitForAnimations(page);
    // The pattern is anchored at both ends, so a button counts only when its whole text is one of
    // the three labels; the row's own toggle, with other text, is left out.
    const actions = row.getByRole("button").filter({ hasText: new RegExp(`^(${["Other Details", "Edit Data", "Cow Images"].map((action) => shown(action, { of: "cow.list" })).join("|")})$`) });
    // evaluateAll below does not wait for elements, so the count must settle at three first, or
    // fewer buttons could pass as one row.
    await expect.poll(() => actions.count()).toBe(3);
    // Rounding keeps sub-pixel differences from counting as a second row: tops of 100.2 and 100.4
    // both become 100, and the set has one member. A wrapped button at 140 would make it two.
    const tops = await actions.evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    expect(new Set(tops).size, `action tops ${tops.join(", ")}`).toBe(1);
    // Equal tops do not show that a button stays inside the row, so each one is also checked
    // against it.
    for (const action of await actions.all()) expect(await isWhole(action, row), await action.innerText()).toBe(true);
  });

  // DejaVu Sans, wider than Noto Sans and Roboto: a label that fits it fits the phones' fonts
  it.each(everyScreenInEachLanguage)("\"Add Farmer\" keeps its label on one line in a wide font at $width px, $theme theme, in $language", async ({ width, theme, language }) => {
    const page = await signedIn(width, theme, language, onlyFont("DejaVu Sans"));
    await openDrawerEntry(page, "Farmer Management");
    const label = page.getByRole("button", { name: shown("Add Farmer") }).getByText(shown("Add Farmer"));
    await waitShown(label);
    await waitForAnimations(page);
    // A browser silently falls back when a font is unavailable, and the fit would then be proved
    // for a narrower one.
    await expectDrawnIn(label, "DejaVu Sans");
    expect(await isOneLine(label)).toBe(true);
    expect(await isWhole(label)).toBe(true);
  });

  it.each(everyScreenInEachLanguage)("the PIN screen's recovery line and the six code cells fit at $width px, $theme theme, in $language", async ({ width, theme, language }) => {
    const page = await openAt(width, theme, language);
    await submitPhone(page, staffUser.localNumber);
    await waitShown(pinHeading(page));
    const forgot = page.getByText(shown("Forgot Pin ? ").trim(), { exact: true });
    const recover = page.getByRole("button", { name: shown("Recover Account") });
    // the space between the question mark and the link is drawn
    const gap = await forgot.evaluate((element, link) => {
      // A range over the text node measures the glyphs alone; the element's own box could include
      // padding or the trailing space and hide the gap.
      const text = element.firstChild!;
      const range = document.createRange();
      range.setStart(text, 0);
      // The trailing space is left out of the measured text, so it counts as gap. "Forgot Pin ? "
      // has 13 characters and the range ends after 12.
      range.setEnd(text, (text.textContent ?? "").trimEnd().length);
      return (link as Element).getBoundingClientRect().left - range.getBoundingClientRect().right;
    }, await recover.elementHandle());
    // With text ending at 180 and the link starting at 184 the gap is 4 and passes. A link wrapped
    // to the start of the next line gives a negative gap and fails.
    expect(gap).toBeGreaterThanOrEqual(2);

    await recover.click();
    await waitShown(page.getByRole("heading", { name: shown("Verification") }));
    await waitForAnimations(page);
    // The placeholder is filled with 6, so the English group name is "Code, 6 digits".
    const cells = page.getByRole("group", { name: shown("Code, {length} digits", { values: { length: 6 } }) }).getByRole("img");
    expect(await cells.count()).toBe(6);
    for (const cell of await cells.all()) expect(await isWhole(cell)).toBe(true);
  });

  it.each(everyScreenInEachLanguage)("\"Documentation\" fits its pill on About at $width px, $theme theme, in $language", async ({ width, theme, language }) => {
    const page = await signedIn(width, theme, language);
    await openDrawerEntry(page, "About App");
    const pill = page.getByRole("button", { name: shown("Documentation") });
    await waitShown(pill);
    await waitForAnimations(page);
    expect(await isWhole(pill.getByText(shown("Documentation")), pill)).toBe(true);
    expect(await isOneLine(pill.getByText(shown("Documentation")))).toBe(true);
  });
});
