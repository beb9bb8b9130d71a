/**
 * The splash opening onto the sign-in gate with a reveal of a shipped-like length: the screen being
 * revealed takes taps from its first frame, where the circle has not reached yet as well.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppStack, type AppStack } from "../scripts/appStack";
import { phoneField, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";

const journey = setUpJourney();
/** Long enough to tap and type well inside it, short of the shipped 5 seconds. */
const revealMs = 4000;
let stack: AppStack | undefined;

beforeAll(async () => {
  stack = await startAppStack({ splashWaitMs: 300, splashRevealMs: revealMs });
});
afterAll(async () => {
  await stack?.close();
});

/** The time into the running circular reveal, or undefined when none runs. */
function revealTime(page: import("playwright-core").Page): Promise<{ time: number; duration: unknown } | undefined> {
  return page.evaluate(() => {
    const reveal = document
      .getAnimations()
      .find((animation) => (animation as CSSAnimation).animationName === "kivara-circularReveal" && animation.playState === "running");
    return reveal ? { time: Number(reveal.currentTime), duration: reveal.effect?.getTiming().duration } : undefined;
  });
}

describe("splash reveal", () => {
  it("lets the phone login take a tap and typing before the reveal has reached the field", async () => {
    const { page } = await journey.open({ url: stack!.appUrl });
    const field = phoneField(page);
    await waitShown(field);
    // The reveal held just after it has begun, while the circle drawn is still far short of the field.
    await page.waitForFunction(() => document.getAnimations().some((animation) => (animation as CSSAnimation).animationName === "kivara-circularReveal"));
    await page.evaluate((at) => {
      const reveal = document.getAnimations().find((animation) => (animation as CSSAnimation).animationName === "kivara-circularReveal")!;
      reveal.pause();
      reveal.currentTime = at;
    }, revealMs * 0.05);
    const box = await field.boundingBox();
    const tapAt = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    const drawnRadius = await page.evaluate(() => {
      const screen = [...document.querySelectorAll<HTMLElement>("[data-screen-entry]")].find((element) => element.style.animationName === "kivara-circularReveal");
      const share = parseFloat(getComputedStyle(screen!).getPropertyValue("--kivara-reveal-radius")) / 100;
      return (share * Math.hypot(innerWidth, innerHeight)) / Math.SQRT2;
    });
    const fromCentre = await page.evaluate(({ x, y }) => Math.hypot(x - innerWidth / 2, y - innerHeight / 2), tapAt);
    expect(fromCentre, "the point to tap is not yet drawn").toBeGreaterThan(drawnRadius);
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    await page.evaluate(() => document.getAnimations().find((animation) => (animation as CSSAnimation).animationName === "kivara-circularReveal")!.play());
    await page.keyboard.type("0700");

    const during = await revealTime(page);
    expect(during, "the reveal is still running").toBeDefined();
    expect(during!.duration).toBe(revealMs);
    expect(await field.evaluate((element) => element === document.activeElement), "the tap focused the field").toBe(true);
    expect(await field.inputValue()).toBe("0700");
  });
});
