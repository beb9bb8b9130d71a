/*
 * Runs the insemination service endpoints over HTTP against a sandbox: listing, recording with two
 * photos, and editing. The helpers turn a set of overrides into a multipart form and post it; the
 * tests then read the result back through the list and stock endpoints, as a client would see it.
 * Stock is compared with a reading taken just before the request, because recorded services draw
 * on the same balances. The refusal cases lean on the seeded stock and prices, so a change to
 * those moves their limits.
 */
import { describe, expect, it } from "vitest";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson } from "./testing.js";

const LIST = "/api/v1/ai_services/list";
const CREATE = "/api/v1/ai_services/create";
const EDIT = "/api/v1/ai_services/edit";
const MB = 1024 * 1024;

/**
 * Starts with the three bytes that mark a JPEG, then a repeating run of numbers up to the wanted
 * size. The same size gives the same bytes, so a test can build the photo again to compare it with
 * what is served.
 */
const jpeg = (size: number) => Uint8Array.from({ length: size }, (_, index) => (index < 3 ? ([0xff, 0xd8, 0xff][index] as number) : index % 251));
/**
 * The eight-byte PNG signature and two filler bytes; no decodable picture is needed.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const gif = new TextEncoder().encode("GIF89a....");

/**
 * Field name and value: text goes out as a plain field, bytes as a file. A list of pairs, unlike
 * an object, lets one name occur twice.
 */
type Part = [string, string | Uint8Array];

/**
 * One item as the JSON text of a form field. Only the id key asked for is present, and a null id
 * stands for nothing chosen. The quantity is text, so fractions and letters can be sent too.
 */
const item = (idKey: "semen_id" | "inventory_id", id: number | null, quantity: string | null, supplier: number | null = null) =>
  JSON.stringify({ stock_key: "", id: 0, [idKey]: id, supplier_id: supplier, quantity });

/** A create form of the Staff demo user for farmer 64: semen 1 (balance 10), socks (20) and gloves (30). */
function serviceForm(overrides: Record<string, string | null> = {}, photos: Part[] = [["straw_photo", jpeg(64)], ["grn_photo", png]]): Part[] {
  // The charge equals the price of one straw of semen 1, the lowest amount accepted. A request_id
  // of 0 marks a new service; an edit puts the service's id there.
  const fields: Record<string, string | null> = {
    farmer_id: "64",
    cow_breed_id: "1",
    user_id: "1",
    cow_tag: "KC-0064",
    amount_charged: "1500.0",
    payment_method: "cash",
    request_id: "0",
    semen: item("semen_id", 1, "2"),
    socks: item("inventory_id", 1, "2"),
    gloves: item("inventory_id", 2, "3"),
    ...overrides,
  };
  // A null override leaves the field out of the form, whereas the text "null" is sent as a value.
  const parts = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== null);
  return [...parts, ...photos];
}

/**
 * Sets no content type itself: fetch writes the multipart header with its boundary from the
 * FormData.
 */
function post(path: string, parts: Part[]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of parts) {
    // Files are declared image/jpeg whatever they hold and carry a path as their name. The tests
    // expect neither to be believed: the GIF is refused and stored photos get generated names.
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value], { type: "image/jpeg" }), "../../etc/passwd");
  }
  return fetch(`${sandbox.url}${path}`, { method: "POST", body: form });
}

/**
 * request_id is the service's own id: the one a create answers with and an edit must send.
 */
interface Service {
  request_id: number;
  status: string;
  amount_charged: string;
  item_count: number;
  total_items_amount: string | null;
  items: Array<Record<string, unknown>>;
  photos: { straw_photo: string | null; grn_photo: string | null };
}

/**
 * Asks for one page of 100, so a search by id can miss a service once the user has more than that.
 */
async function services(userId = 1): Promise<Service[]> {
  return (await readJson(await postJson(sandbox.url, LIST, { page: 1, perPage: 100, search: "", user_id: userId }))).data as Service[];
}

/** The user's own balance of each semen and inventory id, as their own stock lists say. */
async function balances(userId = 1): Promise<Record<string, number>> {
  // Key name and id are joined, as in semen_id1 and inventory_id1, because semen and inventory ids
  // overlap and would overwrite each other in one object.
  const own = async (path: string, key: string) => {
    const { data } = await readJson(await postJson(sandbox.url, path, { page: 1, perPage: 100, search: "", user_id: userId }));
    return (data as Array<Record<string, unknown>>).map((line) => [`${key}${String(line[key])}`, Number(line.balance)]);
  };
  return Object.fromEntries([...(await own("/api/v1/user_stock/available-semen", "semen_id")), ...(await own("/api/v1/user_stock/available-inventory", "inventory_id"))]);
}

/**
 * The body is passed as the assertion's message, so an unexpected refusal shows its reason in the
 * test output.
 */
const created = async (response: Response): Promise<number> => {
  const body = await readJson(response);
  expect(response.status, JSON.stringify(body)).toBe(201);
  return body.data.request_id as number;
};

/**
 * The helpers above read this only when a test calls them, after the module has loaded, so it may
 * stand below them.
 */
const sandbox = sharedTestSandbox();

describe("the service list", () => {
  it("gives the user's services with their items, amounts as text, and paging", async () => {
    const list = await services();
    const pending = list.filter((service) => service.status === "pending");
    expect(pending).toHaveLength(2);
    const first = pending.find((service) => service.items.length === 3) as Service;
    expect(first).toMatchObject({ amount_charged: expect.stringMatching(/^\d+\.\d{2}$/), item_count: 3, photos: { straw_photo: null, grn_photo: null } });
    for (const entry of first.items) {
      for (const key of ["unit_price", "quantity", "total_price"]) expect(typeof entry[key]).toBe("string");
      expect(entry.item_name).toBe(entry.item_category);
    }
    // The order is the one the seed inserts the items in. Each item fills one of the two ids and
    // leaves the other null.
    expect(first.items.map((entry) => [entry.item_name, entry.semen_id !== null, entry.inventory_id !== null])).toEqual([
      ["semen", true, false],
      ["socks", false, true],
      ["gloves", false, true],
    ]);
    const page = await readJson(await postJson(sandbox.url, LIST, { page: 1, perPage: 10, search: "", user_id: 1 }));
    // An empty list still has one page, and 12 services give 2. The list read above holds at most
    // 100 entries, so with 130 services this would expect 10 pages instead of 13.
    expect(page.meta).toMatchObject({ page: 1, perPage: 10, lastPage: Math.max(1, Math.ceil(list.length / 10)) });
  });

  // The user id must be a JSON number, so "1" is refused. These refusals carry a top-level
  // message, unlike the form endpoints, which put it under error.
  it.each([
    ["no user id", { page: 1, perPage: 10, search: "" }],
    ["a user id as text", { page: 1, perPage: 10, search: "", user_id: "1" }],
    ["no page", { perPage: 10, search: "", user_id: 1 }],
  ])("refuses a request with %s", async (_case, body) => {
    const response = await postJson(sandbox.url, LIST, body);
    expect(response.status).toBe(422);
    expect(typeof (await readJson(response)).message).toBe("string");
  });
});

describe("recording a service", () => {
  it("stores it pending with its items and photos, served back at the listed addresses, and takes the stock used", async () => {
    const before = await balances();
    const id = await created(await post(CREATE, serviceForm()));
    const service = (await services()).find((entry) => entry.request_id === id) as Service;
    // The charge is kept as the text sent, not brought to two decimals. The item total is separate
    // from it: 2 × 1500 + 2 × 50 + 3 × 30 = 3190.
    expect(service).toMatchObject({ status: "pending", amount_charged: "1500.0", item_count: 3, total_items_amount: "3190.00" });
    expect(service.items.map((entry) => [entry.item_name, entry.quantity, entry.unit_price, entry.total_price])).toEqual([
      ["semen", "2", "1500.00", "3000.00"],
      ["socks", "2", "50.00", "100.00"],
      ["gloves", "3", "30.00", "90.00"],
    ]);
    const after = await balances();
    expect([after.semen_id1, after.inventory_id1, after.inventory_id2]).toEqual([(before.semen_id1 ?? 0) - 2, (before.inventory_id1 ?? 0) - 2, (before.inventory_id2 ?? 0) - 3]);

    // Both photos were sent as image/jpeg, so the image/png expected for the second has to come
    // from its bytes.
    for (const [address, bytes, type] of [[service.photos.straw_photo, jpeg(64), "image/jpeg"], [service.photos.grn_photo, png, "image/png"]] as const) {
      expect(address).toMatch(/^\/api\/v1\/ai_services\/photos\/ai-service-(straw|grn)-[0-9a-f-]{36}\.(jpg|png)$/);
      const photo = await fetch(`${sandbox.url}${address}`);
      expect([photo.status, photo.headers.get("content-type")]).toEqual([200, type]);
      expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
    }
    // The encoded slashes keep this a single path segment. Written plainly, the dots would be
    // resolved before sending and the photo route would not be asked.
    expect((await fetch(`${sandbox.url}/api/v1/ai_services/photos/..%2F..%2Fsandbox.db`)).status).toBe(404);
  });

  // Each case changes one thing in a form that is otherwise accepted, so the refusal has a single
  // cause. Several sit just past a limit: one byte over 15 MB, 11 straws of 10, 31 gloves of 30,
  // 1499.99 against 1500.00. Twenty extra fields on top of ten fields and two photos make 32
  // parts. The forms are built while the file loads, which works because serviceForm does not
  // touch the sandbox.
  it.each<[string, Part[], number, RegExp]>([
    ["no straw photo", serviceForm({}, [["grn_photo", png]]), 422, /straw_photo is required/],
    ["a GRN file that is not an image", serviceForm({}, [["straw_photo", png], ["grn_photo", gif]]), 422, /grn_photo is not a JPEG/],
    ["a photo over 15 MB", serviceForm({}, [["straw_photo", jpeg(15 * MB + 1)], ["grn_photo", png]]), 413, /15 MB/],
    ["a photo sent twice", serviceForm({}, [["straw_photo", png], ["straw_photo", png], ["grn_photo", png]]), 422, /one image file/],
    ["a photo sent as text", serviceForm({}, [["straw_photo", "not a file"], ["grn_photo", png]]), 422, /one image file/],
    ["no semen", serviceForm({ semen: "null" }), 422, /Choose the semen used/],
    ["a semen item that is not JSON", serviceForm({ semen: "{semen" }), 422, /semen must be/],
    ["a fractional quantity", serviceForm({ socks: item("inventory_id", 1, "1.5") }), 422, /^No of Socks used must be a whole number of at least 1$/],
    ["a semen quantity of letters", serviceForm({ semen: item("semen_id", 1, "abc") }), 422, /^Quantity of Semen used must be a whole number of at least 1$/],
    ["no semen quantity", serviceForm({ semen: item("semen_id", 1, null) }), 422, /^Quantity of Semen used must be/],
    ["a gloves quantity of 0", serviceForm({ gloves: item("inventory_id", 2, "0") }), 422, /^Number of Gloves Used must be/],
    ["an amount that is not one", serviceForm({ amount_charged: "1,500" }), 422, /amount_charged/],
    ["another payment method", serviceForm({ payment_method: "bank" }), 422, /payment_method/],
    ["a request id on a create", serviceForm({ request_id: "5" }), 422, /request_id/],
    ["a farmer off the user's list", serviceForm({ user_id: "3" }), 403, /farmer list/],
    ["a farmer user", serviceForm({ user_id: "2" }), 403, /field staff/],
    ["semen the user does not hold", serviceForm({ semen: item("semen_id", 2, "1") }), 422, /not in your stock/],
    ["more straws than the user holds", serviceForm({ semen: item("semen_id", 1, "11") }), 422, /Insufficient stock/],
    ["more gloves than the user holds", serviceForm({ gloves: item("inventory_id", 2, "31") }), 422, /Insufficient stock/],
    ["more parts than the form takes", serviceForm(Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`extra${i}`, "1"]))), 413, /more parts than this request takes/],
    ["an item text over 8 KB", serviceForm({ socks: JSON.stringify({ inventory_id: 1, quantity: "1", notes: "x".repeat(9000) }) }), 422, /^socks may be at most 8192 bytes$/],
    ["a charge below the straw's price", serviceForm({ amount_charged: "0.01" }), 422, /^amount_charged may not be below the semen's price of 1500\.00$/],
    ["a charge a cent below the straw's price", serviceForm({ amount_charged: "1499.99" }), 422, /below the semen's price/],
    ["the gloves in the socks slot", serviceForm({ socks: item("inventory_id", 2, "1") }), 422, /^The item chosen for socks is Gloves, not socks$/],
    ["the socks in the gloves slot", serviceForm({ gloves: item("inventory_id", 1, "1") }), 422, /^The item chosen for gloves is Socks, not gloves$/],
  ])("refuses %s with error.message, and writes and takes nothing", async (_case, parts, status, message) => {
    // Both readings must come before the post: a refusal that had already taken stock or stored
    // the service would show as a difference below.
    const [before, count] = [await balances(), (await services()).length];
    const response = await post(CREATE, parts);
    expect(response.status).toBe(status);
    expect((await readJson(response)).error.message).toMatch(message);
    expect([await balances(), (await services()).length]).toEqual([before, count]);
  });

  it("counts a socks or gloves field left unchosen as none used", async () => {
    const before = await balances();
    // Two ways to leave an item unchosen: a null id, where the quantity of 1 must be ignored, and
    // the JSON value null. Semen has no such freedom and is refused when null.
    const id = await created(await post(CREATE, serviceForm({ socks: item("inventory_id", null, "1"), gloves: "null" })));
    const service = (await services()).find((entry) => entry.request_id === id) as Service;
    expect(service.items.map((entry) => entry.item_name)).toEqual(["semen"]);
    expect((await balances()).inventory_id1).toBe(before.inventory_id1);
  });
});

describe("editing a service", () => {
  it("moves only the difference, keeps the item links and the photos when none are sent, and replaces a photo sent", async () => {
    const id = await created(await post(CREATE, serviceForm()));
    // Read after the create, which already took 2 straws, 2 socks and 3 gloves. The edit to 3, 1
    // and 3 should therefore move the balances by -1, +1 and 0.
    const before = await balances();
    const [photos] = [(await services()).find((entry) => entry.request_id === id)?.photos];
    // The empty photo list sends no photo parts, which a create refuses but an edit takes as
    // keeping the stored ones.
    const edit = serviceForm({ request_id: String(id), semen: item("semen_id", 1, "3"), socks: item("inventory_id", 1, "1"), amount_charged: "1600" }, []);
    expect((await post(EDIT, edit)).status).toBe(200);
    const after = await balances();
    expect([after.semen_id1, after.inventory_id1, after.inventory_id2]).toEqual([(before.semen_id1 ?? 0) - 1, (before.inventory_id1 ?? 0) + 1, before.inventory_id2]);
    const service = (await services()).find((entry) => entry.request_id === id) as Service;
    expect(service.items.map((entry) => [entry.item_name, entry.semen_id ?? entry.inventory_id, entry.quantity])).toEqual([
      ["semen", 1, "3"],
      ["socks", 1, "1"],
      ["gloves", 2, "3"],
    ]);
    expect([service.amount_charged, service.photos]).toEqual(["1600", photos]);

    expect((await post(EDIT, [...edit, ["grn_photo", jpeg(32)]])).status).toBe(200);
    const replaced = (await services()).find((entry) => entry.request_id === id) as Service;
    expect(replaced.photos.straw_photo).toBe(photos?.straw_photo);
    // A replacement gets a new address, and the old one must stop answering.
    expect(replaced.photos.grn_photo).not.toBe(photos?.grn_photo);
    expect((await fetch(`${sandbox.url}${photos?.grn_photo}`)).status).toBe(404);
    // Reads the stored rows through the test control: a third would mean that the replaced photo's
    // row was left behind.
    expect((await getJson(`${sandbox.url}/__test/aiServicePhotos/${id}`)).photos).toHaveLength(2);
  });

  it("puts the first semen back when another is chosen, and refuses a change beyond the balance, changing nothing", async () => {
    const id = await created(await post(CREATE, serviceForm()));
    // The service now holds 2 straws of semen 1. Changing to 1 of semen 3 gives those 2 back and
    // takes 1 from the other line.
    const before = await balances();
    expect((await post(EDIT, serviceForm({ request_id: String(id), semen: item("semen_id", 3, "1") }, []))).status).toBe(200);
    const after = await balances();
    expect([after.semen_id1, after.semen_id3]).toEqual([(before.semen_id1 ?? 0) + 2, (before.semen_id3 ?? 0) - 1]);
    const refused = await post(EDIT, serviceForm({ request_id: String(id), semen: item("semen_id", 3, "50") }, []));
    expect([refused.status, (await readJson(refused)).error.message]).toEqual([422, expect.stringMatching(/Insufficient stock/)]);
    // Compared with the balances after the accepted edit, so a refused one that had put the old
    // straw back before failing would show.
    expect(await balances()).toEqual(after);
  });

  // The ids are looked up by functions, because the table is built before the tests run and the
  // list can only be asked during one.
  it.each([
    ["an approved service", async () => (await services()).find((entry) => entry.status === "approved")?.request_id, "1", 409],
    ["another user's service", async () => (await services()).find((entry) => entry.status === "pending")?.request_id, "3", 403],
    ["a service that does not exist", async () => 9999, "1", 404],
  ])("refuses to edit %s", async (_case, target, userId, status) => {
    const id = await target();
    // User 3 is paired with farmer 1, since farmer 64 is not on that user's list and would bring a
    // 403 of its own, hiding whether the service's owner was checked.
    const response = await post(EDIT, serviceForm({ request_id: String(id), user_id: userId, farmer_id: userId === "3" ? "1" : "64" }, []));
    expect([response.status, typeof (await readJson(response)).error.message]).toEqual([status, "string"]);
  });
});
