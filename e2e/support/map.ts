/** The location preview card and the map picker, as a user sees and handles them. */
import type { Locator, Page } from "playwright-core";
import { waitForAnimations, waitShown } from "./app";
import { shown } from "./language";

export const locationPreviewCard = (page: Page): Locator => page.getByRole("button", { name: shown("Open Location Picker") });

/** The picker's draggable farm marker (on the preview card it is a picture, not a button). */
export const farmMarker = (page: Page): Locator => page.getByRole("button", { name: shown("Farm location") });

/** Taps the preview card and waits until the picker's map has drawn its marker. */
export async function openLocationPicker(page: Page): Promise<void> {
  await locationPreviewCard(page).click();
  await waitShown(farmMarker(page));
  await waitShown(page.locator("canvas.maplibregl-canvas").last());
  await waitForAnimations(page);
}

/**
 * Drags the picker's marker by (dx, dy) screen pixels with the mouse, in
 * small steps as a hand would, and waits until the marker has followed.
 */
export async function dragMarker(page: Page, dx: number, dy: number): Promise<void> {
  const marker = farmMarker(page);
  await waitShown(marker);
  const before = await marker.boundingBox();
  if (!before) throw new Error("the farm marker is not on screen");
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  const onMarker = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Farm location"][role="button"]') != null,
    { x, y },
  );
  // Anything else there would take the drag, and the map would pan under the marker instead.
  if (!onMarker) throw new Error("something covers the farm marker");
  const steps = 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
  await page.mouse.up();
  await page.waitForFunction(
    ({ x, y }) => {
      const box = document.querySelector('[aria-label="Farm location"][role="button"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.x + box.width / 2 - x) < 2 && Math.abs(box.y + box.height / 2 - y) < 2;
    },
    { x: x + dx, y: y + dy },
  );
}
