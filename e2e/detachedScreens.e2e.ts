/** What a closed drawer or screen leaves behind: no DOM tree out of the document that something still holds. */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { detachedNodes } from "../scripts/bench/memory";
import { drawerEntries, enterPin, openDrawer, openDrawerEntry, waitForAnimations, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

async function closeDrawer(page: Page): Promise<void> {
  // A tap on the shade beside the drawer.
  const viewport = page.viewportSize() ?? { width: 360, height: 640 };
  await page.mouse.click(viewport.width - 8, viewport.height / 2);
  await waitGone(drawerEntries(page));
  await waitForAnimations(page);
}

/**
 * Waits until the page has made no change to its document for half a second (at most five): a screen
 * still drawing (a chart laying out its axes once it is back on top) holds the nodes it just replaced
 * until its next commit, which is not what a closed screen leaves behind.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const quietMs = 500;
        let timer = setTimeout(done, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        const cap = setTimeout(done, 5_000);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        function done(): void {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
      }),
  );
}

async function detachedAfterCollection(page: Page): Promise<Array<[string, number]>> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    return [...(await detachedNodes(cdp))];
  } finally {
    await cdp.detach();
  }
}

describe("closed drawer and screens", () => {
  it("leave no detached DOM tree behind: the drawer closed, and a screen opened from it and left", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);

    await openDrawer(page);
    await closeDrawer(page);
    expect(await detachedAfterCollection(page), "after the drawer closed").toEqual([]);

    await openDrawerEntry(page, "Farmer Management");
    const farmers = page.getByRole("heading", { name: "Farmer", exact: true });
    await waitShown(farmers);
    await waitForAnimations(page);
    await page.goBack();
    await waitGone(farmers);
    await closeDrawer(page);
    expect(await detachedAfterCollection(page), "after the farmer list and the drawer closed").toEqual([]);
  });
});
