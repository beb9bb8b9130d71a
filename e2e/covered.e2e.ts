/**
 * Nothing stands over what the user needs, at every phone width, in both
 * themes: titles, the map preview's words, a form's last control under a
 * banner; and a banner goes with a tap or a swipe.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { enterPin, openDrawerEntry, waitForAnimations, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { locationPreviewCard, openLocationPicker } from "./support/map";
import { everyScreen, isUncovered, onlyNotoSans, overlap, setWidth, storedIn, type ThemeName } from "./support/screens";
import { staffUser } from "./support/users";

const journey = setUpJourney();

async function signedIn(width: number, theme: ThemeName, options: { located?: boolean } = {}): Promise<Page> {
  // The user id is stored, so only the PIN is asked for. The banners of the sign-in may still be
  // up when this returns; tests that measure against banners either use them or dismiss them
  // first.
  const { page } = await journey.open({
    storage: storedIn(theme, staffUser.id),
    beforeLoad: async (opened) => {
      await onlyNotoSans(opened);
      if (options.located) {
        // Only tests that open the map ask for a position; it has to be granted before the page
        // loads.
        await opened.context().grantPermissions(["geolocation"]);
        await opened.context().setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
      }
    },
  });
  await setWidth(page, width);
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  return page;
}

const shownBanner = (page: Page, message: string): Locator => page.getByRole("status").filter({ hasText: message });

/** The top of the highest banner on screen. */
const bannerTop = (page: Page): Promise<number> =>
  page.locator("[data-banner-kind]").evaluateAll((banners) => Math.min(...banners.map((banner) => banner.getBoundingClientRect().top)));

/** Scrolls the control's scrolling container to its end, as far as the user can. */
async function scrollToFormEnd(control: Locator): Promise<void> {
  await control.evaluate((element) => {
    // Climbs from the control to the nearest ancestor that can scroll and has something to scroll.
    // With a content height of 900 in a box of 600, setting scrollTop to 900 ends at 300, the
    // furthest a user gets. Without such an ancestor nothing moves.
    for (let at = element.parentElement; at; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at);
      // Both conditions count: a container may allow scrolling while its content fits, and the one
      // that really scrolls is then further up.
      if ((overflowY === "auto" || overflowY === "scroll") && at.scrollHeight > at.clientHeight) {
        at.scrollTop = at.scrollHeight;
        return;
      }
    }
  });
}

/** The control is wholly above every banner, and a tap on it reaches it. */
async function expectClearOfBanners(page: Page, control: Locator): Promise<void> {
  // A control at y 500 with height 40 ends at 540 and passes with the highest banner at 560. With
  // no banner the minimum of nothing is Infinity and this passes as well, so callers wait for a
  // banner first.
  const box = (await control.boundingBox())!;
  expect(box.y + box.height, "the control's bottom against the banners' top").toBeLessThanOrEqual(await bannerTop(page));
  // The first check only knows banners; this one also notices anything else lying over the
  // control.
  expect(await isUncovered(control)).toBe(true);
}

describe("nothing covered", () => {
  it.each(everyScreen)("My Service's title shows whole, with the list's refresh button out of sight until focused, at $width px, $theme theme", async ({ width, theme }) => {
    const page = await signedIn(width, theme);
    await page.getByRole("button", { name: "Service", exact: true }).click();
    const title = page.getByRole("heading", { name: "My Service" });
    await waitShown(title);
    await waitShown(page.getByRole("list").getByRole("listitem").first());
    // Positions are measured from here on, so the page has to have stopped moving.
    await waitForAnimations(page);
    expect(await isUncovered(title)).toBe(true);

    const refresh = page.getByRole("button", { name: "Refresh list" });
    // An opacity of 0 leaves the button in the page and reachable by its role, which is how it can
    // be found here and focused below.
    expect(await refresh.evaluate((element) => getComputedStyle(element).opacity)).toBe("0");
    expect(await isUncovered(refresh)).toBe(false);
    // a keyboard's focus shows it, inside the list and under the title
    await refresh.evaluate((element) => (element as HTMLElement).focus({ focusVisible: true } as FocusOptions));
    // Polled, as the opacity may take a moment to reach its end value.
    await expect.poll(() => refresh.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
    expect(await overlap(refresh, title)).toBe(false);
  });

  it.each(everyScreen)("the map preview's words stand clear of its marker, and the picker says how to move it, at $width px, $theme theme", async ({ width, theme }) => {
    // The position is granted up front because the test goes on to the maps.
    const page = await signedIn(width, theme, { located: true });
    await openDrawerEntry(page, "Farmer Management");
    const card = page.getByRole("list", { name: "Farmers" }).getByRole("listitem").first().getByRole("button").first();
    await waitShown(card);
    await card.click();
    await page.getByRole("button", { name: "Other Details" }).click();
    const preview = locationPreviewCard(page);
    // The preview lies far down the farmer's details, so it is brought into view before its marker
    // and words are measured.
    await preview.scrollIntoViewIfNeeded();
    const marker = preview.locator("[data-marker-id='location']");
    await waitShown(marker);
    await waitForAnimations(page);
    // Two separate checks: the words must not share space with the marker, and nothing else may
    // lie on top of them.
    for (const words of ["Open Location Picker", "Tap to choose exact location"]) {
      const text = preview.getByText(words, { exact: true });
      expect(await overlap(text, marker), words).toBe(false);
      expect(await isUncovered(text), words).toBe(true);
    }

    await openLocationPicker(page);
    const hint = page.getByText("Drag the marker to the farm. Its place is kept as soon as you let go.");
    await waitShown(hint);
    expect(await overlap(hint, page.getByRole("main", { name: "Location Picker" }).getByRole("button", { name: "Back" }))).toBe(false);
    // The last such corner in the document is taken, which is the later map's when two maps are on
    // the page.
    expect(await overlap(hint, page.locator(".maplibregl-ctrl-top-right").last())).toBe(false);
    expect(await overlap(hint, page.getByRole("button", { name: "Farm location" }))).toBe(false);
  });

  it.each(everyScreen)("a form's last control comes clear of the sign-in's banners, and a banner goes with a tap or a swipe, at $width px, $theme theme", async ({ width, theme }) => {
    const page = await signedIn(width, theme);
    await page.getByRole("button", { name: "Stocks Request", exact: true }).click();
    await waitShown(page.getByRole("heading", { name: "Request Stocks" }));
    const submit = page.getByRole("button", { name: "Submit", exact: true });
    // The banner has to be up before anything is measured, otherwise the check below would pass
    // with nothing to be clear of.
    await waitShown(shownBanner(page, "Login successful"));
    await waitForAnimations(page);
    // At the end of the scroll the button is as high as the user can bring it; if a banner still
    // covered it there, it could not be reached.
    await scrollToFormEnd(submit);
    await expectClearOfBanners(page, submit);

    // a tap on the banner's words, not only on its close button, dismisses it
    await shownBanner(page, "Login successful").getByText("Login successful").click();
    await waitGone(shownBanner(page, "Login successful"));
    const welcome = shownBanner(page, "Welcome to Kivara Cow App!");
    const box = (await welcome.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 15 px carry the pointer 120 px to the right with the button held, so the
    // banner sees a gradual drag and not one jump.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2 + step * 15, box.y + box.height / 2);
    await page.mouse.up();
    await waitGone(welcome);
  });

  it.each(everyScreen)("Save stays clear of the banner its own success shows, at $width px, $theme theme", async ({ width, theme }) => {
    const page = await signedIn(width, theme);
    await openDrawerEntry(page, "Farmer Management");
    // The sign-in's banners are dismissed first, so that the banner measured at the end is the one
    // that saving brings up.
    for (const message of ["Login successful", "Welcome to Kivara Cow App!"]) {
      await shownBanner(page, message).getByRole("button", { name: "Dismiss" }).click();
      await waitGone(shownBanner(page, message));
    }
    await page.getByRole("button", { name: "Add Farmer" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Farmer" });
    await waitShown(dialog);
    await dialog.getByRole("textbox", { name: "First Name" }).fill("Amani");
    await dialog.getByRole("textbox", { name: "Last Name" }).fill("Wekesa");
    // The width and theme are part of the address, so each run of this test adds a farmer with an
    // email of their own.
    await dialog.getByRole("textbox", { name: "Email" }).fill(`amani.${width}.${theme}@farm.example`);
    // Nine digits that differ by width and theme: 320 px gives 732010999 in the dark theme and
    // 732020999 in the light one. The slice keeps the length at nine for a longer width.
    await dialog.getByRole("textbox", { name: "Phone number" }).fill(`7${String(width)}${theme === "dark" ? "10" : "20"}999`.slice(0, 9));
    const save = dialog.getByRole("button", { name: "Save" });
    await save.click();
    await waitShown(page.getByRole("status").filter({ has: page.getByText("SUCCESS", { exact: true }) }).last());
    await waitForAnimations(page);
    // The dialog is still open after a successful save, so its button can be measured against the
    // new banner.
    await expectClearOfBanners(page, save);
  });
});
