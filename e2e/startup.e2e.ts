/** Start-up: the splash, its hand-over to the sign-in gate, and what stored settings make of it. */
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import {
  appConsoleErrors,
  expectAbsent,
  phoneField,
  pinHeading,
  signInAs,
  waitForBanner,
  waitForPhoneLogin,
  waitGone,
  waitShown,
} from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { fullName, staffUser } from "./support/users";

const journey = setUpJourney();
/**
 * The trailing `*` stands for the user id, so one pattern serves both to set faults and to look up
 * requests, whichever user is stored.
 */
const userDetailsPath = "/api/v1/user/auth/prof/*";

describe("start-up", () => {
  it("goes from the splash to the phone login with the welcome banner", async () => {
    // The splash may be gone before a poll sees it, so the page notes its appearance itself.
    const { page, consoleErrors } = await journey.open({
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the app first renders.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          new MutationObserver((_, observer) => {
            if (!document.querySelector('main[aria-label="Starting Kivara Cow"]')) return;
            // True only when the splash was noticed while no input existed yet. If the splash
            // never appears the flag stays undefined, so the later `toBe(true)` fails for a
            // missing splash as well as for a late one.
            (window as { splashSeenBeforeLogin?: boolean }).splashSeenBeforeLogin = document.querySelector("input, textarea") === null;
            // Only the first sighting counts: without this, a later mutation during the hand-over,
            // with the login field already present, could overwrite true with false.
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    const splash = page.getByRole("main", { name: "Starting Kivara Cow" });

    await waitForPhoneLogin(page);
    expect(await page.evaluate(() => (window as { splashSeenBeforeLogin?: boolean }).splashSeenBeforeLogin)).toBe(true);
    await waitForBanner(page, "info", "Welcome to Kivara Cow App!");
    await waitGone(splash);

    // Nobody is stored, so there was nobody to load.
    expect(await sandbox.requests(userDetailsPath)).toEqual([]);
    await expectNoSeriousA11yViolations(page, "the phone login");
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("keeps the splash up while a stored user's details load, and the splash is accessible", async () => {
    // The 4 second delay is the window in which the splash must be found and scanned. It stays
    // below the 10 second limit of `waitShown`, so the PIN heading can still arrive in time.
    await sandbox.fault({ path: userDetailsPath, method: "GET", delayMs: 4000, times: 1 });
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const splash = page.getByRole("main", { name: "Starting Kivara Cow" });

    await waitShown(splash);
    await expectNoSeriousA11yViolations(page, "the splash");
    // `isVisible` samples the page at once without waiting, so this holds only if the scan above
    // ended while the answer was still held back.
    expect(await splash.isVisible(), "the splash hands over only after the details have arrived").toBe(true);

    await waitShown(pinHeading(page));
    await waitShown(page.getByText(fullName(staffUser), { exact: true }));
    const detailRequests = await sandbox.requests(userDetailsPath);
    // Comparing the whole list checks two things: the stored id went into the path, and the
    // details were requested exactly once.
    expect(detailRequests.map((request) => request.path)).toEqual([`/api/v1/user/auth/prof/${staffUser.id}`]);
  });

  it.each([
    { failure: "an answer with status 500", fault: { status: 500, body: {} } },
    { failure: "a dropped connection", fault: { drop: true } },
  ])("still reaches the PIN screen, with the logo, when the user details fail with $failure", async ({ fault }) => {
    await sandbox.fault({ path: userDetailsPath, method: "GET", ...fault });
    const { page, pageErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });

    await waitShown(pinHeading(page));
    await waitShown(page.getByRole("img", { name: "Kivara Cow" }));
    await waitForBanner(page, "info", "Welcome to Kivara Cow App!");
    // Absence is checked after the heading and banner have shown; on a page still starting up it
    // would pass without proving anything.
    await expectAbsent(page.getByLabel("User initials"));
    await expectAbsent(page.getByText(fullName(staffUser)));

    // Exactly one request means that the app went on to the PIN screen without having repeated the
    // failed call.
    expect(await sandbox.requests(userDetailsPath), "the details were asked for").toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it("treats a stored user id of only spaces as nobody signed in", async () => {
    const { page } = await journey.open({ storage: { user_id: "   " } });

    await waitForPhoneLogin(page);
    await expectAbsent(pinHeading(page));
    expect(await sandbox.requests(userDetailsPath)).toEqual([]);
    expect(await phoneField(page).inputValue()).toBe("");
  });

  it("hands over to the phone login for a stored id that is not a number, and a sign-in replaces it", async () => {
    const { page } = await journey.open({ storage: { user_id: "abc" } });

    await waitForPhoneLogin(page);
    expect(await sandbox.requests(userDetailsPath)).toEqual([]);
    await signInAs(page, staffUser);
    // `signInAs` returns only after the main navigation has shown, so the id is read after the
    // sign-in has completed, when "abc" must be gone.
    expect(await page.evaluate(() => localStorage.getItem("user_id"))).toBe(String(staffUser.id));
  });
});
