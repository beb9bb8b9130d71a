/*
 * Drives the sandbox's stock endpoints over HTTP, first the paged catalogues and then the life of
 * a stock request from order through edit and cancel to approval. The shared sandbox goes back to
 * its demo state before each test, so tests can rely on fixed ids and balances: user 1 starts with
 * two requests, and the next one recorded gets id 3. Small helpers build valid bodies that a test
 * then spoils or changes by overrides, and the lists are read back afterwards to see what was
 * really stored.
 */
import { describe, expect, it } from "vitest";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { postJson, readJson } from "./testing.js";

const OFFICE_SEMEN = "/api/v1/office_stocks/listAvailableOfficeSemen";
const OFFICE_INVENTORY = "/api/v1/office_stocks/listAvailableOfficeInventory";
const OWN_SEMEN = "/api/v1/user_stock/available-semen";
const OWN_INVENTORY = "/api/v1/user_stock/available-inventory";

/**
 * The address is empty until the file's hooks have run, so sandbox.url must be read inside a test
 * or a helper called from one. Copying it into a constant here would keep the empty text.
 */
const sandbox = sharedTestSandbox();

/**
 * Overrides are spread last, so they replace the defaults: { page: 2 } still asks for ten rows as
 * user 1. The raw response is returned because some tests check a refusal's status before reading
 * its body.
 */
const page = (path: string, overrides: Record<string, unknown> = {}) =>
  postJson(sandbox.url, path, { page: 1, perPage: 10, search: "", user_id: 1, ...overrides });

/**
 * The order counts as well as the names, since the test compares Object.keys as an array. A field
 * added or moved in the sandbox's answer must be changed at the same place here.
 */
const SEMEN_KEYS = [
  "stock_key", "id", "semen_id", "breed_id", "source_type", "notes", "status", "created_at", "updated_at", "supplier_id", "supplier_name",
  "unit_price", "office_reference_id", "office_reference_type", "office_item_id", "created_by", "breed", "balance", "last_updated", "transaction_count",
];
/**
 * Used for both the office's catalogue and a user's own stock, so the two answers must keep the
 * same fields in the same order.
 */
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
    // Twelve items at ten a page make two pages, the second holding the remaining two.
    expect(first.meta).toEqual({ total: 12, page: 1, perPage: 10, lastPage: 2 });
    expect([first.data.length, second.data.length]).toEqual([10, 2]);
    const ids = [...first.data, ...second.data].map((item: { id: number }) => item.id);
    // Twelve distinct ids over both pages show that no item is repeated on page two, which the
    // lengths 10 and 2 alone would not prove.
    expect(new Set(ids).size).toBe(12);
    expect(Object.keys(first.data[0])).toEqual(keys);
    // Prices travel as text with exactly two decimals, such as "1500.00"; a plain number 1500
    // would fail the match.
    expect(first.data[0]).toMatchObject({ office_reference_type: "office", office_reference_id: 1, unit_price: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it("lists what the Staff demo user holds: three semen lines, socks and gloves, each tied to its office line", async () => {
    const semen = await readJson(await page(OWN_SEMEN));
    const inventory = await readJson(await page(OWN_INVENTORY));
    // Mapping to pairs checks the order too: rows are expected by name, and balances are text with
    // two decimals, like the prices.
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
    // Index 1 is the socks, since gloves come first. Their office_item_id 13 is the office line
    // that socksRow orders from further down.
    expect(inventory.data[1]).toMatchObject({ inventory_id: 1, supplier_id: 4, office_item_id: 13, office_reference_id: 1 });
    // another user's stock is their own
    const manager = await readJson(await page(OWN_INVENTORY, { user_id: 3 }));
    // User 3 holds two lines of 5.00 where user 1 has 30.00 and 20.00, so the user_id in the body
    // decides whose stock is listed.
    expect(manager.data.map((item: { balance: string }) => item.balance)).toEqual(["5.00", "5.00"]);
  });

  it("narrows by the item's name or its supplier", async () => {
    // The search ignores case and accepts part of a word: "crv" finds the supplier "CRV Kenya",
    // and "GLOV" below finds the item "Gloves".
    const bySupplier = await readJson(await page(OFFICE_SEMEN, { search: "crv" }));
    expect(bySupplier.data.map((item: { supplier_name: string }) => item.supplier_name)).toEqual(["CRV Kenya", "CRV Kenya", "CRV Kenya"]);
    const byName = await readJson(await page(OFFICE_INVENTORY, { search: "GLOV" }));
    expect(byName.data.map((item: { name: string }) => item.name)).toEqual(["Gloves"]);
  });

  // The first two cases share one message: "1" as text is not converted to a number, and 99 is an
  // integer that belongs to nobody.
  it.each([
    [{ user_id: "1" }, "user_id must name a user"],
    [{ user_id: 99 }, "user_id must name a user"],
    [{ perPage: 500 }, "perPage must be an integer from 1 to 100"],
    [{ page: 0 }, "page must be an integer of at least 1"],
  ])("refuses a list request with %j", async (overrides, message) => {
    // One office route and one own-stock route are tried, so the same checks and wording must hold
    // for both kinds of list.
    for (const path of [OFFICE_SEMEN, OWN_INVENTORY]) {
      const res = await page(path, overrides);
      expect(res.status).toBe(422);
      expect(await readJson(res)).toEqual({ message });
    }
  });

  it("refuses a body that is not JSON", async () => {
    const res = await fetch(`${sandbox.url}${OWN_SEMEN}`, { method: "POST", headers: { "Content-Type": "text/plain" }, body: "page=1" });
    expect(res.status).toBe(415);
    // An array is valid JSON but not an object of fields, so it gets 422 where the wrong content
    // type above gets 415.
    expect((await postJson(sandbox.url, OWN_SEMEN, "[1]")).status).toBe(422);
  });
});

const REQUEST = "/api/v1/user_stock/request";
const EDIT = "/api/v1/user_stock/edit";
const LIST = "/api/v1/user_stock/list_user_stocks";
const CANCEL = "/api/v1/user_stock/cancel";
const APPROVE = "/api/v1/user_stock/approve";

/** Socks (office line 13, supplier 4) and Friesian semen (office line 1, supplier 1), as the app sends rows. */
const socksRow = (overrides: Record<string, unknown> = {}) => ({
  stock_type: "regular", inventory_id: 1, semen_id: null, breed_id: null, quantity: 3, supplier_id: 4, unit_price: 50,
  office_item_id: 13, office_reference_id: 1, office_reference_type: "office", ...overrides,
});
/**
 * Item, supplier and office line must agree with each other or the sandbox refuses the row. An
 * override of one usually needs the others too, as in the approval test, which changes semen_id,
 * supplier_id and office_item_id together.
 */
const semenRow = (overrides: Record<string, unknown> = {}) => ({
  stock_type: "semen", inventory_id: null, semen_id: 1, breed_id: 1, quantity: 2, supplier_id: 1, unit_price: 1500,
  office_item_id: 1, office_reference_id: 1, office_reference_type: "office", ...overrides,
});

/**
 * Pairs the status with the parsed body so that one toEqual checks both, and an unexpected extra
 * field in the answer fails the test.
 */
async function send(path: string, body: Record<string, unknown>) {
  const res = await postJson(sandbox.url, path, body);
  return { status: res.status, body: await readJson(res) };
}
const order = (items: unknown[], remarks: unknown = null) => send(REQUEST, { user_id: 1, remarks, items });
/**
 * Returns the whole answer, so callers can use either data, with the newest request first, or
 * meta.total.
 */
const myRequests = async (user = 1) => (await send(LIST, { page: 1, perPage: 10, search: "", user_id: user })).body;

describe("stock requests", () => {
  it("records a request of two rows, lists it first with its items as the app reads them, edits it and cancels it", async () => {
    const created = await order([socksRow(), semenRow()], "For the Limuru round");
    expect(created).toEqual({ status: 200, body: { message: "Stock request submitted successfully", data: { request_id: 3 } } });
    const [request] = (await myRequests()).data;
    // The total adds the rows, 3 socks and 2 semen, and is text without decimals, while each
    // item's own quantity reads "2.00".
    expect(request).toMatchObject({
      request_id: 3, status: "pending", office_name: "Kivara Central Office", approved_by_name: null, user_remarks: "For the Limuru round",
      item_count: 2, total_quantity: "5", total_approved_quantity: "0",
    });
    // The total price is worked out from the row: 2 at 1500.00 give "3000.00". Names such as the
    // breed and supplier are looked up from the ids sent.
    expect(request.items[1]).toMatchObject({
      stock_type: "semen", semen_id: 1, breed_name: "Friesian", source_type: "Imported", supplier_name: "ABS Kenya", quantity: "2.00", unit_price: "1500.00", total_price: "3000.00", office_item_id: 1,
    });

    // the semen row is left out of the edit, so it goes; the gloves row is new
    const [socks] = request.items as { item_id: number }[];
    // An edit sends the complete new list of rows. A row with an item_id changes that stored row,
    // here from 3 to 5 socks, and a row without one is added. The request_id goes as text here,
    // while cancel and approve send a number.
    const edited = await send(EDIT, { user_id: 1, request_id: "3", remarks: null, items: [socksRow({ item_id: socks!.item_id, quantity: 5 }), socksRow({ inventory_id: 2, office_item_id: 14 })] });
    expect(edited).toEqual({ status: 200, body: { message: "Stock request updated successfully" } });
    const [after] = (await myRequests()).data;
    expect(after.items.map((item: { item_id: number; inventory_name: string; quantity: string }) => [item.inventory_name, item.quantity])).toEqual([
      ["Socks", "5.00"],
      ["Gloves", "3.00"],
    ]);
    // Sending null for the remarks in the edit wipes the text given when the request was made.
    expect(after.user_remarks).toBeNull();

    expect(await send(CANCEL, { request_id: 3, user_id: 1 })).toEqual({ status: 200, body: { message: "Stock request cancelled" } });
    expect((await myRequests()).data[0].status).toBe("cancelled");
    // Cancelling is final, so both a second cancel and an edit answer 409. The pattern allows
    // either verb because the two calls share one assertion.
    for (const [path, body] of [[CANCEL, { request_id: 3, user_id: 1 }], [EDIT, { user_id: 1, request_id: "3", items: [socksRow()] }]] as const) {
      expect(await send(path, body)).toEqual({ status: 409, body: { error: { message: expect.stringMatching(/^Only a pending request can be (cancelled|edited); this one is cancelled$/) } } });
    }
  });

  // Each case spoils an otherwise valid body. Limits are tried one past the edge, with 501
  // characters and 51 rows, and those 51 rows ask for one sock each so that the office's 100 are
  // not exceeded as well. Quantities are added up per office line: 60 and 50 would each fit, but
  // together ask 110. Rows are numbered from 1 in the messages.
  it.each([
    ["no rows", { items: [] }, "Add at least one stock item"],
    ["a quantity of 0", { items: [socksRow({ quantity: 0 })] }, "Item 1: the quantity must be a whole number of at least 1"],
    ["a quantity as text", { items: [socksRow({ quantity: "3" })] }, "Item 1: the quantity must be a whole number of at least 1"],
    ["a fractional quantity", { items: [socksRow({ quantity: 1.5 })] }, "Item 1: the quantity must be a whole number of at least 1"],
    ["an unknown stock type", { items: [socksRow({ stock_type: "feed" })] }, "Item 1: stock_type must be semen or regular"],
    ["an unknown office line", { items: [socksRow({ office_item_id: 999 })] }, "Item 1 is not in the office stock"],
    ["a row naming another item than its office line", { items: [semenRow(), socksRow({ inventory_id: 2 })] }, "Item 2 does not match the office stock line"],
    ["another supplier than the office line's", { items: [socksRow({ supplier_id: 5 })] }, "Item 1 does not match the office stock line"],
    ["more than the office holds", { items: [socksRow({ quantity: 60 }), socksRow({ quantity: 50 })] }, "Only 100 of Socks left at the office, asked 110"],
    ["an item id on a new request", { items: [socksRow({ item_id: 1 })] }, "Item 1: item_id must name a row of the request being edited"],
    ["a request id on a new request", { request_id: "1", items: [socksRow()] }, "A new request has no request_id"],
    ["remarks that are no text", { remarks: 5, items: [socksRow()] }, "remarks must be text"],
    ["overlong remarks", { remarks: "x".repeat(501), items: [socksRow()] }, "remarks may be at most 500 characters"],
    ["a user id as text", { user_id: "1", items: [socksRow()] }, "user_id must be the signed-in user's integer id"],
    ["too many rows", { items: Array.from({ length: 51 }, () => socksRow({ quantity: 1 })) }, "A request may hold at most 50 items"],
  ])("refuses a request with %s, recording nothing", async (_case, overrides, message) => {
    expect(await send(REQUEST, { user_id: 1, remarks: null, ...overrides })).toEqual({ status: 422, body: { error: { message } } });
    // User 1's two demo requests are still the whole count, so nothing was stored before the
    // refusal.
    expect((await myRequests()).meta.total).toBe(2);
  });

  it("takes no request from a farmer's account, recording nothing", async () => {
    for (const path of [REQUEST, EDIT]) {
      // The edit names request 1, which belongs to user 1, yet the answer is 403 and not 404: the
      // account's role is checked before the request is looked up. A new request must not carry a
      // request_id, hence the conditional spread.
      const body = { user_id: 2, remarks: null, items: [semenRow({ quantity: 40 })], ...(path === EDIT ? { request_id: "1" } : {}) };
      expect(await send(path, body)).toEqual({ status: 403, body: { error: { message: "Only field staff request stock from the office" } } });
    }
    expect((await myRequests(2)).meta.total).toBe(0);
  });

  it("never lets a user edit or cancel another user's request, nor name a row of another request", async () => {
    await order([socksRow()]);
    // Someone else's request answers 404, as if it did not exist, rather than 403.
    expect(await send(CANCEL, { request_id: 3, user_id: 3 })).toEqual({ status: 404, body: { error: { message: "Stock request not found" } } });
    expect(await send(EDIT, { user_id: 3, request_id: "3", items: [socksRow()] })).toEqual({ status: 404, body: { error: { message: "Stock request not found" } } });
    // Request 1 also belongs to user 1, so the refusal below is about the row sitting in a
    // different request and not about a different owner.
    const foreignRow = (await myRequests()).data.find((request: { request_id: number }) => request.request_id === 1).items[0].item_id;
    expect(await send(EDIT, { user_id: 1, request_id: "3", items: [socksRow({ item_id: foreignRow })] })).toEqual({
      status: 422, body: { error: { message: "An item_id does not name a row of this request" } },
    });
    expect((await myRequests(3)).data).toEqual([]);
    expect((await postJson(sandbox.url, REQUEST, "not json")).status).toBe(400);
  });

  it("lets only a manager approve, moving the stock from the office into the requester's own stock once", async () => {
    await order([socksRow({ quantity: 4 }), semenRow({ semen_id: 2, breed_id: 1, supplier_id: 3, office_item_id: 2, quantity: 1 })]);
    expect(await send(APPROVE, { request_id: 3, user_id: 1 })).toEqual({ status: 403, body: { error: { message: "Only a manager can approve stock requests" } } });
    // the manager's own request waits for another manager
    await send(REQUEST, { user_id: 3, remarks: null, items: [socksRow()] });
    // Being a manager is not enough: the requester and the approver must be different users, and
    // request 4 stays pending.
    expect(await send(APPROVE, { request_id: 4, user_id: 3 })).toEqual({ status: 403, body: { error: { message: "Managers cannot approve their own stock requests" } } });
    expect((await myRequests(3)).data[0]).toMatchObject({ request_id: 4, status: "pending" });
    expect(await send(APPROVE, { request_id: 3, user_id: 3 })).toEqual({ status: 200, body: { message: "Stock request approved" } });
    // The second approval meets a request that is no longer pending. Without this 409 the stock
    // would be moved twice.
    expect(await send(APPROVE, { request_id: 3, user_id: 3 })).toMatchObject({ status: 409 });
    const [approved] = (await myRequests()).data;
    // The approved total is 4 socks plus 1 semen, again as text without decimals.
    expect(approved).toMatchObject({ status: "approved", approved_by_name: "Grace Akinyi", total_approved_quantity: "5" });

    // Semen rows are labelled by breed and inventory rows by name, so one helper can read both
    // lists.
    const own = async (path: string) => (await readJson(await page(path))).data.map((item: { stock_key: string; balance: string; breed?: string; name?: string }) => [item.breed ?? item.name, item.balance]);
    // Socks rise from 20 to 24 by the approved 4, and the gloves, which were not ordered, stay at
    // 30.
    expect(await own(OWN_INVENTORY)).toEqual([["Gloves", "30.00"], ["Socks", "24.00"]]);
    // Semen 2 is another Friesian item, so it appears as its own line of 1.00 and is not added to
    // the 10.00 the user already held.
    expect(await own(OWN_SEMEN)).toContainEqual(["Friesian", "1.00"]);
    const office = (await readJson(await page(OFFICE_INVENTORY, { search: "socks" }))).data[0];
    // 100 less the approved 4 is 96. The manager's pending request for 3 socks has taken nothing,
    // since stock leaves the office at approval.
    expect(office.balance).toBe("96.00");
  });
});
