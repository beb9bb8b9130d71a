/*
 * Checks the four stock listings over HTTP: what the office has available and what a user holds,
 * each for semen and for regular items. One server is shared and reset before each test, so the
 * expected counts, balances and line ids are those of the seeded stock. Each call goes through one
 * helper whose valid body a test can override, and refused calls are checked for their status and,
 * for bad fields, their exact message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "./server.js";
import { postJson, readJson, startTestSandbox } from "./testing.js";

const OFFICE_SEMEN = "/api/v1/office_stocks/listAvailableOfficeSemen";
const OFFICE_INVENTORY = "/api/v1/office_stocks/listAvailableOfficeInventory";
const OWN_SEMEN = "/api/v1/user_stock/available-semen";
const OWN_INVENTORY = "/api/v1/user_stock/available-inventory";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => postJson(sandbox.url, "/__test/reset", {}));

/**
 * Asks as user 1 for the first ten items unless a test says otherwise.
 */
const page = (path: string, overrides: Record<string, unknown> = {}) =>
  postJson(sandbox.url, path, { page: 1, perPage: 10, search: "", user_id: 1, ...overrides });

/**
 * Listed in the order the answer has them: Object.keys is compared as an array, so a moved key
 * fails as well as a missing one.
 */
const SEMEN_KEYS = [
  "stock_key", "id", "semen_id", "breed_id", "source_type", "notes", "status", "created_at", "updated_at", "supplier_id", "supplier_name",
  "unit_price", "office_reference_id", "office_reference_type", "office_item_id", "created_by", "breed", "balance", "last_updated", "transaction_count",
];
const INVENTORY_KEYS = [
  "stock_key", "id", "inventory_id", "name", "status", "type", "returnable", "created_at", "updated_at", "supplier_id", "supplier_name",
  "unit_price", "office_reference_id", "office_reference_type", "office_item_id", "created_by", "updated_by", "balance", "last_updated", "transaction_count",
];

describe("stock catalogues", () => {
  it.each([
    [OFFICE_SEMEN, SEMEN_KEYS],
    [OFFICE_INVENTORY, INVENTORY_KEYS],
  ])("%s pages the office's items, ten and then the rest", async (path, keys) => {
    const first = await readJson(await page(path));
    const second = await readJson(await page(path, { page: 2 }));
    // The seed has 12 semen entries and 12 regular items, so the same numbers hold for both paths.
    expect(first.meta).toEqual({ total: 12, page: 1, perPage: 10, lastPage: 2 });
    expect([first.data.length, second.data.length]).toEqual([10, 2]);
    // Twelve different ids over both pages show that no item is repeated or skipped at the page
    // break.
    const ids = [...first.data, ...second.data].map((item: { id: number }) => item.id);
    expect(new Set(ids).size).toBe(12);
    expect(Object.keys(first.data[0])).toEqual(keys);
    // Prices are sent as text with two decimals, not as numbers.
    expect(first.data[0]).toMatchObject({ office_reference_type: "office", office_reference_id: 1, unit_price: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it("lists what the Staff demo user holds: three semen lines, socks and gloves, each tied to its office line", async () => {
    const semen = await readJson(await page(OWN_SEMEN));
    const inventory = await readJson(await page(OWN_INVENTORY));
    // The order is by breed name, not by insertion, as the Friesian line is seeded first. Balances
    // are text with two decimals too.
    expect(semen.data.map((item: { breed: string; balance: string }) => [item.breed, item.balance])).toEqual([
      ["Ayrshire", "6.00"],
      ["Friesian", "10.00"],
      ["Jersey", "4.00"],
    ]);
    expect(inventory.data.map((item: { name: string; balance: string }) => [item.name, item.balance])).toEqual([
      ["Gloves", "30.00"],
      ["Socks", "20.00"],
    ]);
    expect(Object.keys(inventory.data[0])).toEqual(INVENTORY_KEYS);
    // Socks come second by name. Their office line is 13 because the 12 semen lines are numbered
    // first.
    expect(inventory.data[1]).toMatchObject({ inventory_id: 1, supplier_id: 4, office_item_id: 13, office_reference_id: 1 });
    // another user's stock is their own
    const manager = await readJson(await page(OWN_INVENTORY, { user_id: 3 }));
    expect(manager.data.map((item: { balance: string }) => item.balance)).toEqual(["5.00", "5.00"]);
  });

  it("narrows by the item's name or its supplier", async () => {
    // Three semen entries, the 2nd, 6th and 9th, come from this supplier, and the lower-case
    // search must still find them.
    const bySupplier = await readJson(await page(OFFICE_SEMEN, { search: "crv" }));
    expect(bySupplier.data.map((item: { supplier_name: string }) => item.supplier_name)).toEqual(["CRV Kenya", "CRV Kenya", "CRV Kenya"]);
    const byName = await readJson(await page(OFFICE_INVENTORY, { search: "GLOV" }));
    expect(byName.data.map((item: { name: string }) => item.name)).toEqual(["Gloves"]);
  });

  // A user id sent as text is refused even though user 1 exists, and 99 is a number that belongs
  // to no user.
  it.each([
    [{ user_id: "1" }, "user_id must name a user"],
    [{ user_id: 99 }, "user_id must name a user"],
    [{ perPage: 500 }, "perPage must be an integer from 1 to 100"],
    [{ page: 0 }, "page must be an integer of at least 1"],
  ])("refuses a list request with %j", async (overrides, message) => {
    // One office path and one path for own stock, so both groups are held to the same rules.
    for (const path of [OFFICE_SEMEN, OWN_INVENTORY]) {
      const res = await page(path, overrides);
      expect(res.status).toBe(422);
      // An exact match: the answer holds the message and no other key.
      expect(await readJson(res)).toEqual({ message });
    }
  });

  it("refuses a body that is not JSON", async () => {
    // The content type is turned down with 415, whereas a JSON body that is not an object, as in
    // the next call, gives 422.
    const res = await fetch(`${sandbox.url}${OWN_SEMEN}`, { method: "POST", headers: { "Content-Type": "text/plain" }, body: "page=1" });
    expect(res.status).toBe(415);
    expect((await postJson(sandbox.url, OWN_SEMEN, "[1]")).status).toBe(422);
  });
});
