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

async function detachedAfterCollection(page: Page): Promise<Array<[string, number]>> {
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
