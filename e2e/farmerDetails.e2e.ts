/** A farmer's other details, opened from the farmer list: prefill, cascade, map pick, create, update, refusals. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_FARMER_DETAILS, DEMO_SOCIETIES, FARMER_WITHOUT_DETAILS, demoFarmers } from "../sandbox/seed";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { enterPin, openDrawerEntry, pauseBeforeNextPress, waitForAnimations, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { dragMarker, openLocationPicker } from "./support/map";
import { staffUser } from "./support/users";

/**
 * Each test opens its own page through this journey. The tests count on a request log that starts
 * empty: the last one expects no request to `editDetails`, although earlier tests send some.
 */
const journey = setUpJourney();

/** Where the browser says the phone is. */
const device = { latitude: -1.2921, longitude: 36.8219 };
const farmers = demoFarmers();
/**
 * The id has to belong to a seeded farmer. For an unknown one `find` gives undefined, which the
 * `!` hides until a property is read and throws.
 */
const farmer = (id: number) => farmers.find((candidate) => candidate.id === id)!;
/**
 * The order of the seed's entries matters: the first has a full set of details, the second a ward
 * and a member number but 0.0 for its location.
 */
const [complete, noLocation] = DEMO_FARMER_DETAILS;

/**
 * Leaves the page on the farmer list, which is where `openOtherDetails` starts.
 */
async function signedInStaff(): Promise<Page> {
  const { page } = await journey.open({
    storage: { user_id: String(staffUser.id) },
    beforeLoad: async (opened) => {
      // Playwright's `setGeolocation` reaches the page only with this permission granted, and both
      // are set on the context, so they hold for every page in it.
      await opened.context().grantPermissions(["geolocation"]);
      await opened.context().setGeolocation(device);
    },
  });
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  await openDrawerEntry(page, "Farmer Management");
  return page;
}

/** Expands the farmer's card in the list and taps "Other Details". */
async function openOtherDetails(page: Page, farmerId: number): Promise<void> {
  const { fname, lname, email } = farmer(farmerId);
  // The card is found by the email written on it. Playwright refuses to click a locator that
  // matches several elements, so the text has to single out one card.
  const card = page.getByRole("button").filter({ hasText: email });
  await waitShown(card);
  // The state is read first because a click on an open card would not expand it. The create test
  // comes here twice, the second time after going back to the list.
  if ((await card.getAttribute("aria-expanded")) !== "true") await card.click();
  await page.getByRole("button", { name: "Other Details" }).click();
  await waitShown(page.getByRole("heading", { name: `${fname} ${lname}` }));
}

/**
 * Names match by substring and without regard to case unless `exact` is set, so "County" would
 * find the "Sub County" drop-down as well.
 */
const dropdown = (page: Page, title: string): Locator => page.getByRole("combobox", { name: title, exact: true });
/**
 * Matches the button under both of its labels. A test that cares whether the farmer already has
 * details narrows it with a text filter.
 */
const saveButton = (page: Page): Locator => page.getByRole("button", { name: /^(Create|Update) Details$/ });

async function choose(page: Page, title: string, option: string): Promise<void> {
  // Options are picked by the label the user reads, while `chosen` gives back the option's value.
  // For counties the two differ: picking "19. Nyeri" reads back as "Nyeri".
  await dropdown(page, title).selectOption({ label: option });
}

/** The value the drop-down shows; "" while it shows its hint. */
const chosen = (page: Page, title: string): Promise<string> => dropdown(page, title).inputValue();

async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole("textbox", { name: label }).fill(text);
}

/** Opens the picker from the preview, drags the marker by the given pixels and comes back. */
async function pickLocation(page: Page, dx: number, dy: number): Promise<void> {
  await openLocationPicker(page);
  // Screen pixels grow to the right and downwards, so a positive `dx` moves the marker east and a
  // negative `dy` moves it north: (60, -40) raises both longitude and latitude.
  await dragMarker(page, dx, dy);
  const picker = page.getByRole("main", { name: "Location Picker" });
  // Searched inside the picker, since the details screen has a "Back" button of its own.
  await picker.getByRole("button", { name: "Back" }).click();
  await waitGone(picker);
}

/**
 * Gives the bodies in the order the sandbox lists the requests, so a test that destructures one
 * entry looks at the first. An empty array means that no save was sent.
 */
async function savedBodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await sandbox.requests(path)).map((request) => request.body as Record<string, unknown>);
}

describe("farmer other details", () => {
  it("loads a farmer's details into the form and passes an accessibility scan", async () => {
    const page = await signedInStaff();
    await openOtherDetails(page, complete.farmer_id);

    await waitShown(page.getByText(`Phone: +${farmer(complete.farmer_id).phone}`, { exact: true }));
    await waitShown(saveButton(page).filter({ hasText: "Update Details" }));
    // The details arrive after the screen is shown, hence the polling. The fields below are read
    // once, without polling, so they rely on being filled together with this one.
    await expect.poll(() => page.getByRole("textbox", { name: "Phone number" }).inputValue()).toBe("711000001");
    expect(await page.getByRole("textbox", { name: "Member Number" }).inputValue()).toBe(complete.member_no);
    expect(await page.getByRole("textbox", { name: "Nearest Landmark" }).inputValue()).toBe(complete.market);
    expect(await chosen(page, "Gender")).toBe("Male");
    expect(await chosen(page, "County")).toBe("Kiambu");
    expect(await chosen(page, "Sub County")).toBe("Githunguri");
    expect(await chosen(page, "Ward")).toBe("Komothai");
    const society = DEMO_SOCIETIES.find((candidate) => candidate.id === complete.society_id)!;
    await waitShown(page.getByRole("button", { name: `Select Society: ${society.name}` }));

    await expectNoSeriousA11yViolations(page, "the farmer details screen");
  });

  it("empties the sub-county and ward when another county is chosen, and asks for them on saving", async () => {
    const page = await signedInStaff();
    await openOtherDetails(page, complete.farmer_id);
    // Waits for the stored ward first. Without this, an empty ward further down could just mean
    // that the details had not loaded yet.
    await expect.poll(() => chosen(page, "Ward")).toBe("Komothai");

    await choose(page, "County", "19. Nyeri");
    expect(await chosen(page, "County")).toBe("Nyeri");
    expect(await chosen(page, "Sub County")).toBe("");
    expect(await chosen(page, "Ward")).toBe("");
    // The form itself refuses this save because the two emptied fields are required.
    await saveButton(page).click();
    await waitShown(page.getByText("Subcounty is required", { exact: true }));
    await waitShown(page.getByText("Ward is required", { exact: true }));

    await choose(page, "Sub County", "Othaya");
    await choose(page, "Ward", "Mahiga");
    await pauseBeforeNextPress(page);
    await saveButton(page).click();
    await waitForBanner(page, "success", "Farmer details updated successfully");
    // This is the first request to the path. Had the refused save above been sent too, it would
    // stand here without "Othaya" and "Mahiga", and the match would fail.
    const [sent] = await savedBodies("/api/v1/farmers/editDetails");
    // `user_id` is the farmer the details belong to, `id` the signed-in staff member who saves
    // them.
    expect(sent).toMatchObject({ farmer_details_id: complete.id, user_id: complete.farmer_id, county: "Nyeri", subcounty: "Othaya", ward: "Mahiga", id: staffUser.id });
  });

  it("creates the details of a farmer who has none after a location is picked, then updates them", async () => {
    const page = await signedInStaff();
    await openOtherDetails(page, FARMER_WITHOUT_DETAILS);
    await waitShown(saveButton(page).filter({ hasText: "Create Details" }));

    await fill(page, "Phone number", "722333444");
    await choose(page, "Gender", "Female");
    await page.getByRole("button", { name: "Select Society" }).click();
    // A row of the opening list is tapped once the list has opened, as a person would.
    await waitForAnimations(page);
    await page.getByRole("option").filter({ hasText: DEMO_SOCIETIES[1]!.name }).click();
    await waitForAnimations(page);
    await fill(page, "Member Number", "MD-S404");
    // County, sub-county and ward are chosen from the top down, because a new county empties the
    // two below it.
    await choose(page, "County", "22. Kiambu");
    await choose(page, "Sub County", "Githunguri");
    await choose(page, "Ward", "Ikinu");
    await fill(page, "Nearest Landmark", "Ikinu market");

    // Every field the test fills is filled by now, so the missing location is what holds this save
    // back.
    await saveButton(page).click();
    await waitShown(page.getByText("Location Required", { exact: true }));
    await waitShown(page.getByText("Please select your location on the map", { exact: true }));
    expect(await savedBodies("/api/v1/farmers/createDetails")).toEqual([]);

    await pickLocation(page, 60, -40);
    await saveButton(page).click();
    await waitForBanner(page, "success", "Farmer details created successfully");
    const [created] = await savedBodies("/api/v1/farmers/createDetails");
    // The nine digits typed are sent with the country code, "722333444" as "+254722333444", and
    // the county goes without the number in its label. `farmer_details_id` is null because no
    // record exists yet.
    expect(created).toMatchObject({
      farmer_details_id: null,
      user_id: FARMER_WITHOUT_DETAILS,
      alt_phone: "+254722333444",
      gender: "Female",
      society_id: DEMO_SOCIETIES[1]!.id,
      county: "Kiambu",
      subcounty: "Githunguri",
      ward: "Ikinu",
      member_no: "MD-S404",
      market: "Ikinu market",
      id: staffUser.id,
    });
    // The drag moved the farm east and north of where the phone is.
    expect(Number(created!.lng)).toBeGreaterThan(device.longitude);
    // Latitudes here are negative, so north means closer to zero: -1.2900 is greater than -1.2921.
    expect(Number(created!.lat)).toBeGreaterThan(device.latitude);

    await page.getByRole("button", { name: "Back" }).click();
    // Opening the screen again makes the form load what was saved, and the button's new label
    // shows that the record is now found.
    await openOtherDetails(page, FARMER_WITHOUT_DETAILS);
    await waitShown(saveButton(page).filter({ hasText: "Update Details" }));
    // The stored number has to be in the field before it is replaced, or a late prefill could
    // overwrite what the test types.
    await expect.poll(() => page.getByRole("textbox", { name: "Member Number" }).inputValue()).toBe("MD-S404");
    await fill(page, "Member Number", "MD-S405");
    await saveButton(page).click();
    await waitForBanner(page, "success", "Farmer details updated successfully");
    const [updated] = await savedBodies("/api/v1/farmers/editDetails");
    // No location is picked this time, so the coordinates have to come back unchanged from the
    // stored record.
    expect(updated).toMatchObject({ user_id: FARMER_WITHOUT_DETAILS, member_no: "MD-S405", lat: created!.lat, lng: created!.lng });
    // The sandbox gives the id when the record is created, so the test can only check that a
    // number has taken the place of null.
    expect(updated!.farmer_details_id).toEqual(expect.any(Number));
  });

  it("asks for a location when the stored one is 0.0, and shows the server's refusal of a save", async () => {
    const page = await signedInStaff();
    await openOtherDetails(page, noLocation.farmer_id);
    await expect.poll(() => chosen(page, "Ward")).toBe(noLocation.ward);

    await saveButton(page).click();
    await waitShown(page.getByText("Location Required", { exact: true }));
    // The refusal happens in the form, before any request. This also makes the next save the first
    // to reach the path.
    expect(await savedBodies("/api/v1/farmers/editDetails")).toEqual([]);

    await pickLocation(page, -30, 30);
    // The sandbox answers the save with this error, and the banner has to show the message from
    // the body word for word.
    await sandbox.fault({ path: "/api/v1/farmers/editDetails", status: 422, body: { error: { message: "Member number MD-S002 is taken" } } });
    await saveButton(page).click();
    await waitForBanner(page, "error", "Member number MD-S002 is taken");
    // The form keeps what it holds for another try.
    expect(await page.getByRole("textbox", { name: "Member Number" }).inputValue()).toBe(noLocation.member_no);
  });
});
