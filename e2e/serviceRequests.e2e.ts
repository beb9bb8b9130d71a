/** The five request screens: each lists its own type, and Staff and Farmer users raise requests from the create sheet. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, drawerEntries, enterPin, expectAbsent, openRequestGroup, pauseBeforeNextPress, waitForAnimations, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { farmerUser, fullName, staffUser, type DemoUser } from "./support/users";

const journey = setUpJourney();
const LIST = "/api/v1/farmer_requests/requests_list";
const CREATE = "/api/v1/farmer_requests/create";

/**
 * The order matters: tests below pick screens by position, and the expected create bodies follow
 * it. The drawer's label and the screen's heading may differ, as "Extension Service" and
 * "Extension Services" do, so both are kept. The literal types let the compiler demand a form
 * filler for each code.
 */
const screens = [
  { entry: "AI Services", title: "AI Services", code: "AI_Service", sheet: "Create Ai Service", farmer: "Select farmer" },
  { entry: "Extension Service", title: "Extension Services", code: "Extension", sheet: "Create Extension Service", farmer: "Select customer" },
  { entry: "VET Service", title: "Vet Service", code: "Vet_Service", sheet: "Create Vet Service", farmer: "Select customer" },
  { entry: "Sacco Service", title: "Sacco Service", code: "Sacco", sheet: "Create Sacco Service", farmer: "Select customer" },
  { entry: "Cow Insurance", title: "Cow Insurance", code: "Insurance", sheet: "Create Insurance", farmer: "Select customer" },
] as const;
type RequestScreen = (typeof screens)[number];

interface ListedRequest {
  farmer_name: string | null;
  status: string;
  breed_name: string | null;
}

/** The first page of a type's requests for a user, asked of the sandbox directly. */
async function expectedRequests(user: DemoUser, code: string): Promise<ListedRequest[]> {
  // The sandbox records this request along with the app's own, so a test that counts list requests
  // must count these too. The body has to stay equal to the one the screens send, which the first
  // test asserts.
  const response = await fetch(`${sandboxUrl()}${LIST}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ page: 1, per_page: 30, search: "", user_id: user.id, service_type: [code] }),
  });
  return ((await response.json()) as { data: ListedRequest[] }).data;
}

const requestList = (page: Page): Locator => page.getByRole("list", { name: "Requests" });
/**
 * Reads what is drawn at this moment without waiting, and gives an empty array while there are no
 * cards. Callers poll it until the list has arrived. The texts come in the order of the page, so
 * index 0 is the top card.
 */
const cardTexts = (page: Page, part: string): Promise<string[]> =>
  requestList(page).locator(`li .${part}`).evaluateAll((elements) => elements.map((element) => element.textContent ?? ""));

async function signIn(page: Page, user: DemoUser): Promise<void> {
  await enterPin(page, user.pin);
  await waitForMainNavigation(page);
}

/**
 * Returns as soon as the heading shows, without waiting for the list. The test of a late answer
 * depends on this, as it leaves the screen while its list is still held.
 */
async function openRequestScreen(page: Page, screen: RequestScreen): Promise<void> {
  await openRequestGroup(page);
  const entry = drawerEntries(page).getByRole("button", { name: screen.entry, exact: true });
  await entry.click();
  await waitShown(page.getByRole("heading", { name: screen.title, exact: true }));
}

/**
 * Goes back through the browser's history and waits for the heading to go, so that the next drawer
 * entry isn't pressed while this screen is still leaving.
 */
async function leaveScreen(page: Page, screen: RequestScreen): Promise<void> {
  await page.goBack();
  await waitGone(page.getByRole("heading", { name: screen.title, exact: true }));
}

/** Opens a selection field of the sheet and picks the option with this text. */
async function choose(sheet: Locator, field: string, option: string): Promise<void> {
  // The exact name matches only a field with nothing chosen; after a choice it reads like "Select
  // breed: Friesian". A second choice in the same field works only once the sheet has been
  // emptied.
  await sheet.getByRole("button", { name: field, exact: true }).click();
  // The list opens and closes over 400 ms, clipped meanwhile: a person taps a row once it shows, and the next
  // control once the list has gone. A click on a row still clipped scrolls it inside the opening box, which
  // moves it again as the box grows, under the pointer.
  await waitForAnimations(sheet.page());
  // The text may be just part of an option, and the first match is taken.
  await sheet.getByRole("listbox", { name: field }).getByRole("option").filter({ hasText: option }).first().click();
  await waitForAnimations(sheet.page());
}

/**
 * Holds the bodies of refused creates as well as successful ones, oldest first, so the last entry
 * is the latest press.
 */
const createBodies = async () => (await sandbox.requests(CREATE)).map((request) => request.body as Record<string, unknown>);

describe("request screens", () => {
  it("list the requests of their own type, newest first, in cards", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page, staffUser);
    for (const screen of screens) {
      await openRequestScreen(page, screen);
      const expected = await expectedRequests(staffUser, screen.code);
      // Without this, an empty answer would match an empty screen and the comparisons below would
      // pass with nothing checked.
      expect(expected.length).toBeGreaterThan(0);
      // Polling ends when the names match in number and order. The cards are then drawn, so their
      // other parts can be read once without waiting.
      await expect.poll(() => cardTexts(page, "farmer")).toEqual(expected.map((request) => request.farmer_name ?? ""));
      expect(await cardTexts(page, "badge")).toEqual(expected.map((request) => request.status.toUpperCase()));
      // The avatar letter is the breed's on the AI screen, the farmer's on the others.
      const letters = expected.map((request) => ((screen.code === "AI_Service" ? request.breed_name : request.farmer_name) ?? "").charAt(0).toUpperCase());
      // An "Ayrshire" request shows "A" on the AI screen. A missing name gives an empty letter,
      // not a placeholder.
      expect(await cardTexts(page, "avatar")).toEqual(letters);
      // The name is optional in the pattern, so a first card with nobody after "Via: " passes.
      expect((await cardTexts(page, "via"))[0]).toMatch(/^Via: (Jane Wanjiru|Grace Akinyi)?$/);
      await expectNoSeriousA11yViolations(page, `the ${screen.title} screen`);
      await leaveScreen(page, screen);
    }
    const asked = (await sandbox.requests(LIST)).map((request) => request.body);
    // Each screen's load, then the test's own ask for the same list.
    const body = (code: string) => ({ page: 1, per_page: 30, search: "", user_id: staffUser.id, service_type: [code] });
    // Five screens with two requests each make exactly ten, in this order. A screen that loaded
    // its list twice or asked for a further page would break the match.
    expect(asked).toEqual(screens.flatMap((screen) => [body(screen.code), body(screen.code)]));
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("never show the requests of a screen left before its list arrived", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page, staffUser);
    // The gap skips the Extension screen: the first and third entries are taken.
    const [ai, , vet] = screens;
    // Set before the AI screen opens and used up by one request, so it holds that screen's load
    // for 2.5 seconds. The Vet screen's load and the test's own requests after it are answered
    // without the delay.
    await sandbox.fault({ path: LIST, delayMs: 2500, times: 1 });
    await openRequestScreen(page, ai);
    await leaveScreen(page, ai);
    await openRequestScreen(page, vet);
    const vetNames = (await expectedRequests(staffUser, vet.code)).map((request) => request.farmer_name ?? "");
    const aiNames = (await expectedRequests(staffUser, ai.code)).map((request) => request.farmer_name ?? "");
    // If both types listed the same names, a late AI answer drawn on the Vet screen could not be
    // told from the right list.
    expect(vetNames).not.toEqual(aiNames);
    // Watch every card drawn until well after the late answer for the AI screen has arrived.
    const seen: string[][] = [];
    // The held answer was asked for before this point, so 3.5 seconds of watching outlast its 2.5
    // second delay by at least a second.
    const until = Date.now() + 3500;
    while (Date.now() < until) {
      seen.push(await cardTexts(page, "farmer"));
      await page.waitForTimeout(100);
    }
    // Samples without cards are allowed, since the list may still be loading. One that shows cards
    // must show exactly the Vet names in their order, even if it lasted for a single sample.
    expect(seen.filter((names) => names.length > 0 && JSON.stringify(names) !== JSON.stringify(vetNames))).toEqual([]);
    // Rules out a screen that stayed empty throughout, which the line above would accept.
    expect(seen.at(-1)).toEqual(vetNames);
  });

  it("let a Staff user raise a request of each type for a farmer and see it first in the list", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page, staffUser);
    // Fills in what differs between the types; the farmer and the comment are common to all and
    // filled in by the loop. Keying by code makes a screen without an entry a compile error. The
    // void drops the values that selectOption returns, to fit the promised type.
    const fields: Record<RequestScreen["code"], (sheet: Locator) => Promise<void>> = {
      AI_Service: (sheet) => choose(sheet, "Select breed", "Jersey"),
      Extension: (sheet) => choose(sheet, "Select Service", "Calf Rearing"),
      Vet_Service: async (sheet) => void (await sheet.getByRole("combobox", { name: "Select activity" }).selectOption({ label: "Deworming" })),
      Sacco: async (sheet) => void (await sheet.getByRole("combobox", { name: "Select activity" }).selectOption({ label: "Become a member" })),
      Insurance: async (sheet) => {
        await choose(sheet, "Select breed", "Ayrshire");
        // The spaces are deliberate: the body checked at the end must carry "30", so the form has
        // to trim the age.
        await sheet.getByRole("textbox", { name: "Animal Age (months)" }).fill(" 30 ");
      },
    };
    for (const screen of screens) {
      await openRequestScreen(page, screen);
      await page.getByRole("button", { name: "Add Service" }).click();
      const sheet = page.getByRole("dialog", { name: screen.sheet });
      await waitShown(sheet);
      await waitShown(sheet.getByRole("heading", { name: screen.sheet }));
      // Done on the AI sheet only. Its refused create is recorded by the sandbox too, and is
      // filtered out by its farmer 0 before the final comparison.
      if (screen.code === "AI_Service") {
        await expectNoSeriousA11yViolations(page, "the create sheet");
        // Nothing chosen: sent with farmer 0 and breed 0, which the backend refuses; the sheet stays.
        await sheet.getByRole("button", { name: "Create Service" }).click();
        // The backend's two complaints arrive in one banner, joined by a semicolon.
        await waitForBanner(page, "error", "Choose the farmer the request is for; Choose the animal's breed");
        expect((await createBodies()).at(-1)).toMatchObject({ farmer_id: 0, breed_id: 0, service_type: "AI_Service", user_id: staffUser.id });
      }
      // These two types are stopped in the sheet itself: a message appears and the number of
      // creates stays the same, unlike the AI sheet, which sends its empty form.
      if (screen.code === "Vet_Service" || screen.code === "Sacco") {
        const sent = (await createBodies()).length;
        await sheet.getByRole("button", { name: "Create Service" }).click();
        await waitShown(sheet.getByText("Please select a service"));
        expect(await createBodies()).toHaveLength(sent);
      }
      // The refused press above and the next one are a person's taps, not a double tap.
      await pauseBeforeNextPress(page);
      await choose(sheet, screen.farmer, "Muthoni Mutiso");
      await fields[screen.code](sheet);
      await sheet.getByRole("textbox", { name: "Comment" }).fill(`  ${screen.title} please  `);
      await sheet.getByRole("button", { name: "Create Service" }).click();
      await waitForBanner(page, "success", "Service request created successfully");
      // The sheet stays open with the farmer and the comment emptied.
      await expect.poll(() => sheet.getByRole("textbox", { name: "Comment" }).inputValue()).toBe("");
      await page.keyboard.press("Escape");
      await waitGone(sheet);
      // Polled because the list behind the sheet has to show the new request first. The badge and
      // the "Via" line are then read from the same top card.
      await expect.poll(async () => (await cardTexts(page, "farmer"))[0]).toBe("Muthoni Mutiso");
      expect((await cardTexts(page, "badge"))[0]).toBe("PENDING");
      expect((await cardTexts(page, "via"))[0]).toBe(`Via: ${fullName(staffUser)}`);
      await leaveScreen(page, screen);
    }
    // Leaves the five successful creates, one for each screen in the order of the loop.
    const created = (await createBodies()).filter((body) => body.farmer_id !== 0);
    // The service id is compared only as zero or not, since just the Extension type carries one.
    // Breeds are sent as numbers, Jersey as 3 and Ayrshire as 2, and activities as codes,
    // "Deworming" as "Vet_Deworming". Fields a type doesn't use go out as 0 or an empty string,
    // and remarks lose their outer spaces.
    expect(created.map((body) => [body.service_type, body.service_id !== 0, body.breed_id, body.vet_service_type, body.animal_age_months, body.remarks])).toEqual([
      ["AI_Service", false, 3, "", "", "AI Services please"],
      ["Extension", true, 0, "", "", "Extension Services please"],
      ["Vet_Service", false, 0, "Vet_Deworming", "", "Vet Service please"],
      ["Sacco", false, 0, "Sacco_Membership", "", "Sacco Service please"],
      ["Insurance", false, 2, "", "30", "Cow Insurance please"],
    ]);
    // The same farmer was picked on every sheet, so all five bodies must carry one id.
    expect(new Set(created.map((body) => body.farmer_id)).size).toBe(1);
    // Errors that mention 422 are left out because the empty AI form is refused on purpose;
    // anything else in the console still fails the test.
    expect(appConsoleErrors(consoleErrors).filter((error) => !error.includes("422"))).toEqual([]);
  });

  it("let a Farmer user raise a request for their own herd without choosing a farmer, and keep the values of a refusal", async () => {
    const { page } = await journey.open({ storage: { user_id: String(farmerUser.id) } });
    await signIn(page, farmerUser);
    const insurance = screens[4];
    await openRequestScreen(page, insurance);
    // A badge is purple for exactly "pending", blue for anything else, "Pending" too.
    const badges = requestList(page).locator("li .badge");
    await waitShown(badges.first());
    const colours = await badges.evaluateAll((elements) => elements.map((element) => [element.textContent, getComputedStyle(element).backgroundColor]));
    // The badge text is in capitals for "pending" and "Pending" alike, so cards reading "PENDING"
    // must show both colours. The list therefore has to contain both spellings for this to pass.
    expect(new Set(colours.filter(([text]) => text === "PENDING").map(([, colour]) => colour))).toEqual(new Set(["rgba(224, 64, 251, 0.2)", "rgba(68, 138, 255, 0.2)"]));
    expect(colours.filter(([text]) => text !== "PENDING").every(([, colour]) => colour === "rgba(68, 138, 255, 0.2)")).toBe(true);

    await page.getByRole("button", { name: "Add Service" }).click();
    const sheet = page.getByRole("dialog", { name: insurance.sheet });
    await waitShown(sheet);
    // The request is for the signed-in farmer, so there is no field to choose one.
    await expectAbsent(sheet.getByRole("button", { name: "Select customer" }));
    await choose(sheet, "Select breed", "Friesian");
    await sheet.getByRole("textbox", { name: "Animal Age (months)" }).fill("18");
    await sheet.getByRole("textbox", { name: "Comment" }).fill("Heifer");

    // A create answered 200 is not a creation: an error banner, and every value stays.
    await sandbox.fault({ path: CREATE, status: 200, body: { message: "Saved", error: { message: "The request was not created" } }, times: 1 });
    await sheet.getByRole("button", { name: "Create Service" }).click();
    await waitForBanner(page, "error", "The request was not created");
    expect(await sheet.getByRole("textbox", { name: "Comment" }).inputValue()).toBe("Heifer");
    // The chosen breed is part of the field's name, so finding this button proves that the choice
    // survived the refusal.
    await waitShown(sheet.getByRole("button", { name: "Select breed: Friesian" }));

    // The fault was good for one create only, so the next press gets the sandbox's ordinary
    // answer. The pause keeps that press from being taken as the second half of a double tap.
    await pauseBeforeNextPress(page);
    await sheet.getByRole("button", { name: "Create Service" }).click();
    await waitForBanner(page, "success", "Service request created successfully");
    await page.keyboard.press("Escape");
    await waitGone(sheet);
    await expect.poll(async () => (await cardTexts(page, "farmer"))[0]).toBe(fullName(farmerUser));
    expect((await cardTexts(page, "breed"))[0]).toBe("Friesian");
    // The whole body is compared: the farmer's own id stands both as the farmer and as the user,
    // and the age goes out as the text "18".
    expect((await createBodies()).at(-1)).toEqual({
      farmer_id: farmerUser.id, service_type: "Insurance", service_id: 0, breed_id: 1, remarks: "Heifer", user_id: farmerUser.id, vet_service_type: "", animal_age_months: "18",
    });
  });

  it("take a double tap on Create Service as one request, and send the next request on a later tap", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await signIn(page, staffUser);
    const [ai] = screens;
    await openRequestScreen(page, ai);
    await page.getByRole("button", { name: "Add Service" }).click();
    const sheet = page.getByRole("dialog", { name: ai.sheet });
    await waitShown(sheet);
    // Creates are counted from here, so that only those of this test's taps are compared.
    const sent = (await createBodies()).length;

    await choose(sheet, ai.farmer, "Muthoni Mutiso");
    await choose(sheet, "Select breed", "Jersey");
    // The sandbox answers within the double tap: its second tap lands as soon as the success has emptied the sheet.
    const secondTapAfterMs = await sheet.evaluate(
      (dialog, farmerField) =>
        new Promise<number>((resolve) => {
          // Looked up once, so both taps land on the same button element.
          const submit = [...dialog.querySelectorAll("button")].find((button) => button.textContent?.includes("Create Service"));
          // The label is the bare field name only while no farmer is chosen, so its return marks
          // the emptied sheet. The name is passed in as an argument because this function runs in
          // the page and can't see the test's variables.
          const emptied = () => dialog.querySelector(`button[aria-label="${farmerField}"]`) !== null;
          const firstTap = performance.now();
          // Runs right after the page's elements change, sooner than a click sent from the test
          // could arrive. Disconnecting before the second tap keeps the changes that follow from
          // causing a third.
          const observer = new MutationObserver(() => {
            if (!emptied()) return;
            observer.disconnect();
            submit?.click();
            resolve(performance.now() - firstTap);
          });
          // Observing starts before the first tap so that no change it causes is missed.
          observer.observe(dialog, { subtree: true, childList: true, attributes: true, characterData: true });
          submit?.click();
        }),
      ai.farmer,
    );
    // Confirms that the two taps came within a second, close enough to stand for a double tap.
    expect(secondTapAfterMs).toBeLessThan(1000);
    await waitForBanner(page, "success", "Service request created successfully");
    // A second create from the emptied sheet would have no farmer and bring up an error, so no
    // alert may appear.
    await expectAbsent(page.getByRole("alert"), 1500);
    // Exactly one new create, and it carries the values chosen before the first tap.
    expect((await createBodies()).slice(sent)).toEqual([expect.objectContaining({ farmer_id: 64, breed_id: 3 })]);

    // A new request from the sheet that stayed open.
    await choose(sheet, ai.farmer, "Muthoni Mutiso");
    await choose(sheet, "Select breed", "Ayrshire");
    await sheet.getByRole("button", { name: "Create Service" }).click();
    // One create from the double tap and one from this press make two more than at the start.
    // Polled because the click may return before the request is recorded.
    await expect.poll(async () => (await createBodies()).length).toBe(sent + 2);
    expect((await createBodies()).at(-1)).toMatchObject({ farmer_id: 64, breed_id: 2 });
  });
});
