/** Phone widths, themes and the one font the layout journeys draw with. */
import type { Page } from "playwright-core";
import { expect } from "vitest";

export const phoneWidths = [320, 360, 412] as const;
export const themes = ["dark", "light"] as const;
export type ThemeName = (typeof themes)[number];

/** Every width in both themes, as `it.each` rows. */
export const everyScreen = phoneWidths.flatMap((width) => themes.map((theme) => ({ width, theme })));

/** Opening settings that start the app in a theme, with a signed-in user stored. */
export function storedIn(theme: ThemeName, userId?: number): Record<string, string> {
  return { theme_mode: theme, ...(userId === undefined ? {} : { user_id: String(userId) }) };
}

export async function setWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
}

/**
 * Draws every text in Noto Sans, the font Debian's Chromium falls back to
 * where Roboto is missing, so that a layout measured for Roboto's narrower
 * line shows its faults. Run before the app loads.
 */
export async function onlyNotoSans(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement("style");
    style.textContent = '*, *::before, *::after { font-family: "Noto Sans" !important; }';
    document.documentElement.append(style);
  });
}

/** The fonts Chromium really drew the element's text with. */
export async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = await session.send("DOM.getDocument", { depth: -1, pierce: false });
    const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}

export async function expectDrawnInNotoSans(page: Page, selector: string): Promise<void> {
  expect(await drawnFonts(page, selector)).toEqual(["Noto Sans"]);
}
