/** The main navigation's frame: the bottom bar's layout on narrow phones, the drawer's account row, and back. */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { bottomBarLabels, drawerEntries, enterPin, menuButton, openDrawer, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { fullName, staffUser } from "./support/users";

const journey = setUpJourney();

/**
 * Needs a page opened with the staff user's id in storage: the app then starts on the PIN screen,
 * and no phone number is typed.
 */
async function signInStoredStaff(page: Page): Promise<void> {
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
}

/**
 * These are full button texts. The drawer test matches them exactly and compares them with the
 * whole text found at a button's centre.
 */
const staffEntries = ["Profile", "Notifications", "Request", "Cow Management", "Farmer Management", "About App", "Logout"];

interface Destination {
  readonly label: string;
  /** Lines the label's text is laid out on. */
  readonly lines: number;
  /**
   * True when the text is wider than its box, for example 70 pixels of text in a box of 64.
   */
  readonly labelCut: boolean;
  readonly labelLeft: number;
  readonly labelRight: number;
  readonly labelBottom: number;
  readonly iconTop: number;
  readonly barBottom: number;
}

/**
 * Measures inside the page and returns plain values, because DOM elements cannot be passed back
 * from evaluate. All positions are viewport coordinates, so they can be compared with the width
 * given to the page.
 */
function bottomBar(page: Page): Promise<Destination[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".MuiBottomNavigationAction-root")].map((action) => {
      const label = action.querySelector(".MuiBottomNavigationAction-label") as HTMLElement;
      // A range over the label's contents gives boxes for the text itself, while the element's own
      // box would not tell how many lines it holds.
      const text = document.createRange();
      text.selectNodeContents(label);
      // One box per line the text is laid out on.
      const lines = new Set([...text.getClientRects()].map((box) => Math.round(box.top))).size;
      const labelBox = label.getBoundingClientRect();
      return {
        label: label.textContent ?? "",
        lines,
        labelCut: label.scrollWidth > label.clientWidth,
        labelLeft: labelBox.left,
        labelRight: labelBox.right,
        labelBottom: labelBox.bottom,
        iconTop: (action.querySelector("svg") as SVGElement).getBoundingClientRect().top,
        barBottom: (action.closest(".MuiBottomNavigation-root") as HTMLElement).getBoundingClientRect().bottom,
      };
    }),
  );
}

describe("bottom bar", () => {
  it.each([320, 412])("keeps every label on one line, whole, with the icons level, %i pixels wide", async (width) => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    // The size is set before signing in, so the bar is first laid out at the width under test.
    await page.setViewportSize({ width, height: 760 });
    await signInStoredStaff(page);

    const destinations = await bottomBar(page);
    // Comparing the labels first also guards the loop below, which would pass without checking
    // anything if no destination were found.
    expect(destinations.map((destination) => destination.label)).toEqual([...bottomBarLabels]);
    for (const destination of destinations) {
      expect(destination.lines, destination.label).toBe(1);
      expect(destination.labelCut, destination.label).toBe(false);
      expect(destination.labelLeft, destination.label).toBeGreaterThanOrEqual(0);
      expect(destination.labelRight, destination.label).toBeLessThanOrEqual(width);
      expect(destination.labelBottom, destination.label).toBeLessThanOrEqual(destination.barBottom);
    }
    // Rounding evens out fractions of a pixel: tops of 699.8 and 700.2 both become 700 and count
    // as one. An icon pushed up by a wrapped label would add a second value.
    expect(new Set(destinations.map((destination) => Math.round(destination.iconTop))).size, "icon tops").toBe(1);
  });
});

describe("drawer", () => {
  it("keeps every entry in view when the account row is shown", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signInStoredStaff(page);
    await openDrawer(page);

    await page.getByRole("button", { name: "Show account row" }).click();
    const entries = drawerEntries(page);
    await waitShown(entries.getByText(fullName(staffUser), { exact: true }));
    // If the page reports no viewport size, the height becomes 0 and the entries fail the check
    // instead of slipping through.
    const viewportHeight = page.viewportSize()?.height ?? 0;
    for (const label of staffEntries) {
      const entry = entries.getByRole("button", { name: label, exact: true });
      const box = await entry.boundingBox();
      expect(box, label).not.toBeNull();
      expect(box!.y + box!.height, `${label} ends inside the screen`).toBeLessThanOrEqual(viewportHeight);
      // Nothing covers it and the drawer's own scrolling has not moved it away.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent, {
        x: box!.x + box!.width / 2,
        y: box!.y + box!.height / 2,
      });
      // The hit is undefined when the entry's centre is off screen or covered by something outside
      // a button, and that fails here too.
      expect(hit, label).toBe(label);
    }
    expect(await entries.evaluate((nav) => nav.scrollHeight <= nav.clientHeight), "the entries need no scrolling").toBe(true);
  });

  it("closes on the browser's back before anything else, and the screens stay", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signInStoredStaff(page);
    await openDrawer(page);

    await page.goBack();
    await waitGone(drawerEntries(page));
    await waitShown(menuButton(page));
    await waitShown(page.getByRole("heading", { name: "Home Screen" }));

    // Nothing is below the main navigation: a further back leaves it as it is.
    await page.goBack();
    await waitShown(page.getByRole("heading", { name: "Home Screen" }));
    await openDrawer(page);
  });
});
