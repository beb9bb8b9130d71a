/** PIN sign-in: from the phone login or a stored user, its failures, and the navigation it opens. */
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import {
  appConsoleErrors,
  bottomBarLabels,
  drawerEntries,
  enterPin,
  errorBannerMessages,
  expectAbsent,
  expectPinCellsEmpty,
  openDrawer,
  pinHeading,
  signInAs,
  submitPhone,
  waitForBanner,
  waitForMainNavigation,
  waitShown,
} from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { farmerUser, fullName, staffUser } from "./support/users";

/**
 * Faults set through the sandbox before open() are in place from the page's first request.
 */
const journey = setUpJourney();
const loginPath = "/api/v1/user/auth/login";

describe("PIN sign-in", () => {
  it.each([
    { role: "Staff", user: staffUser, seesFarmerManagement: true },
    { role: "Farmer", user: farmerUser, seesFarmerManagement: false },
  ])("signs a $role user in to the main navigation", async ({ user, seesFarmerManagement }) => {
    const { page, consoleErrors } = await journey.open();

    await signInAs(page, user);

    await waitForBanner(page, "success", "Login successful");
    for (const label of bottomBarLabels) {
      // isVisible answers at once, so this relies on the navigation being up after the sign-in and
      // its banner.
      expect(await page.getByRole("button", { name: label, exact: true }).isVisible(), label).toBe(true);
    }
    await expectNoSeriousA11yViolations(page, "the home page");

    await openDrawer(page);
    const entries = drawerEntries(page);
    await waitShown(entries.getByRole("button", { name: "Profile", exact: true }));
    // in the drawer's header: the staff dashboard names its staff too
    await waitShown(page.getByRole("dialog", { name: "Main menu" }).getByText(fullName(user), { exact: true }));
    // An exact count, so the staff user must have the entry once, not twice, and the farmer not at
    // all.
    expect(await entries.getByRole("button", { name: "Farmer Management" }).count()).toBe(seesFarmerManagement ? 1 : 0);
    await expectNoSeriousA11yViolations(page, "the open drawer");

    const signIns = await sandbox.requests(loginPath);
    expect(signIns).toHaveLength(1);
    // Both roles sign in with role_id 2, so what sets their drawers apart is not this field. The
    // PIN is recorded as "***".
    expect(signIns[0]?.body).toMatchObject({ username: user.phone, password: "***", role_id: 2 });
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  // The first row has no fault: the sandbox itself refuses the wrong PIN "0000". The other rows
  // enter the right PIN and get a prepared 401 instead. Of several messages, the first is the one
  // expected in the banner.
  it.each([
    { answer: "a wrong PIN", fault: undefined, shown: "Invalid phone number or PIN" },
    { answer: "a list of messages", fault: { error: { message: ["Account locked", "Try later"] } }, shown: "Account locked" },
    { answer: "a single message", fault: { error: { message: "PIN expired" } }, shown: "PIN expired" },
    { answer: "no message", fault: {}, shown: "Unknown error" },
  ])("shows the backend's refusal for $answer and empties the PIN", async ({ fault, shown }) => {
    // The empty object of the "no message" row is truthy, so it sets a fault too. Each fault
    // serves one request, which leaves the second attempt below to succeed.
    if (fault) await sandbox.fault({ path: loginPath, method: "POST", status: 401, body: fault, times: 1 });
    const { page } = await journey.open();
    await submitPhone(page, staffUser.localNumber);

    await enterPin(page, fault ? staffUser.pin : "0000");

    await waitForBanner(page, "error", shown);
    await expectPinCellsEmpty(page);
    expect(await pinHeading(page).isVisible()).toBe(true);
    await expectAbsent(page.getByRole("button", { name: "Open menu" }));

    // The screen takes a new attempt.
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
  });

  it("greets a stored user by initials and name, and signs in with the user's own phone", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });

    await waitShown(pinHeading(page));
    const initials = page.getByLabel("User initials");
    await waitShown(initials);
    // The first letters of both names, so a user called Ann Bell would show "AB".
    expect((await initials.innerText()).trim()).toBe(`${staffUser.fname[0]}${staffUser.lname[0]}`);
    await waitShown(page.getByText(fullName(staffUser), { exact: true }));
    await waitShown(page.getByText(`Phone Number: ${staffUser.phone}`, { exact: true }));

    await enterPin(page, staffUser.pin);

    await waitForMainNavigation(page);
    await waitForBanner(page, "success", "Login successful");
    const signIns = await sandbox.requests(loginPath);
    // No number was typed in this test, so the phone has to come from the stored user's account.
    // The one-element array also proves that a single sign-in was sent.
    expect(signIns.map((request) => request.body)).toEqual([expect.objectContaining({ username: staffUser.phone })]);
  });

  // Every attempt fails until the faults are cleared: Chromium itself retries a request whose connection dropped.
  it.each([
    { failure: "an answer that is not JSON", fault: { status: 200, notJson: true } },
    { failure: "a dropped connection", fault: { drop: true } },
  ])("reports $failure as an error and lets the user try again", async ({ fault }) => {
    // No "times" is given, so the fault stays until clearFaults below.
    await sandbox.fault({ path: loginPath, method: "POST", ...fault });
    const { page, consoleErrors } = await journey.open();
    await submitPhone(page, staffUser.localNumber);

    await enterPin(page, staffUser.pin);

    const messages = await errorBannerMessages(page);
    // Asks for the word ERROR followed by some text, without fixing the wording, as the two
    // failures need not read the same.
    expect(messages.join("\n")).toMatch(/^ERROR\s+\S/);
    await expectPinCellsEmpty(page);
    await expectAbsent(page.getByRole("button", { name: "Open menu" }));

    // Has to come before the next PIN, which would otherwise meet the same fault.
    await sandbox.clearFaults();
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("after a start without the backend, fetches the account again on the PIN and signs in once it is back", async () => {
    // Chromium retries a dropped request itself, so the details fail until the fault is cleared.
    await sandbox.fault({ path: `/api/v1/user/auth/prof/${staffUser.id}`, method: "GET", drop: true });
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await waitShown(pinHeading(page));
    // The exact match means the label stands there without a number, which shows that the account
    // details did not load.
    await waitShown(page.getByText("Phone Number:", { exact: true }));

    await enterPin(page, staffUser.pin);
    await waitForBanner(page, "error", "Could not load your account. Check your connection and try again");
    await expectPinCellsEmpty(page);
    // Without the account there is no phone to sign in with, so the PIN must not have led to a
    // login request.
    expect(await sandbox.requests(loginPath)).toEqual([]);

    await sandbox.clearFaults();
    // Entering the PIN again fetches the account first and then signs in, without a reload of the
    // page.
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    const signIns = await sandbox.requests(loginPath);
    // Exactly one login, carrying the phone from the account fetched on the second try.
    expect(signIns.map((request) => request.body)).toEqual([expect.objectContaining({ username: staffUser.phone })]);
  });
});
