/** Phone widths, themes and the one font the layout journeys draw with. */
import type { Locator, Page } from "playwright-core";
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

/** Common phone screens of each width (the narrowest is also the shortest), in CSS pixels. */
const heightOfWidth: Record<number, number> = { 320: 568, 360: 640, 412: 915 };

export async function setWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: heightOfWidth[width] ?? 800 });
}

/** Draws every text in this font, whatever the app asks for. Run before the app loads. */
export function onlyFont(family: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript((family) => {
      const style = document.createElement("style");
      style.textContent = `*, *::before, *::after { font-family: "${family}" !important; }`;
      // the script runs before the page has an element to hold the style
      const place = () => document.documentElement.append(style);
      if (document.documentElement) place();
      else
        new MutationObserver((_, watching) => {
          if (!document.documentElement) return;
          watching.disconnect();
          place();
        }).observe(document, { childList: true });
    }, family);
  };
}

/**
 * Noto Sans, the font Debian's Chromium falls back to where Roboto is
 * missing, so that a layout measured for Roboto's narrower, shorter line
 * shows its faults.
 */
export const onlyNotoSans = onlyFont("Noto Sans");

/** The fonts Chromium really drew the element's text with. */
export async function drawnFonts(locator: Locator): Promise<string[]> {
  const page = locator.page();
  await locator.evaluate((element) => element.setAttribute("data-font-probe", ""));
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = await session.send("DOM.getDocument", { depth: -1, pierce: false });
    const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-font-probe]" });
    const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
    await locator.evaluate((element) => element.removeAttribute("data-font-probe"));
  }
}

export async function expectDrawnIn(locator: Locator, family: string): Promise<void> {
  expect(await drawnFonts(locator)).toEqual([family]);
}

export interface FieldContrast {
  /** The field's accessible name, or its placeholder. */
  readonly field: string;
  /** The better of its fill's and its outline's contrast against what surrounds it. */
  readonly ratio: number;
}

/**
 * How well each shown text or selection field stands out from the surface it
 * sits on: its fill against that surface, or its outline against it, the
 * better of the two, as a WCAG contrast ratio rounded down to two decimals.
 */
export function fieldContrasts(page: Page): Promise<FieldContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    /** The colour an element's box shows: its own background over every one behind it. */
    const surface = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let at = element; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba): number => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const fields = [...document.querySelectorAll(".MuiOutlinedInput-root, .MuiInputBase-root, .kivara-field-box")].filter((root, index, all) => {
      const box = root.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && all.indexOf(root) === index && root.closest("[aria-hidden='true'], [inert]") === null;
    });
    return fields.map((root) => {
      const around = surface(root.parentElement);
      const fill = surface(root);
      const outline = root.querySelector(".MuiOutlinedInput-notchedOutline") ?? root;
      let outlineRatio = 1;
      if (outline) {
        const style = getComputedStyle(outline);
        if (parseFloat(style.borderTopWidth) > 0) outlineRatio = contrast(over(parse(style.borderTopColor), around), around);
      }
      const input = root.querySelector("input, textarea, button, [role='combobox'], [role='button']");
      const labelled = input?.id ? document.querySelector(`label[for="${input.id}"]`)?.textContent : undefined;
      const field = input?.getAttribute("aria-label") ?? labelled ?? input?.getAttribute("placeholder") ?? root.textContent ?? "";
      return { field, ratio: Math.floor(Math.max(contrast(fill, around), outlineRatio) * 100) / 100 };
    });
  });
}

/** Fails naming every shown field that blends into its surface (below 3:1). */
export async function expectFieldsVisible(page: Page, where: string): Promise<void> {
  const contrasts = await fieldContrasts(page);
  expect(contrasts.length, `fields on ${where}`).toBeGreaterThan(0);
  expect(contrasts.filter((field) => field.ratio < 3), `fields below 3:1 on ${where}`).toEqual([]);
}

/**
 * The contrast between the lightest and the darkest pixel of a region of an
 * element as drawn on screen: for a wordmark, its letters against what shows
 * around them. `rows` picks the region, as fractions of the element's height.
 */
export async function drawnContrast(page: Page, selector: string, rows: readonly [number, number]): Promise<number> {
  const shot = await page.locator(selector).screenshot();
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ({ png, rows }) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        const top = Math.floor(bitmap.height * rows[0]);
        const { data } = context.getImageData(0, top, bitmap.width, Math.max(1, Math.floor(bitmap.height * rows[1]) - top));
        const channel = (value: number) => {
          const s = value / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        let lightest = 0;
        let darkest = 1;
        for (let at = 0; at < data.length; at += 4) {
          const l = 0.2126 * channel(data[at]!) + 0.7152 * channel(data[at + 1]!) + 0.0722 * channel(data[at + 2]!);
          lightest = Math.max(lightest, l);
          darkest = Math.min(darkest, l);
        }
        return (lightest + 0.05) / (darkest + 0.05);
      },
      { png: shot.toString("base64"), rows },
    );
  } finally {
    await decoder.close();
  }
}

/** Whether the element's text takes a single line (no wrap), in its own font. */
export function isOneLine(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const line = style.lineHeight === "normal" ? parseFloat(style.fontSize) * 1.6 : parseFloat(style.lineHeight);
    return element.getBoundingClientRect().height < line * 1.5;
  });
}

/** Whether the element is drawn whole: inside the viewport, inside its `within`, and its text not cut (no overflow). */
export async function isWhole(locator: Locator, within?: Locator): Promise<boolean> {
  return locator.evaluate(
    (element, container) => {
      const box = element.getBoundingClientRect();
      const bounds = (container as Element | undefined)?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const inside = box.left >= bounds.left - 0.5 && box.right <= bounds.right + 0.5 && box.top >= bounds.top - 0.5 && box.bottom <= bounds.bottom + 0.5;
      const inViewport = box.left >= -0.5 && box.right <= innerWidth + 0.5;
      return inside && inViewport && element.scrollWidth <= element.clientWidth + 1;
    },
    within ? await within.elementHandle() : undefined,
  );
}

/** Whether the middle of the element is where the element itself is drawn: nothing else stands over it there. */
export function isUncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element.contains(top));
  });
}

/** Whether two elements' boxes overlap. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) return false;
  return first.x < second.x + second.width && second.x < first.x + first.width && first.y < second.y + second.height && second.y < first.y + first.height;
}
