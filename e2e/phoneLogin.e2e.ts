/** The phone login: the number is checked on the device and handed to the PIN screen. */
import { describe, expect, it } from "vitest";
import { expectAbsent, phoneField, pinHeading, submitPhone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";

const journey = setUpJourney();

describe("phone login", () => {
  // The filled-in numbers each break one rule only: "070000000" has nine digits, "07000000a1" has
  // ten characters but one is a letter, and "7000000001" has ten digits without the leading 0.
  it.each([
    { number: "", message: "Phone number is required" },
    { number: "070000000", message: "Phone number must be 10 digits" },
    { number: "07000000a1", message: "Phone number must not contain letters" },
    { number: "7000000001", message: "Phone number must start with 0" },
  ])('refuses "$number" with "$message" under the field', async ({ number, message }) => {
    const { page } = await journey.open();

    await submitPhone(page, number);

    const field = phoneField(page);
    await waitShown(page.getByText(message, { exact: true }));
    expect(await field.getAttribute("aria-invalid")).toBe("true");
    // The message is the field's description, so a screen reader reads it with the field.
    const describedBy = (await field.getAttribute("aria-describedby")) ?? "";
    expect(describedBy, "the field names its helper text").not.toBe("");
    // The attribute may list several ids separated by spaces, so the texts of all of them are
    // joined. An id with no element adds nothing.
    const description = await page.evaluate(
      (ids) => ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? "").join(" "),
      describedBy,
    );
    expect(description).toContain(message);
    await expectAbsent(pinHeading(page));
  });

  it("hands a valid number, with the dial code, to the PIN screen without asking the backend", async () => {
    const { page } = await journey.open();

    await submitPhone(page, "0700000001");

    await waitShown(pinHeading(page));
    // The leading 0 gives way to the dial code: 0700000001 becomes +254700000001.
    await waitShown(page.getByText("Phone Number: +254700000001", { exact: true }));
    // Checked after the PIN screen is up, so a request made on the way there would already be on
    // record.
    expect(await sandbox.requests("/api/*")).toEqual([]);
  });
});
