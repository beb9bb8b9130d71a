/** The PIN reset: from "Recover Account" through the one-time code and a new PIN to signing in with it. */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, pinHeading, submitPhone, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/**
 * The cells are exposed as images whose aria-label tells the position and the digit, which is what
 * the wrong-code test reads.
 */
const codeCells = (page: Page) => page.getByRole("group", { name: "Code, 6 digits" }).getByRole("img");

/**
 * Goes through the phone login because the reset starts from the PIN screen and works on the
 * number handed to it. Opening the code screen already sends the first code.
 */
async function openCodeScreen(page: Page): Promise<void> {
  await submitPhone(page, staffUser.localNumber);
  await waitShown(pinHeading(page));
  await page.getByRole("button", { name: "Recover Account" }).click();
  await waitShown(page.getByRole("heading", { name: "Verification" }));
}

/**
 * Clicks the on-screen keys one after another, so the digits arrive in order. Nothing is pressed
 * to submit: the callers wait for the outcome straight after the last digit.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
}

describe("PIN reset", () => {
  it("resets the PIN with the code sent to the phone, and the new PIN signs in", async () => {
    const { page, consoleErrors } = await journey.open();
    await openCodeScreen(page);

    await waitShown(page.getByRole("status").filter({ hasText: "A verification code has been sent to your phone" }));
    await waitShown(page.getByText("+254 7** *** 001", { exact: true }));
    expect(await page.getByRole("button", { name: "Resend" }).isVisible()).toBe(true);
    await expectNoSeriousA11yViolations(page, "the code screen");

    // The code is asked for only after the notice that it was sent, so the sandbox has one to
    // give.
    await typeCode(page, await sandbox.issuedCode(staffUser.phone));

    await waitShown(page.getByRole("heading", { name: "Please enter your desired pin to proceed" }));
    await expectNoSeriousA11yViolations(page, "the new-PIN screen");
    await page.getByLabel("New Pin", { exact: true }).fill("9876");
    await page.getByLabel("Confirm Pin", { exact: true }).fill("9876");
    await page.getByRole("button", { name: "Update Pin" }).click();

    await waitShown(pinHeading(page));
    await waitForBanner(page, "success", "Your PIN has been reset. Sign in with the new PIN.");
    // The reset leads back to the PIN screen with the same phone number, so the new PIN can be
    // entered without typing the number again.
    await waitShown(page.getByText(`Phone Number: ${staffUser.phone}`, { exact: true }));
    await enterPin(page, "9876");
    await waitForMainNavigation(page);

    // Takes the first recorded request. With none recorded the value is undefined, and the
    // optional chaining lets the expectation fail with a readable message instead of a TypeError.
    const [codeRequest] = await sandbox.requests("/api/v1/user/auth/request-reset");
    expect(codeRequest?.body).toMatchObject({ identifier: staffUser.phone });
    const [check] = await sandbox.requests("/api/v1/user/auth/verify-code");
    // The record shows secrets as "***", so this proves that a token and a code were sent, not
    // which ones.
    expect(check?.body).toMatchObject({ identifier: staffUser.phone, token: "***", code: "***" });
    const [reset] = await sandbox.requests("/api/v1/user/auth/reset-password");
    // toEqual allows no further fields, and the user id has to be a string here.
    expect(reset?.body).toEqual({ new_password: "***", user_id: String(staffUser.id) });
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("shows the backend's message for a wrong code and keeps the digits for correcting", async () => {
    const { page } = await journey.open();
    await openCodeScreen(page);
    const code = await sandbox.issuedCode(staffUser.phone);
    // Changes only the last digit, and the modulo keeps it a single digit: 123455 becomes 123456,
    // and 123459 becomes 123450. The result always differs from the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    await typeCode(page, wrong);

    await waitShown(page.getByRole("alert").filter({ hasText: "The code is not correct" }));
    await expect
      .poll(() => codeCells(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label"))))
      .toEqual([...wrong].map((digit, index) => `Digit ${index + 1} of 6: ${digit}`));

    // Only the sixth digit is wrong, so deleting one and typing the right one completes the code
    // again.
    await page.getByRole("button", { name: "Delete last digit" }).click();
    await typeCode(page, code[5] ?? "");
    await waitShown(page.getByRole("heading", { name: "Please enter your desired pin to proceed" }));
  });

  it("sends a fresh code on Resend, counts down, and takes the new code", async () => {
    const { page } = await journey.open();
    await openCodeScreen(page);
    // The notice of the first code floats over "Resend" for a few seconds, as a user sees it; a pointer
    // resting on it (where "Recover Account" was tapped) would hold it there.
    await page.mouse.move(1, 1);
    // The old notice must be gone before Resend is tapped, or the later wait for the same text
    // could be met by the first notice.
    await waitGone(page.getByRole("status").filter({ hasText: "A verification code has been sent to your phone" }));

    await page.getByRole("button", { name: "Resend" }).click();

    // Accepts 30, 29 or 28 because the countdown may have ticked before the text is read.
    await waitShown(page.getByText(/^Resend in 00:(30|29|28)$/));
    // The first request came from opening the code screen, the second from Resend. Waiting for
    // both also makes sure the code read below is the new one.
    await expect.poll(async () => (await sandbox.requests("/api/v1/user/auth/request-reset")).length).toBe(2);
    const [, resend] = await sandbox.requests("/api/v1/user/auth/request-reset");
    expect(resend?.body).toEqual({ identifier: staffUser.phone });
    await waitShown(page.getByRole("status").filter({ hasText: "A verification code has been sent to your phone" }));

    await typeCode(page, await sandbox.issuedCode(staffUser.phone));
    await waitShown(page.getByRole("heading", { name: "Please enter your desired pin to proceed" }));
  });
});
