/**
 * Layout checks of whatever a page shows once it has settled: nothing wider than the window, no control
 * or text covered by another element, no control text cut, no empty chart label, and fields that stand out
 * at least 3:1 from what surrounds them (uncaught page errors are the journey's to collect). Any journey
 * can call them (`expectSoundLayout`); the layout audit runs them on every screen at three widths and in
 * both themes.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { SHOW_TIMEOUT_MS } from "./app";

export type LayoutCheck = "wider than the window" | "covered control" | "covered text" | "cut text" | "empty chart text" | "field outline below 3:1";

export interface LayoutAllowance {
  readonly check: LayoutCheck;
  /** The exception holds only for elements inside this selector. */
  readonly within: string;
  readonly reason: string;
}

/**
 * What the app's design does on purpose. Each is narrow: the same check anywhere else, or another check
 * on the same element, still fails.
 */
export const layoutAllowances: readonly LayoutAllowance[] = [
  {
    check: "cut text",
    within:
      ".MuiTypography-noWrap, .kivara-list-card .name, .kivara-list-card .line, .kivara-selector-option .title, .kivara-selector-option .subtitle, .kivara-selector-option .trailing, .kivara-request-card .farmer, .kivara-request-card .via, .item-title, .item-line",
    reason:
      "one-line texts that end in an ellipsis by design: list cards' names and lines, selection options, the drawer's name and phone, a request's farmer and \"Via: \" line, a service's items; the ellipsis must still leave two characters' room",
  },
];

export interface LayoutFinding {
  readonly check: LayoutCheck;
  readonly detail: string;
}

/**
 * Waits until the screen has settled: its banners dismissed, the snack bars gone by themselves, and
 * every one-off animation ended. One round trip to the page in the usual case, as it runs on every screen.
 */
export async function settleScreen(page: Page): Promise<void> {
  for (;;) {
    const state = await page.evaluate(settleInPage, SHOW_TIMEOUT_MS);
    if (state === "settled") return;
    if (state === "timed out") throw new Error("the screen did not settle: a banner, a snack bar or an animation stayed");
    // The one-time-code snack bars have no close button and wait while a pointer rests on them.
    await page.mouse.move(0, 0);
  }
}

/** In the page: dismisses banners and waits for snack bars and animations to end; self-contained. */
function settleInPage(timeoutMs: number): Promise<"settled" | "snack bar" | "timed out"> {
  const started = performance.now();
  let movedPointer = false;
  return new Promise((resolve) => {
    const look = () => {
      // By the DOM, not by role: a dialog opened after a banner hides it from screen readers, not from the eye.
      // A banner's one button dismisses it, in whichever language it is named.
      for (const dismiss of document.querySelectorAll<HTMLElement>("[data-banner-kind] button")) dismiss.click();
      const snackBar = document.querySelector(".MuiSnackbar-root") !== null;
      const moving = document
        .getAnimations()
        .some((animation) => animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity);
      const banners = document.querySelector("[data-banner-kind]") !== null;
      if (!snackBar && !moving && !banners) {
        // Two frames, so that what the last animation's end changed is laid out and painted.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve("settled")));
        return;
      }
      if (snackBar && !movedPointer) {
        movedPointer = true;
        resolve("snack bar");
        return;
      }
      if (performance.now() - started > timeoutMs) {
        resolve("timed out");
        return;
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

/** Runs every check on what the page shows now. */
export function auditLayout(page: Page, allowances: readonly LayoutAllowance[] = layoutAllowances): Promise<LayoutFinding[]> {
  // The window's width as the phone has it: a page too wide for it may widen the browser's own idea of its window.
  return page.evaluate(inspectLayout, { allowances, window: page.viewportSize() });
}

/** Settles the screen and fails with every finding of every check. */
export async function expectSoundLayout(page: Page, where: string, allowances: readonly LayoutAllowance[] = layoutAllowances): Promise<void> {
  await settleScreen(page);
  const findings = await auditLayout(page, allowances);
  expect(findings.map((finding) => `${finding.check}: ${finding.detail}`), `layout of ${where}`).toEqual([]);
}

/**
 * Scrolls every scrolled area the user can reach to its end, so that the checks see the rows and buttons
 * a screen ends with; returns whether anything moved.
 */
export async function scrollAreasToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const element of document.querySelectorAll<HTMLElement>("*")) {
      if (element.closest("[inert], [aria-hidden='true']")) continue;
      const { overflowY } = getComputedStyle(element);
      if ((overflowY !== "auto" && overflowY !== "scroll") || element.scrollHeight <= element.clientHeight + 1) continue;
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop < end - 1) {
        element.scrollTop = end;
        moved = true;
      }
    }
    return moved;
  });
}

/** Scrolls every scrolled area back to its start. */
export async function scrollAreasToStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>("*")) if (element.scrollTop > 0 || element.scrollLeft > 0) element.scrollTo(0, 0);
  });
}

/**
 * The checks, run in the page. Self-contained: Playwright sends its source to the browser.
 */
function inspectLayout({ allowances, window: size }: { allowances: readonly LayoutAllowance[]; window: { width: number; height: number } | null }): LayoutFinding[] {
  const findings: LayoutFinding[] = [];
  const width = size?.width ?? window.innerWidth;
  const height = size?.height ?? window.innerHeight;
  const px = (value: number) => Math.round(value);

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
  const windowBox: Box = { left: 0, top: 0, right: width, bottom: height };

  const allowed = (check: LayoutCheck, element: Element) =>
    allowances.some((allowance) => allowance.check === check && element.closest(allowance.within) !== null);

  /** On a screen below the top one, or behind a dialog (which hides the page's other layers from screen readers). */
  const openModals = [...document.querySelectorAll(".MuiModal-root")].filter((modal) => !modal.classList.contains("MuiModal-hidden") && modal.checkVisibility());
  const isBehind = (element: Element) =>
    element.closest("[inert]") !== null ||
    [...document.body.children].some((layer) => layer.getAttribute("aria-hidden") === "true" && layer.contains(element)) ||
    (openModals.length > 0 && !openModals.some((modal) => modal.contains(element)));
  const isShown = (element: Element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  /** Out of sight or out of reach: behind, hidden, or not drawn. */
  const isAway = (element: Element) => isBehind(element) || element.closest("[aria-hidden='true']") !== null || !isShown(element);

  const describe = (element: Element): string => {
    const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
    const field = element as HTMLInputElement;
    const label =
      element.getAttribute("aria-label") ?? field.labels?.[0]?.textContent ?? element.getAttribute("placeholder") ?? (element.matches("input, textarea") ? "" : element.textContent) ?? "";
    const name = label.replace(/\s+/g, " ").trim().slice(0, 48);
    const marker = [...element.classList].find((name) => name.startsWith("kivara-"));
    return `${role}${name ? ` "${name}"` : ""}${marker ? ` .${marker}` : ""}`;
  };

  const clips = (style: CSSStyleDeclaration) => style.overflowX !== "visible" || style.overflowY !== "visible";

  /** The part of an element not clipped by the areas it sits in, nor by the window. */
  const visibleBox = (element: Element): Box => {
    let box: Box = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (clips(style)) box = intersect(box, parent.getBoundingClientRect());
      if (style.position === "fixed") break;
    }
    return intersect(box, windowBox);
  };

  const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
  /** A CSS colour as red, green, blue (0 to 255) and alpha (0 to 1). */
  const rgba = (colour: string): [number, number, number, number] => {
    const match = /^rgba?\(([^)]+)\)$/.exec(colour);
    if (match) {
      const parts = match[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    }
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = colour;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!, a! / 255];
  };
  const over = (top: [number, number, number, number], below: [number, number, number]): [number, number, number] => [
    top[0] * top[3] + below[0] * (1 - top[3]),
    top[1] * top[3] + below[1] * (1 - top[3]),
    top[2] * top[3] + below[2] * (1 - top[3]),
  ];
  /** The colour an element's contents are drawn on: its own and its ancestors' backgrounds, layered. */
  const backdrop = (element: Element | null): [number, number, number] => {
    const layers: string[] = [];
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      layers.push(style.backgroundColor);
      if (style.opacity !== "1") break;
    }
    return layers.reverse().reduce<[number, number, number]>((below, layer) => over(rgba(layer), below), [255, 255, 255]);
  };
  const luminance = ([r, g, b]: [number, number, number]) => {
    const channel = (value: number) => {
      const share = value / 255;
      return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const contrast = (a: [number, number, number], b: [number, number, number]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const hex = (colour: [number, number, number]) => `#${colour.map((value) => Math.round(value).toString(16).padStart(2, "0")).join("").toUpperCase()}`;

  // ---- wider than the window ----
  const pageWidth = document.documentElement.scrollWidth;
  if (pageWidth > width + 1) findings.push({ check: "wider than the window", detail: `the page is ${pageWidth} px wide in a ${width} px window` });
  const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
  /** A row made to scroll sideways, as a strip of chips; a page that scrolls down does not scroll sideways by design. */
  const isSidewaysRow = (element: Element) => {
    const { overflowX, overflowY } = getComputedStyle(element);
    return scrolls(overflowX) && !scrolls(overflowY);
  };
  const sideways = (element: Element): boolean => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) if (isSidewaysRow(parent)) return true;
    return false;
  };
  for (const area of document.body.querySelectorAll("*")) {
    const { overflowX, overflowY } = getComputedStyle(area);
    if (!scrolls(overflowX) || !scrolls(overflowY) || area.scrollWidth <= area.clientWidth + 1) continue;
    if (isAway(area) || allowed("wider than the window", area)) continue;
    findings.push({ check: "wider than the window", detail: `${describe(area)} scrolls sideways: ${area.scrollWidth} px of content in ${area.clientWidth} px` });
  }
  /** Something seen rather than a frame that only places others: text of its own, a picture, a control, an outline. */
  const hasContent = (element: Element) => {
    if (element.matches("img, svg, canvas, video, input, select, textarea, button, [role='button'], [role='img']")) return true;
    if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "")) return true;
    const style = getComputedStyle(element);
    const outlined = ["Top", "Right", "Bottom", "Left"].some(
      (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 && !/rgba\([^)]*,\s*0\)|transparent/.test(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
    return outlined;
  };
  for (const element of document.body.querySelectorAll("*")) {
    if (element instanceof SVGElement && !(element instanceof SVGSVGElement)) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= height) continue;
    // Wholly beside the window is out of view (the bar's other pages); partly in it is cut at its edge.
    if (box.right <= width + 1 && box.left >= -1) continue;
    if (box.left >= width || box.right <= 0) continue;
    if (!hasContent(element) || isAway(element) || sideways(element) || allowed("wider than the window", element)) continue;
    findings.push({ check: "wider than the window", detail: `${describe(element)} spans ${px(box.left)} to ${px(box.right)} px in a ${width} px window` });
  }

  // ---- controls ----
  const controlSelector = [
    "button",
    "a[href]",
    "input:not([type='hidden'])",
    "select",
    "textarea",
    "[role='button']",
    "[role='link']",
    "[role='checkbox']",
    "[role='radio']",
    "[role='switch']",
    "[role='tab']",
    "[role='option']",
    "[role='menuitem']",
    "[role='combobox']",
    "[role='slider']",
  ].join(", ");
  // Anything else that takes focus is a control too, but a focusable list or region is not one to read.
  const focusableSelector = `${controlSelector}, [tabindex]:not([tabindex='-1'])`;
  const isDisabled = (element: Element) =>
    (element as HTMLButtonElement).disabled === true || element.getAttribute("aria-disabled") === "true" || element.classList.contains("Mui-disabled");
  const controls = [...document.querySelectorAll(focusableSelector)].filter((control) => {
    const box = control.getBoundingClientRect();
    return box.width >= 4 && box.height >= 4 && !isAway(control);
  });

  // ---- covered controls ----
  /** The nearest area that scrolls vertically and holds the element. */
  const scrollerOf = (element: Element): HTMLElement | undefined => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const { overflowY } = getComputedStyle(parent);
      if ((overflowY === "auto" || overflowY === "scroll") && parent.scrollHeight > parent.clientHeight + 1) return parent;
    }
    return undefined;
  };
  /** Whether scrolling can move the control clear of what covers it, as a user would scroll it. */
  const reachable = (control: Element, cover: Element): boolean => {
    const scroller = scrollerOf(control);
    if (!scroller || scroller.contains(cover)) return false;
    const own = control.getBoundingClientRect();
    const over = cover.getBoundingClientRect();
    const area = visibleBox(scroller);
    const below = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    // Either the control rises clear above the cover, or it comes down clear below it, still inside its area.
    const rise = own.bottom - over.top;
    const fall = over.bottom - own.top;
    return (below >= rise && own.top - rise >= area.top) || (scroller.scrollTop >= fall && own.bottom + fall <= area.bottom);
  };
  const belongs = (control: Element, hit: Element) => {
    if (control === hit || control.contains(hit) || hit.contains(control)) return true;
    // A label taps its own field.
    const label = hit.closest("label");
    return label !== null && ((label as HTMLLabelElement).control === control || label.contains(control));
  };
  for (const control of controls) {
    // A disabled control takes no taps, so what lies under it answers them.
    if (isDisabled(control) || getComputedStyle(control).pointerEvents === "none" || allowed("covered control", control)) continue;
    const box = visibleBox(control);
    const own = control.getBoundingClientRect();
    // Mostly scrolled out of its area, a sliver at its edge: scrolling brings it in. Of a control partly in, the visible part is checked.
    if (isEmpty(box) || (box.bottom - box.top < Math.min(12, own.height / 2) && box.bottom - box.top < own.height)) continue;
    const inset = (from: number, to: number, share: number) => from + (to - from) * share;
    const points = [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ].map(([x, y]) => ({ x: inset(box.left, box.right, x!), y: inset(box.top, box.bottom, y!) }));
    for (const point of points) {
      const hit = document.elementFromPoint(point.x, point.y);
      if (!hit || belongs(control, hit)) continue;
      const cover = hit;
      if (reachable(control, cover)) continue;
      findings.push({
        check: "covered control",
        detail: `${describe(control)} (${px(own.left)},${px(own.top)} ${px(own.width)}×${px(own.height)}) is covered by ${describe(cover)} at (${px(point.x)},${px(point.y)})`,
      });
      break;
    }
  }

  // ---- covered text ----
  /** Whether an element paints anything over what lies below it at a point in its box. */
  const paints = (element: Element) => {
    // An SVG's own box is transparent: only its shapes paint, and they are found as themselves.
    if (element instanceof SVGElement) return !(element instanceof SVGSVGElement) && !(element instanceof SVGGElement);
    if (element.matches("img, canvas, video")) return true;
    const style = getComputedStyle(element);
    // A translucent layer, as a scrim under a label, leaves what is below it readable.
    if (rgba(style.backgroundColor)[3] > 0.5) return true;
    if (style.backgroundImage !== "none") {
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (!stops || stops.some((stop) => rgba(stop)[3] > 0.5)) return true;
    }
    return [...element.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "");
  };
  /** What is painted over the text's element at a point, looking through transparent layers; none when the text is on top. */
  const paintedOver = (holder: Element, x: number, y: number): Element | undefined => {
    for (const layer of document.elementsFromPoint(x, y)) {
      if (layer === holder || holder.contains(layer)) return undefined;
      if (layer.contains(holder)) continue;
      if (isShown(layer) && paints(layer)) return layer;
    }
    return undefined;
  };
  // Hit-testing finds only what takes taps; a picture laid over a text for show must be found too.
  const everyLayer = document.createElement("style");
  everyLayer.textContent = "* { pointer-events: auto !important; }";
  document.head.append(everyLayer);
  const coveredReported = new Set<Element>();
  const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = textWalker.nextNode(); node; node = textWalker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !(node.textContent ?? "").trim() || coveredReported.has(parent)) continue;
    if (parent.closest("svg, select, textarea, script, style") || isAway(parent) || allowed("covered text", parent)) continue;
    const clip = visibleBox(parent);
    if (isEmpty(clip)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      const seen = intersect(line, clip);
      if (isEmpty(seen)) continue;
      const y = (seen.top + seen.bottom) / 2;
      const hit = [0.25, 0.5, 0.75]
        .map((share) => ({ x: seen.left + (seen.right - seen.left) * share, y }))
        .map((point) => ({ point, cover: paintedOver(parent, point.x, point.y) }))
        .find(({ cover }) => cover !== undefined && !reachable(parent, cover));
      if (!hit) continue;
      coveredReported.add(parent);
      findings.push({
        check: "covered text",
        detail: `"${(node.textContent ?? "").trim().slice(0, 48)}" is covered by ${describe(hit.cover!)} at (${px(hit.point.x)},${px(hit.point.y)})`,
      });
      break;
    }
  }
  everyLayer.remove();

  // ---- cut text ----
  const textHolders = new Set<Element>(controls.filter((control) => control.matches(controlSelector)));
  for (const label of document.querySelectorAll("label, .MuiFormLabel-root, .MuiFormHelperText-root, .MuiChip-root")) if (!isAway(label)) textHolders.add(label);
  const cutReported = new Set<Element>();
  for (const holder of textHolders) {
    if (holder.matches("input, textarea, select") || holder.closest("select")) continue;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || cutReported.has(parent) || isAway(parent) || parent.closest("svg")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's box is as tall as the font's ascent and descent, which may exceed the line height it is laid out in.
      const lineHeight = parseFloat(getComputedStyle(parent).lineHeight);
      const lines = [...range.getClientRects()]
        .filter((line) => line.width > 0)
        .map((line) => {
          const spare = Number.isFinite(lineHeight) && line.height > lineHeight ? (line.height - lineHeight) / 2 : 0;
          return { left: line.left, right: line.right, top: line.top + spare, bottom: line.bottom - spare, width: line.width, height: line.height - 2 * spare };
        });
      if (lines.length === 0) continue;
      // The text must stay inside its control, and inside every clipping box between the two.
      const frames: Element[] = [holder];
      for (let element: Element | null = parent; element && element !== holder; element = element.parentElement) {
        if (clips(getComputedStyle(element))) frames.push(element);
      }
      const cutBy = frames.find((frame) => {
        const edge = frame.getBoundingClientRect();
        return lines.some((line) => line.right > edge.right + 1 || line.left < edge.left - 1 || line.bottom > edge.bottom + 1 || line.top < edge.top - 1);
      });
      const overflowing = clips(getComputedStyle(parent)) && (parent.scrollWidth > parent.clientWidth + 1 || parent.scrollHeight > parent.clientHeight + 1);
      if (!cutBy && !overflowing) continue;
      const frame = (cutBy ?? parent).getBoundingClientRect();
      if (allowed("cut text", parent)) {
        // Shortened on purpose: it must end in an ellipsis that leaves room for some of the text.
        const ellipsized = frames.concat(parent).some((element) => getComputedStyle(element).textOverflow === "ellipsis");
        if (ellipsized && frame.width >= 2 * parseFloat(getComputedStyle(parent).fontSize)) continue;
      }
      cutReported.add(parent);
      const textWidth = Math.max(...lines.map((line) => line.right)) - Math.min(...lines.map((line) => line.left));
      findings.push({
        check: "cut text",
        detail: `"${text.slice(0, 48)}" of ${describe(holder)} needs ${px(textWidth)}×${px(lines.reduce((sum, line) => sum + line.height, 0))} px and has ${px(frame.width)}×${px(frame.height)}`,
      });
    }
  }

  // ---- empty chart text ----
  for (const chart of document.querySelectorAll("svg")) {
    // Charts are pictures to screen readers, described in words beside them, so only whether they are seen counts.
    if (isBehind(chart) || !isShown(chart) || allowed("empty chart text", chart)) continue;
    const labels = [...chart.querySelectorAll("text")];
    const empty = labels.filter((text) => (text.textContent ?? "").trim() === "");
    if (empty.length === 0) continue;
    const box = chart.getBoundingClientRect();
    const shown = labels.map((text) => (text.textContent ?? "").trim()).filter(Boolean);
    findings.push({
      check: "empty chart text",
      detail: `${empty.length} of ${labels.length} labels are empty in the chart at (${px(box.left)},${px(box.top)}) labelled ${JSON.stringify(shown.slice(0, 6).join(" "))}`,
    });
  }

  // ---- field outlines ----
  const fields = new Set<Element>();
  for (const field of document.querySelectorAll(".MuiOutlinedInput-root, .MuiFilledInput-root, [aria-haspopup='listbox']")) fields.add(field);
  for (const bare of document.querySelectorAll("input, select, textarea")) {
    const type = bare.getAttribute("type");
    if (type && ["hidden", "checkbox", "radio", "file", "range"].includes(type)) continue;
    if (!bare.closest(".MuiInputBase-root")) fields.add(bare);
  }
  for (const field of fields) {
    if (isAway(field) || isDisabled(field) || field.querySelector(":disabled") || allowed("field outline below 3:1", field)) continue;
    const box = field.getBoundingClientRect();
    if (box.width < 4 || box.height < 4) continue;
    const outside = backdrop(field.parentElement);
    const style = getComputedStyle(field);
    const fill = over(rgba(style.backgroundColor), outside);
    const outline = field.querySelector(":scope > .MuiOutlinedInput-notchedOutline, :scope > fieldset") ?? field;
    const outlineStyle = getComputedStyle(outline);
    const sides = ["Top", "Right", "Bottom", "Left"] as const;
    const borders = sides
      .filter((side) => parseFloat(outlineStyle.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 && outlineStyle.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none")
      .map((side) => over(rgba(outlineStyle.getPropertyValue(`border-${side.toLowerCase()}-color`)), outside));
    const best = Math.max(contrast(fill, outside), ...borders.map((border) => contrast(border, outside)));
    if (best >= 3) continue;
    const label = field.querySelector("input, select, textarea") ?? field;
    findings.push({
      check: "field outline below 3:1",
      detail: `${describe(label)} stands out ${best.toFixed(2)}:1 (fill ${hex(fill)}${borders.length > 0 ? `, outline ${hex(borders[0]!)}` : ", no outline"} on ${hex(outside)})`,
    });
  }

  return findings;
}
