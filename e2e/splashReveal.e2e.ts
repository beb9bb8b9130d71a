/**
 * The splash opening onto the sign-in gate with a reveal of a shipped-like length: the screen being
 * revealed takes taps as soon as it is drawn, not only once the reveal has ended.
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
  it("lets the phone login take a tap and typing while it is still being revealed", async () => {
    const { page } = await journey.open({ url: stack!.appUrl });
    const field = phoneField(page);
    await waitShown(field);
    // Under a third into the reveal, when only a circle around the middle of the login is drawn.
    await page.waitForFunction(
      (from) => document.getAnimations().some((animation) => (animation as CSSAnimation).animationName === "kivara-circularReveal" && Number(animation.currentTime) >= from),
      revealMs * 0.3,
    );
    const box = await field.boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.keyboard.type("0700");

    const during = await revealTime(page);
    expect(during, "the reveal is still running").toBeDefined();
    expect(during!.duration).toBe(revealMs);
    expect(await field.evaluate((element) => element === document.activeElement), "the tap focused the field").toBe(true);
    expect(await field.inputValue()).toBe("0700");
  });
});
