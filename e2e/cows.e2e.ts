/** The cow list: paging in as it scrolls, and registering then editing a cow in its dialog. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, expectAbsent, loadedCount, openDrawerEntry, scrollToEnd, waitForAnimations, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { farmerUser, staffUser } from "./support/users";

/**
 * Each test opens its own page from this journey. The tests that collect console errors check them
 * last, so that the whole run is covered.
 */
const journey = setUpJourney();
const listPath = "/api/v1/cows/list";
/** The Staff demo user's cows in the sandbox's seed: three pages of 15. */
const staffCows = 42;

/**
 * The PIN must belong to the user whose id was stored when the page was opened; the default suits
 * the Staff user. Returning only after the first row shows keeps callers from counting an empty
 * list.
 */
async function openCowList(page: Page, pin = staffUser.pin): Promise<Locator> {
  await enterPin(page, pin);
  await waitForMainNavigation(page);
  await openDrawerEntry(page, "Cow Management");
  await waitShown(page.getByRole("heading", { name: "Cow List", exact: true }));
  const list = page.getByRole("list", { name: "Cows" });
  await waitShown(list.getByRole("listitem").first());
  return list;
}

/**
 * Page numbers in the order the sandbox logged them. A result of [1] therefore means one request,
 * for the first page, and a repeated request would show as [1, 1].
 */
const pagesAsked = async (path: string) => (await sandbox.requests(path)).map((request) => (request.body as { page: number }).page);

/** Opens a selection field of the dialog and picks the option with this text. */
async function choose(dialog: Locator, field: string, option: string): Promise<void> {
  // The exact name finds a field only while nothing is chosen in it, since a choice becomes part
  // of the name, as in "Select breed: Jersey".
  await dialog.getByRole("button", { name: field, exact: true }).click();
  // The list opens and closes over 400 ms, clipped meanwhile: a person taps a row once it shows, and the next
  // control once the list has gone. A click on a row still clipped scrolls it inside the opening box, which
  // moves it again as the box grows, under the pointer.
  await waitForAnimations(dialog.page());
  // The option is matched by part of its text, and the first match is taken when several contain
  // it.
  await dialog.getByRole("listbox", { name: field }).getByRole("option").filter({ hasText: option }).first().click();
  await waitForAnimations(dialog.page());
}

describe("cow list", () => {
  it("loads farmers, cows and breeds on opening, pages in as it scrolls and stops after the last page", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openCowList(page);
    expect(await loadedCount(list)).toBe(15);
    // Polled, because these requests may reach the sandbox after the first cow rows are on screen.
    await expect.poll(() => pagesAsked("/api/v1/farmers/list_farmers")).toEqual([1]);
    await expect.poll(() => pagesAsked("/api/v1/breeds/list_breeds")).toEqual([1]);
    await expectNoSeriousA11yViolations(page, "the cow list");

    // The first scroll adds a full page, 15 + 15 = 30, and the second adds the remaining 12 to
    // reach 42. Waiting for each total keeps the next scroll from starting too early.
    for (const loaded of [30, staffCows]) {
      await scrollToEnd(list);
      await expect.poll(() => loadedCount(list)).toBe(loaded);
    }
    // The trailing loading row follows the list, outside it; after the last page there is none.
    await expectAbsent(page.getByRole("progressbar"));
    // One more scroll at the very end. If it asked for a fourth page, the exact comparison of the
    // request log below would fail.
    await scrollToEnd(list);
    await expectAbsent(page.getByRole("progressbar"));
    // A cow without a farmer name to show must still have its row, with N/A in that place.
    await waitShown(list.getByText("Farmer Name: N/A"));

    // Compares the whole log: three requests in this order, with these fields and no others.
    expect((await sandbox.requests(listPath)).map((request) => request.body)).toEqual(
      [1, 2, 3].map((number) => ({ page: number, perPage: 15, search: "", user_id: staffUser.id })),
    );
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("registers a cow for a farmer, shows it first in the list, and edits it", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openCowList(page);

    await page.getByRole("button", { name: "Add Cow" }).click();
    // The button and the dialog share the name "Add Cow"; the role tells them apart.
    const dialog = page.getByRole("dialog", { name: "Add Cow" });
    await waitShown(dialog);
    await expectNoSeriousA11yViolations(page, "the add-cow dialog");

    // The newest farmer of the Staff demo user's list.
    await choose(dialog, "Select farmer", "Muthoni Mutiso");
    // The spaces around the tag are deliberate. The list and the request must both hold "KC-7777"
    // without them.
    await dialog.getByRole("textbox", { name: "Cow Tag" }).fill(" KC-7777 ");
    await dialog.getByRole("textbox", { name: "Name" }).fill("Sifa");
    await choose(dialog, "Select breed", "Jersey");
    await dialog.getByRole("textbox", { name: "Select Date of Birth" }).click();
    // Without exact, "1" would also match days such as 10 or 21. The first day exists in every
    // month, so the test does not depend on when it runs.
    await page.getByRole("gridcell", { name: "1", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).click();
    // Only the day is fixed by the pattern, because the calendar's month is not chosen by the
    // test.
    await expect.poll(() => dialog.getByRole("textbox", { name: "Select Date of Birth" }).inputValue()).toMatch(/^\d{4}-\d{2}-01$/);
    await dialog.getByRole("button", { name: "Create Cow" }).click();

    await waitForBanner(page, "success", "Cow created successfully");
    await waitGone(dialog);
    // Looked up again at each use, so it means whichever row is on top at that moment. The checks
    // after the edit therefore also prove that the cow is still first.
    const first = list.getByRole("listitem").first();
    await waitShown(first.getByText("Sifa", { exact: true }));
    await waitShown(first.getByText("Farmer Name: Muthoni Mutiso"));
    await waitShown(first.getByText("Tag: KC-7777"));
    const [created] = (await sandbox.requests("/api/v1/cows/create")).map((request) => request.body);
    // The ids 64 and 3 stand behind the farmer and breed picked by name. A cow_id of 0 goes with a
    // new cow, and gender and status are the form's untouched defaults.
    expect(created).toMatchObject({ cow_id: 0, farmer_id: 64, breed_id: 3, tag: "KC-7777", name: "Sifa", gender: "cow", status: "alive", user_id: staffUser.id });

    // Finds the row's button while it is collapsed. Opening the card brings up "Edit Data".
    await first.getByRole("button", { expanded: false }).click();
    await first.getByRole("button", { name: "Edit Data" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Cow" });
    await waitShown(edit);
    expect(await edit.getByRole("textbox", { name: "Cow Tag" }).inputValue()).toBe("KC-7777");
    // The form must open with the cow's breed already chosen, which shows in the button's name.
    await waitShown(edit.getByRole("button", { name: "Select breed: Jersey" }));
    await expectNoSeriousA11yViolations(page, "the edit-cow dialog");
    await edit.getByRole("textbox", { name: "Name" }).fill("Sifa Njema");
    // Selects by the option's value; the card later shows the status in capitals.
    await edit.getByRole("combobox", { name: "Select Status" }).selectOption("sold");
    await edit.getByRole("button", { name: "Edit Cow" }).click();

    await waitForBanner(page, "success", "Cow updated successfully");
    await waitGone(edit);
    await waitShown(first.getByText("Sifa Njema", { exact: true }));
    await waitShown(first.getByText("SOLD", { exact: true }));
    // After a create and an edit the list still holds one page of 15 rows.
    expect(await loadedCount(list)).toBe(15);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("opens Add Cow empty after a cow was registered with a farmer, a breed and a date and another was edited", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    const list = await openCowList(page);
    await page.getByRole("button", { name: "Add Cow" }).click();
    const add = page.getByRole("dialog", { name: "Add Cow" });
    await waitShown(add);
    // Farmer, tag, breed and date are all filled so that anything the form kept would be seen when
    // it opens again. The name is left out, and the cow is still accepted.
    await choose(add, "Select farmer", "Muthoni Mutiso");
    await add.getByRole("textbox", { name: "Cow Tag" }).fill("KC-7001");
    await choose(add, "Select breed", "Jersey");
    await add.getByRole("textbox", { name: "Select Date of Birth" }).click();
    await page.getByRole("gridcell", { name: "1", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await add.getByRole("button", { name: "Create Cow" }).click();
    await waitForBanner(page, "success", "Cow created successfully");
    await waitGone(add);

    // Another cow's form, closed without a change.
    const other = list.getByRole("listitem").nth(1);
    await other.getByRole("button", { expanded: false }).click();
    await other.getByRole("button", { name: "Edit Data" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Cow" });
    await waitShown(edit);
    // Closes the edit form without saving, the other way in which its values could linger for the
    // next dialog.
    await page.keyboard.press("Escape");
    await waitGone(edit);

    await page.getByRole("button", { name: "Add Cow" }).click();
    // The same search as for the first dialog, which has gone by now, so it finds the newly opened
    // one.
    const again = page.getByRole("dialog", { name: "Add Cow" });
    await waitShown(again);
    // The exact name without a colon and a value shows that no farmer is chosen; the breed check
    // works the same way.
    await waitShown(again.getByRole("button", { name: "Select farmer", exact: true }));
    await waitShown(again.getByRole("button", { name: "Select breed", exact: true }));
    expect(await again.getByRole("textbox", { name: "Select Date of Birth" }).inputValue()).toBe("");
    expect(await again.getByRole("textbox", { name: "Cow Tag" }).inputValue()).toBe("");
    // Empty does not mean blank for these two: gender and status return to their defaults, "cow"
    // and "alive".
    expect(await again.getByRole("combobox", { name: "Select Gender" }).inputValue()).toBe("cow");
    expect(await again.getByRole("combobox", { name: "Select Status" }).inputValue()).toBe("alive");
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("lets a Farmer user register a cow of his own herd without choosing a farmer", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(farmerUser.id) } });
    // The Farmer user's own PIN replaces the default, to match the id stored above.
    const list = await openCowList(page, farmerUser.pin);
    await page.getByRole("button", { name: "Add Cow" }).click();
    const add = page.getByRole("dialog", { name: "Add Cow" });
    await waitShown(add);
    // Checked only once the dialog is shown; before that, the button would be absent in any case.
    await expectAbsent(add.getByRole("button", { name: "Select farmer", exact: true }));
    await add.getByRole("textbox", { name: "Cow Tag" }).fill("KC-7002");
    await add.getByRole("textbox", { name: "Name" }).fill("Baraka");
    await choose(add, "Select breed", "Jersey");
    await add.getByRole("textbox", { name: "Select Date of Birth" }).click();
    await page.getByRole("gridcell", { name: "1", exact: true }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await add.getByRole("button", { name: "Create Cow" }).click();
    await waitForBanner(page, "success", "Cow created successfully");
    await waitGone(add);
    await waitShown(list.getByRole("listitem").first().getByText("Baraka", { exact: true }));
    // The array must hold exactly one create request, though its body may have further keys.
    // Farmer and user are the same id, filled in without any choice on the form.
    expect((await sandbox.requests("/api/v1/cows/create")).map((request) => request.body)).toEqual([
      expect.objectContaining({ farmer_id: farmerUser.id, user_id: farmerUser.id, tag: "KC-7002" }),
    ]);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });
});
