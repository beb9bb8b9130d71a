/** A cow's details, opened from the cow list: five checked steps, a new record, then the same cow reopened as an edit. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { demoCows } from "../sandbox/seed";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { enterPin, expectAbsent, openDrawerEntry, pauseBeforeNextPress, waitForAnimations, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

/**
 * The test takes its page from this one journey, through signedInStaff. The lookups and the date
 * below run once as the module loads, before any page is opened.
 */
const journey = setUpJourney();

/**
 * Built in the test process from the seed module. The tags and names read here are searched for on
 * screen, so they must equal the ones the sandbox serves.
 */
const cows = demoCows();
/** A cow on page 1 of the Staff user's list without stored details, and the parent chosen for it. */
const cow = cows.find((candidate) => candidate.id === 40)!;
/**
 * The exclamation mark only quiets the type checker. If the seed had no cow 42, this would be
 * undefined and the test would stop at its first use of parent.tag.
 */
const parent = cows.find((candidate) => candidate.id === 42)!;

/**
 * Opens the app with a stored user id, so that entering the PIN is enough. The main navigation
 * must show before the drawer is used. The cow list may still be loading on return, which is why
 * openOtherDetails waits for its card.
 */
async function signedInStaff(): Promise<Page> {
  const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  await openDrawerEntry(page, "Cow Management");
  return page;
}

/** Expands the cow's card in the list and taps "Other Details". */
async function openOtherDetails(page: Page, tag: string): Promise<void> {
  // The text filter matches part of the card's text, so the tag must not be the beginning of
  // another listed tag. With two matches, Playwright's strict mode would refuse the click.
  const card = page.getByRole("button").filter({ hasText: `Tag: ${tag}` });
  await waitShown(card);
  // Clicks only a card that is not expanded yet, so a call on a card still open from an earlier
  // visit goes straight to the button.
  if ((await card.getAttribute("aria-expanded")) !== "true") await card.click();
  await page.getByRole("button", { name: "Other Details" }).click();
}

/**
 * These four helpers return locators, which look the element up each time they are used and so may
 * be built before the step shows. Without exact, a name would also match any longer name
 * containing it, in any letter case.
 */
const heading = (page: Page, name: string): Locator => page.getByRole("heading", { name, exact: true });
const field = (page: Page, name: string): Locator => page.getByRole("textbox", { name, exact: true });
/**
 * Reading such a field gives the option's value, not its label: the option labelled "Purchased" is
 * later sent as "purchased".
 */
const choice = (page: Page, name: string): Locator => page.getByRole("combobox", { name, exact: true });
const button = (page: Page, name: string): Locator => page.getByRole("button", { name, exact: true });

/** Opens the calendar from the date field and takes the day it opens at, today. */
async function pickToday(page: Page, name: string): Promise<void> {
  await field(page, name).click();
  const calendar = page.getByRole("dialog", { name: "Choose a date" });
  await calendar.getByRole("button", { name: "OK" }).click();
  // Without this wait, the next action could meet the calendar while it is still on screen.
  await waitGone(calendar);
}

/** Presses a step button as a person does, not within a second of the last press (that would be the same tap). */
async function press(page: Page, name: string): Promise<void> {
  await pauseBeforeNextPress(page);
  await button(page, name).click();
}

/**
 * Succeeds only if the app accepts the step, because it waits for the heading of the following
 * one. Presses that should be refused call press directly.
 */
async function next(page: Page, to: string): Promise<void> {
  await press(page, "Next");
  await waitShown(heading(page, to));
}

const pad = (value: number) => String(value).padStart(2, "0");
const now = new Date();
/**
 * The local calendar date, not the UTC one. getMonth counts from 0, so March gives 2, then 3 after
 * the addition, and "03" after padding.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/**
 * Gives the bodies logged for one path, and an empty array when nothing was sent there. The cast
 * checks nothing at run time; the assertions on the result do that.
 */
async function sentBodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await sandbox.requests(path)).map((request) => request.body as Record<string, unknown>);
}

describe("cow details", () => {
  it("refuses a step until it holds readable entries, creates the record, then reopens it as an edit", async () => {
    const page = await signedInStaff();
    await openOtherDetails(page, cow.tag);
    await waitShown(heading(page, "Animal Identification"));
    expect(await choice(page, "Mode of Acquisition").inputValue()).toBe("born");
    await expectAbsent(button(page, "Previous"));
    await expectNoSeriousA11yViolations(page, "the cow details screen");

    // Entered once, before the refused press. Its presence in the created record shows that a
    // refusal keeps what was typed.
    await field(page, "Color").fill("red-white");
    // A decimal comma must be refused. The same field with a point, "410.5", passes and is sent as
    // the number 410.5.
    await field(page, "Weight").fill("12,5");
    await press(page, "Next");
    await waitShown(page.getByText("Weight must be a valid number", { exact: true }));
    // isVisible answers at once without waiting. It means something here because the error text
    // has already appeared, so the app has dealt with the press.
    expect(await heading(page, "Animal Identification").isVisible()).toBe(true);
    await field(page, "Weight").fill("410.5");
    await page.getByRole("button", { name: "Select Parent" }).click();
    // A row of the opening list is tapped once the list has opened, as a person would.
    await waitForAnimations(page);
    await page.getByRole("option").filter({ hasText: parent.tag }).click();
    await waitForAnimations(page);
    // The button's name takes in the chosen parent, so this proves that the tap on the option
    // landed before the test moves on.
    await waitShown(page.getByRole("button", { name: `Select Parent: ${parent.name}` }));
    await choice(page, "Mode of Acquisition").selectOption({ label: "Purchased" });
    await next(page, "Health & Welfare");

    expect(await choice(page, "Health Status").inputValue()).toBe("healthy");
    await field(page, "Body Condition Score").fill("3");
    await pickToday(page, "Deworming Date");
    // The field shows the bare date, while the request carries the same date followed by "
    // 00:00:00.000".
    expect(await field(page, "Deworming Date").inputValue()).toBe(today);
    await field(page, "Vet Visits (last 6 months)").fill("2");
    await field(page, "Hoof Condition").fill("trimmed");
    await expectNoSeriousA11yViolations(page, "the health step");
    await next(page, "Reproduction & Breeding");

    // Only the pregnancy date is picked on this step. The insemination date stays untouched and
    // must be sent as null.
    await pickToday(page, "Date of pregnancy");
    await next(page, "Production Performance And other Notes");
    // The prefilled text is left alone and has to arrive as the number 0.
    expect(await field(page, "Milk Yield (L/day)").inputValue()).toBe("0.0");
    await field(page, "Notes").fill("Docile");
    await next(page, "Calving Records");

    await press(page, "Submit");
    await waitShown(page.getByText("Calving history is required", { exact: true }));
    // Checked after the error text has shown, once the press has been handled. An empty log means
    // that the refused form sent nothing.
    expect(await sentBodies("/api/v1/cows/createDetails")).toEqual([]);
    await field(page, "Calving History (No. of times)").fill("1");
    expect(await choice(page, "Calf Status").inputValue()).toBe("none");
    await press(page, "Submit");
    await waitForBanner(page, "success", "Cow details created successfully");
    await waitGone(heading(page, "Calving Records"));

    const [created] = await sentBodies("/api/v1/cows/createDetails");
    // toMatchObject ignores keys not listed here. A details_id of 0 goes with a new record,
    // whereas the edit further down must carry the stored id.
    expect(created).toMatchObject({
      color: "red-white",
      weight: 410.5,
      parent_id: parent.id,
      acquisition_mode: "purchased",
      date_of_pregnancy: `${today} 00:00:00.000`,
      insemination_date: null,
      deworming_date: `${today} 00:00:00.000`,
      body_condition_score: 3,
      vet_visits_last_6_months: 2,
      milk_yield: 0,
      calving_history: 1,
      calf_status: "none",
      user_id: staffUser.id,
      cow_id: cow.id,
      details_id: 0,
    });

    // The screen keeps the step it was left at; the stored record now makes it an edit.
    await openOtherDetails(page, cow.tag);
    await waitShown(heading(page, "Calving Records"));
    // Polled because the heading alone does not prove that the stored values have reached the
    // fields.
    await expect.poll(() => field(page, "Calving History (No. of times)").inputValue()).toBe("1");
    // Walks back from the last step to the first. Each heading is awaited before the next press,
    // so a skipped or repeated step fails here.
    for (const step of ["Production Performance And other Notes", "Reproduction & Breeding", "Health & Welfare", "Animal Identification"]) {
      await press(page, "Previous");
      await waitShown(heading(page, step));
    }
    expect(await field(page, "Weight").inputValue()).toBe("410.5");
    await field(page, "Color").fill("grey");
    await next(page, "Health & Welfare");
    expect(await field(page, "Deworming Date").inputValue()).toBe(today);
    // Nothing is typed on this step or the next two, so the reloaded values have to pass the
    // checks of each step by themselves.
    await next(page, "Reproduction & Breeding");
    await next(page, "Production Performance And other Notes");
    await next(page, "Calving Records");
    await press(page, "Submit");
    await waitForBanner(page, "success", "Cow details updated successfully");

    const [edited] = await sentBodies("/api/v1/cows/editDetails");
    // Asked of the sandbox directly, after the success banner, to learn what was stored and under
    // which id. That id is then compared with the one the edit sent.
    const stored = (await (await fetch(`${sandboxUrl()}/api/v1/cows/listDetails/${cow.id}`, { method: "POST" })).json()) as {
      cow_details: { id: number; color: string };
    };
    expect(stored.cow_details.color).toBe("grey");
    // Only the color was changed. The weight, parent and pregnancy date must still go out with the
    // edit although nobody touched them.
    expect(edited).toMatchObject({
      color: "grey",
      weight: 410.5,
      parent_id: parent.id,
      cow_id: cow.id,
      date_of_pregnancy: `${today} 00:00:00.000`,
      details_id: stored.cow_details.id,
    });
  });
});
