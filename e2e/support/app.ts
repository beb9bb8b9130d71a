/** What a user does and sees in the app, in the words of its screens (in the journey's language: see language.ts). */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { shown } from "./language";
import type { DemoUser } from "./users";

/** How long a screen, banner or answer may take to show. */
export const SHOW_TIMEOUT_MS = 10_000;

export async function waitShown(locator: Locator, timeout = SHOW_TIMEOUT_MS): Promise<void> {
  await locator.waitFor({ state: "visible", timeout });
}

/** Waits until nothing the locator finds is visible: a screen leaving under a fade may still show several. */
export async function waitGone(locator: Locator, timeout = SHOW_TIMEOUT_MS): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: "hidden", timeout });
}

/** Fails when the locator shows anything, after giving a late render a moment to appear. */
export async function expectAbsent(locator: Locator, settleMs = 300): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  expect(await locator.count(), `expected nothing for ${locator.toString()}`).toBe(0);
}

// ---- screens ----

export const phoneField = (page: Page): Locator => page.getByRole("textbox", { name: shown("Enter your phone number") });

export const pinHeading = (page: Page): Locator => page.getByRole("heading", { name: shown("Enter Your PIN") });

export const menuButton = (page: Page): Locator => page.getByRole("button", { name: shown("Open menu") });

export const bottomBarLabels = ["Home", "Stocks Request", "My Request", "Service"] as const;

/** The phone login, reached after the splash. */
export async function waitForPhoneLogin(page: Page): Promise<void> {
  await waitShown(page.getByRole("heading", { name: shown("Log Into Account") }));
  await waitShown(phoneField(page));
}

/** Types a local number on the phone login and presses "Log In". */
export async function submitPhone(page: Page, localNumber: string): Promise<void> {
  await waitForPhoneLogin(page);
  await phoneField(page).fill(localNumber);
  await page.getByRole("button", { name: shown("Log In") }).click();
}

/** Taps the PIN on the screen's keypad. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await waitShown(pinHeading(page));
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

/** The PIN cells, as screen readers announce them. */
export function pinCells(page: Page): Locator {
  return page.getByRole("group", { name: shown("PIN, {length} digits", { values: { length: 4 } }) }).getByRole("img");
}

export async function expectPinCellsEmpty(page: Page): Promise<void> {
  await expect
    .poll(() => pinCells(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label"))))
    .toEqual([1, 2, 3, 4].map((position) => shown("Digit {position} of {length}: {value}", { values: { position, length: 4, value: shown("empty") } })));
}

export async function waitForMainNavigation(page: Page): Promise<void> {
  await waitShown(menuButton(page));
  for (const label of bottomBarLabels) await waitShown(page.getByRole("button", { name: shown(label), exact: true }));
  // It takes taps while it is revealed, but the screen it replaces stays drawn beneath until the reveal ends.
  await waitForAnimations(page);
}

/** The whole sign-in from the phone login: number, PIN, main navigation. */
export async function signInAs(page: Page, user: DemoUser): Promise<void> {
  await submitPhone(page, user.localNumber);
  await waitShown(page.getByText(shown("Phone Number: {phone}", { values: { phone: user.phone } }), { exact: true }));
  await enterPin(page, user.pin);
  await waitForMainNavigation(page);
}

// ---- drawer ----

export const drawerEntries = (page: Page): Locator => page.getByRole("navigation", { name: shown("Main menu entries") });

export async function openDrawer(page: Page): Promise<void> {
  if (await drawerEntries(page).isVisible()) return;
  await menuButton(page).click();
  await waitShown(drawerEntries(page));
}

export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await drawerEntries(page).getByRole("button", { name: shown(label), exact: true }).click();
}

/**
 * Opens the drawer's Request group (when closed) and waits until it has opened: its entries are clipped
 * while it grows, and a tap on one then scrolls it inside the growing box, under the pointer.
 */
export async function openRequestGroup(page: Page): Promise<void> {
  await openDrawer(page);
  const group = drawerEntries(page).getByRole("button", { name: shown("Request"), exact: true });
  if ((await group.getAttribute("aria-expanded")) !== "true") await group.click();
  await waitForAnimations(page);
}

// ---- paged lists ----

/** How many rows a paged list holds, as it tells screen readers. */
export async function loadedCount(list: Locator): Promise<number> {
  const rows = list.getByRole("listitem");
  return (await rows.count()) === 0 ? 0 : Number(await rows.first().getAttribute("aria-setsize"));
}

/** Scrolls a paged list to its end, as a fling would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    const scroller = element.parentElement as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A person's pause before pressing the same button again: a second press within a second counts as the first one's. */
export async function pauseBeforeNextPress(page: Page): Promise<void> {
  await page.waitForTimeout(1_000);
}

// ---- banners ----

export type BannerKind = "success" | "error" | "warning" | "info";

/** A shown banner with this message; error banners are alerts, the others status messages. */
export function banner(page: Page, kind: BannerKind, message: string | RegExp): Locator {
  return page
    .getByRole(kind === "error" ? "alert" : "status")
    .filter({ hasText: message })
    .filter({ has: page.getByText(shown(kind.toUpperCase()), { exact: true }) });
}

export async function waitForBanner(page: Page, kind: BannerKind, message: string | RegExp): Promise<void> {
  await waitShown(banner(page, kind, message).first());
}

/** The message text of the newest error banner. */
export async function errorBannerMessages(page: Page): Promise<string[]> {
  await waitShown(page.getByRole("alert").first());
  return page.getByRole("alert").allInnerTexts();
}

// ---- look ----

export const lightBackground = "rgb(249, 250, 251)"; // #F9FAFB
export const darkBackground = "rgb(2, 5, 14)"; // #02050E

export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Waits until screen transitions and other one-off animations have finished; endless loaders keep going. */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: SHOW_TIMEOUT_MS },
  );
}

// ---- console ----

/** Chromium logs every failed request itself; those lines say nothing about the app. */
const browserNetworkLine = /^Failed to load resource: /;

export function appConsoleErrors(consoleErrors: readonly string[]): string[] {
  return consoleErrors.filter((line) => !browserNetworkLine.test(line));
}
