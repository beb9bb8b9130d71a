/** Ordering stock from the office, following the request under "My Request", editing and cancelling it. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, expectAbsent, waitForAnimations, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

/**
 * Runs the app in a real browser against the file's sandbox backend and checks both sides: what
 * the screens show, and which request bodies the sandbox recorded. The call below has to stand at
 * module level, because it registers the hooks that start the browser and sandbox and reset the
 * sandbox before each test. Each test therefore makes the request it needs. The first orders
 * through the form, while the other two post straight to the sandbox and only then open the app,
 * so the request is there when the list loads.
 */
const journey = setUpJourney();
/** The demo manager, who may approve stock requests. */
const managerId = 3;

/**
 * The heading is the sign that the page has changed, but it doesn't prove that the page's data has
 * loaded, so callers still wait for the rows they need. Names match exactly because Playwright
 * otherwise accepts substrings: "My Request" would also match "My Requests".
 */
async function openBarPage(page: Page, label: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
  await waitShown(page.getByRole("heading", { name: heading, exact: true }));
}

/** Opens a selection field and picks the first option with this text, scrolling its list until it is drawn. */
async function choose(scope: Locator, field: string, option: string): Promise<void> {
  await scope.getByRole("button", { name: field, exact: true }).click();
  const list = scope.getByRole("listbox", { name: field });
  // Locators are looked up afresh on each use, so the count in the loop below sees options drawn
  // by the latest scroll.
  const wanted = list.getByRole("option").filter({ hasText: option }).first();
  await waitShown(list.getByRole("option").first());
  // The list opens and closes over 400 ms, clipped meanwhile: a row is tapped once it shows, and the next
  // control once the list has gone, as a person would.
  await waitForAnimations(scope.page());
  // The open list draws only the options near its viewport.
  for (let step = 0; step < 100 && (await wanted.count()) === 0; step++) await list.evaluate((element) => element.scrollBy(0, 150));
  // The loop scrolls at most 100 × 150 = 15,000 px. If the option still isn't drawn, this click
  // waits for it and fails on its timeout.
  await wanted.click();
  await waitForAnimations(scope.page());
}

/**
 * Calls the sandbox from the test process, past the app. The HTTP status isn't looked at, so a
 * JSON error answer is returned like any other and shows only in what the caller reads from it.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return response.json();
}

/**
 * Stands for a position, not a particular request: index 0 is whichever card is first when the
 * locator is used. The tests count on that being the request just made.
 */
const requestCard = (page: Page, index = 0) => page.getByRole("list", { name: "My stock requests" }).getByRole("listitem").nth(index);

describe("stock requests", () => {
  it("orders two rows (one semen), shows the request under My Request, edits it and cancels it", async () => {
    // With a stored user id the app opens on the PIN screen, so the phone login is skipped.
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    await openBarPage(page, "Stocks Request", "Request Stocks");
    const form = page.locator("form");

    await choose(form, "Select inventory", "Socks");
    // The spaces are deliberate: the body checked below must carry the number 3, and the remarks
    // without their padding.
    await form.getByRole("textbox", { name: "Quantity" }).fill(" 3 ");
    await form.getByRole("button", { name: "Add Item" }).click();
    // Indexes start at 0, so this is the row just added.
    await form.getByRole("combobox", { name: "Stock Type" }).nth(1).selectOption("semen");
    await choose(form, "Select semen", "Friesian");
    await form.getByRole("textbox", { name: "Quantity" }).nth(1).fill("2");
    await form.getByRole("textbox", { name: "Remarks" }).fill("  For the Limuru round  ");
    await expectNoSeriousA11yViolations(page, "the stock request form");
    await form.getByRole("button", { name: "Submit" }).click();
    await waitForBanner(page, "success", "Stock request submitted successfully");

    // Read only after the success banner, when the sandbox has answered the request. The reset
    // before each test leaves this order as the first one recorded.
    const [sent] = await sandbox.requests("/api/v1/user_stock/request");
    // Extra fields are ignored, but the items array must have exactly these two entries, each with
    // the other kind's id null.
    expect(sent?.body).toMatchObject({
      user_id: staffUser.id,
      remarks: "For the Limuru round",
      items: [
        { stock_type: "regular", inventory_id: 1, semen_id: null, quantity: 3, supplier_id: 4, office_reference_type: "office" },
        { stock_type: "semen", inventory_id: null, semen_id: 1, breed_id: 1, quantity: 2, supplier_id: 1 },
      ],
    });
    // the form starts over with one blank row
    await expect.poll(() => form.getByRole("textbox", { name: "Quantity" }).count()).toBe(1);
    expect(await form.getByRole("textbox", { name: "Quantity" }).inputValue()).toBe("");

    await openBarPage(page, "My Request", "My Requests");
    const card = requestCard(page);
    await waitShown(card.getByText("PENDING", { exact: true }));
    await waitShown(card.getByText("Approved By: N/A"));
    // 3 socks + 2 semen = 5.0, with nothing approved while the request is pending.
    await waitShown(card.getByText("Total Items:5.0 •Approved Quantity: 0.0"));
    await card.getByRole("button", { expanded: false }).click();
    await waitShown(card.getByText("Friesian - Imported - ABS Kenya"));
    await waitShown(card.getByText("KES 3000.0"));
    await expectNoSeriousA11yViolations(page, "my stock requests");

    await card.getByRole("button", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Stock Request" });
    await waitShown(dialog.getByRole("heading", { name: "Edit Stock Request" }));
    const quantities = dialog.getByRole("textbox", { name: "Quantity" });
    // Polled because the heading can show before the fields hold their values.
    await expect.poll(() => quantities.first().inputValue()).toBe("3");
    expect(await quantities.nth(1).inputValue()).toBe("2");
    await expectNoSeriousA11yViolations(page, "the stock request edit dialog");
    await quantities.first().fill("5");
    await dialog.getByRole("button", { name: "Update" }).click();
    await waitForBanner(page, "success", "Stock request updated successfully");
    const [edit] = await sandbox.requests("/api/v1/user_stock/edit");
    // Both items are sent although only the first changed. The request id is predictable only
    // because the sandbox starts from the same state.
    expect(edit?.body).toMatchObject({ request_id: "3", items: [{ item_id: expect.any(Number), quantity: 5 }, { item_id: expect.any(Number), quantity: 2 }] });
    // an accepted edit closes the dialog, and the list shows the request as edited
    await waitGone(dialog);
    // 5 + 2 = 7.0 after the edit.
    await waitShown(card.getByText("Total Items:7.0 •Approved Quantity: 0.0"));
    await card.getByRole("button", { name: "Edit" }).click();
    await waitShown(dialog.getByRole("heading", { name: "Edit Stock Request" }));
    await expect.poll(() => quantities.first().inputValue()).toBe("5");
    await quantities.first().fill("9");
    await dialog.getByRole("button", { name: "Cancel Edit" }).click();
    await waitGone(dialog);
    // Had the abandoned 9 been saved, the total would be 9 + 2 = 11.0.
    await waitShown(card.getByText("Total Items:7.0 •Approved Quantity: 0.0"));
    // Scoped to the card, where the button cancels the request itself; the dialog's "Cancel Edit"
    // only drops the changes.
    await card.getByRole("button", { name: "Cancel" }).click();
    await waitForBanner(page, "success", "Request Canceled Successful");
    await waitShown(card.getByText("CANCELLED", { exact: true }));
    // Checked after the CANCELLED chip shows, since expectAbsent waits just 300 ms and then counts
    // once.
    await expectAbsent(card.getByRole("button", { name: "Edit" }));
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("shows an approved request with an amber chip and no actions, and the approved stock in the user's own stock", async () => {
    const created = (await post("/api/v1/user_stock/request", {
      user_id: staffUser.id,
      remarks: null,
      items: [{ stock_type: "regular", inventory_id: 3, semen_id: null, breed_id: null, quantity: 4, supplier_id: 5, unit_price: 20, office_item_id: 15, office_reference_id: 1, office_reference_type: "office" }],
    })) as { data: { request_id: number } };
    // Comparing the whole answer makes a refused approval fail here, not later as a missing chip.
    expect(await post("/api/v1/user_stock/approve", { request_id: created.data.request_id, user_id: managerId })).toEqual({ message: "Stock request approved" });

    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    await openBarPage(page, "My Request", "My Requests");
    const card = requestCard(page);
    const chip = card.getByText("APPROVED", { exact: true });
    await waitShown(chip);
    // Computed colours come back in rgb() form: #FFC107 is 255, 193, 7.
    expect(await chip.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 193, 7)");
    await waitShown(card.getByText("Approved By: Grace Akinyi"));
    await card.getByRole("button", { expanded: false }).click();
    await waitShown(card.getByText("AI Sheaths"));
    // The card is unfolded and its item drawn by now, so missing buttons can't be put down to a
    // closed or half-drawn card.
    await expectAbsent(card.getByRole("button", { name: "Edit" }));
    await expectAbsent(card.getByRole("button", { name: "Cancel" }));

    const own = (await post("/api/v1/user_stock/available-inventory", { page: 1, perPage: 10, search: "", user_id: staffUser.id })) as { data: { name: string; balance: string }[] };
    // The balance is a string with two decimals. Exactly "4.00" means the approved 4 are all the
    // user holds of this item.
    expect(own.data.find((item) => item.name === "AI Sheaths")?.balance).toBe("4.00");
  });
});

describe("stock pages in the light theme", () => {
  it("pass the accessibility check with a pending request's actions and the edit dialog open", async () => {
    await post("/api/v1/user_stock/request", {
      user_id: staffUser.id,
      remarks: null,
      items: [{ stock_type: "regular", inventory_id: 1, semen_id: null, breed_id: null, quantity: 2, supplier_id: 4, unit_price: 50, office_item_id: 13, office_reference_id: 1, office_reference_type: "office" }],
    });
    // openApp emulates a dark colour scheme by default, so the light theme has to come from the
    // stored setting.
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id), theme_mode: "light" } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    await openBarPage(page, "Stocks Request", "Request Stocks");
    await expectNoSeriousA11yViolations(page, "the stock request form, light");
    await openBarPage(page, "My Request", "My Requests");
    const card = requestCard(page);
    await card.getByRole("button", { expanded: false }).click();
    // Waiting for Edit makes sure the check below includes the pending request's actions.
    await waitShown(card.getByRole("button", { name: "Edit" }));
    await expectNoSeriousA11yViolations(page, "my stock requests, light");
    await card.getByRole("button", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Stock Request" });
    await waitShown(dialog.getByRole("button", { name: "Cancel Edit" }));
    await expectNoSeriousA11yViolations(page, "the stock request edit dialog, light");
  });
});
