/*
 * Checks the service request endpoints over HTTP against a shared sandbox filled with demo data,
 * and the schema change behind them on a private in-memory database. The helpers send a complete
 * request body in which a test replaces single fields, so a refusal can be traced to what the test
 * changed. List tests compare the returned rows with the seeded farmer ownership; create tests
 * read the list again to see what was stored. The successful creates use Insurance and Sacco, so
 * they don't disturb the AI_Service rows whose newest entries are checked for statuses.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, migrations } from "./db.js";
import { DEMO_REQUEST_STATUSES } from "./serviceRequestSeed.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { postJson, readJson } from "./testing.js";

const LIST = "/api/v1/farmer_requests/requests_list";
const CREATE = "/api/v1/farmer_requests/create";
const ACTIVITIES = "/api/v1/serviceregister/list";

const sandbox = sharedTestSandbox();

/**
 * One row of the list answer. farmer_id is null when a Farmer user asks for their own herd;
 * farmer_name then carries that user's name. The type is applied by a cast, so a key missing from
 * the answer shows only where a test asserts it.
 */
interface Row {
  request_id: number;
  farmer_id: number | null;
  service_type: string;
  farmer_name: string | null;
  status: string;
  created_by: number | null;
  created_by_name: string | null;
  requester_id: number | null;
  breed_id: number | null;
  breed_name: string | null;
}

/**
 * The overrides are spread last, so they win over the defaults, and a key set to undefined
 * disappears from the JSON. `types` is unknown so that malformed values can be sent too, and the
 * status is returned for the tests that expect a refusal.
 */
async function list(user: number, types: unknown, overrides: Record<string, unknown> = {}) {
  const res = await postJson(sandbox.url, LIST, { page: 1, per_page: 30, search: "", user_id: user, service_type: types, ...overrides });
  return { status: res.status, body: await readJson(res) };
}
const rows = async (user: number, types: string[]) => (await list(user, types)).body.data as Row[];

/**
 * User ids from the demo seed: Jane is Staff, Peter a Farmer, Grace both Staff and Manager.
 */
const JANE = 1;
const PETER = 2;
const GRACE = 3;
/** The farmers on each Staff user's list: Jane registered 1 to 64, Grace 65 to 70 and is assigned every fifth. */
const onListOf = (user: number, farmer: number) => (user === JANE ? farmer <= 64 : farmer > 64 || farmer % 5 === 0);

/**
 * By default Jane asks for an insemination for farmer 64, who is on her list but not on Grace's.
 * In this body 0 and "" stand for nothing chosen.
 */
const create = (body: Record<string, unknown>) =>
  postJson(sandbox.url, CREATE, { farmer_id: 64, service_type: "AI_Service", service_id: 0, breed_id: 3, remarks: "", user_id: JANE, vet_service_type: "", animal_age_months: "", ...body });

describe("request list", () => {
  it.each([
    ["Jane, a Staff user", JANE],
    ["Grace, Staff and Manager", GRACE],
  ])("gives %s the requests of the type asked for, of farmers on their list or entered by them, newest first", async (_who, user) => {
    // A full page of 30 is expected, so the seed must give each of these users at least that many
    // AI_Service requests.
    const found = await rows(user, ["AI_Service"]);
    expect(found).toHaveLength(30);
    for (const row of found) {
      expect(row.service_type).toBe("AI_Service");
      // A row without a farmer passes only if the user entered it. For Grace, farmer 10 passes as
      // a multiple of five and 66 as one she registered, while 12 needs her as creator.
      expect(row.created_by === user || (row.farmer_id !== null && onListOf(user, row.farmer_id))).toBe(true);
      expect(row.breed_name).toEqual(expect.any(String));
    }
    const ids = found.map((row) => row.request_id);
    // The copy matters: sort() works in place, so sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(found.slice(0, 5).map((row) => row.status))).toEqual(new Set(DEMO_REQUEST_STATUSES));
  });

  it("gives a Farmer user only their own requests, named after them, in every seeded status", async () => {
    const found = await rows(PETER, ["Vet_Service"]);
    // every() is true for an empty array, so the next check means something only once rows are
    // known to exist.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => row.farmer_id === null && row.created_by === PETER && row.requester_id === PETER)).toBe(true);
    expect(found[0]).toMatchObject({ farmer_name: "Peter Otieno", created_by_name: "Peter Otieno" });
    expect([...new Set(found.map((row) => row.status))]).toEqual(expect.arrayContaining([...DEMO_REQUEST_STATUSES]));
  });

  it("filters by every type of the array, and by the farmer's name", async () => {
    const both = await rows(JANE, ["Vet_Service", "Sacco"]);
    // Comparing sets fails both when one of the two types is missing and when a third slips in.
    expect(new Set(both.map((row) => row.service_type))).toEqual(new Set(["Vet_Service", "Sacco"]));
    const name = both.find((row) => row.farmer_name !== null)!.farmer_name!;
    // Searching with an upper-cased prefix shows that letter case is ignored: a farmer named
    // Wanjiku is looked up as "WANJI".
    const { body } = await list(JANE, ["Vet_Service", "Sacco"], { search: name.slice(0, 5).toUpperCase() });
    expect(body.data.length).toBeGreaterThan(0);
    expect((body.data as Row[]).every((row) => row.farmer_name!.toLowerCase().includes(name.slice(0, 5).toLowerCase()))).toBe(true);
    // The request spells the page size per_page, but the answer's meta spells it perPage.
    expect(body.meta).toMatchObject({ page: 1, perPage: 30 });
  });

  it.each([
    ["one type as text", { service_type: "AI_Service" }],
    ["an empty type list", { service_type: [] }],
    ["an unknown type", { service_type: ["AI_Service", "Plumbing"] }],
    ["no user", { user_id: null }],
    ["the page size spelt perPage", { per_page: undefined, perPage: 30 }],
    ["a page size over 100", { per_page: 500 }],
  ])("refuses %s with 422 and a message", async (_case, overrides) => {
    // The type list is valid by default, so only the override can cause the refusal. This endpoint
    // puts its text in `message`, whereas create refusals carry it in `error.message`.
    const { status, body } = await list(JANE, ["AI_Service"], overrides);
    expect(status).toBe(422);
    expect(body.message).toEqual(expect.any(String));
  });
});

describe("request create", () => {
  it("creates a Staff user's request for a farmer on their list, which then leads the list as pending", async () => {
    // The age is sent as text and the remarks with outer spaces; the list must give back the
    // number 24 and the trimmed "In calf".
    const res = await create({ service_type: "Insurance", breed_id: 2, animal_age_months: "24", remarks: "  In calf  " });
    expect(res.status).toBe(201);
    expect((await readJson(res)).message).toBe("Service request created successfully");
    // The list is newest first, so the request just created is its first row.
    const [first] = await rows(JANE, ["Insurance"]);
    expect(first).toMatchObject({ farmer_id: 64, status: "pending", created_by: JANE, created_by_name: "Jane Wanjiru", breed_id: 2, breed_name: "Ayrshire" });
    expect(first).toMatchObject({ remarks: "In calf", animal_age_months: 24 });
  });

  it("creates a Farmer user's request for their own herd, listed under their name", async () => {
    // A Farmer user sends their own user id as farmer_id. It is not stored as a farmer: the row
    // comes back with farmer_id null, although a registered farmer with id 2 exists too.
    const res = await create({ user_id: PETER, farmer_id: PETER, service_type: "Sacco", breed_id: 0, vet_service_type: "Sacco_Products" });
    expect(res.status).toBe(201);
    const [first] = await rows(PETER, ["Sacco"]);
    expect(first).toMatchObject({ farmer_id: null, farmer_name: "Peter Otieno", status: "pending", vet_service_type: "Sacco_Products" });
  });

  // Each case gives the changed fields, the status and a fragment of the message. The first lacks
  // both farmer and breed yet expects the farmer message, which fixes the order of those checks.
  // Farmer 9999 does not exist and gives 404; farmer 66 exists but is Grace's, so Jane gets 403.
  it.each([
    ["a Staff request with no farmer and no breed", { farmer_id: 0, breed_id: 0 }, 422, "Choose the farmer"],
    ["an unknown type", { service_type: "AI" }, 422, "service_type must be one of"],
    ["an insemination without a breed", { breed_id: 0 }, 422, "Choose the animal's breed"],
    ["an unknown breed", { breed_id: 999 }, 422, "Unknown breed"],
    ["a vet request without a service", { service_type: "Vet_Service", breed_id: 0, vet_service_type: "" }, 422, "Choose the veterinary service"],
    ["a SACCO request with a vet service", { service_type: "Sacco", breed_id: 0, vet_service_type: "Vet_Sick" }, 422, "Choose the SACCO service"],
    ["an age that is not whole months", { service_type: "Insurance", animal_age_months: "2.5" }, 422, "whole number of months"],
    ["an age on an insemination", { animal_age_months: "24" }, 422, "insurance requests only"],
    ["an unknown activity", { service_type: "Extension", breed_id: 0, service_id: 999 }, 422, "Unknown extension activity"],
    ["a farmer that does not exist", { farmer_id: 9999 }, 404, "Farmer not found"],
    ["a farmer on another user's list", { farmer_id: 66 }, 403, "not on your farmer list"],
    ["a Farmer user asking for someone else's farmer", { user_id: PETER, farmer_id: 64 }, 403, "your own herd"],
    ["remarks that are not text", { remarks: 5 }, 422, "remarks must be text"],
    ["a comment over its limit", { remarks: "c".repeat(1001) }, 422, "Comment may be at most 1000 characters"],
  ])("refuses %s with error.message", async (_case, overrides, status, message) => {
    // The total counts rows beyond the page, so an added request would show even when the page of
    // 30 is already full.
    const before = (await list(JANE, ["AI_Service", "Vet_Service", "Sacco", "Insurance", "Extension"])).body.meta.total;
    const res = await create(overrides);
    expect(res.status).toBe(status);
    expect((await readJson(res)).error.message).toContain(message);
    expect((await list(JANE, ["AI_Service", "Vet_Service", "Sacco", "Insurance", "Extension"])).body.meta.total).toBe(before);
  });
});

describe("extension activity catalogue", () => {
  it("pages more than fifteen activities, each with every key", async () => {
    const first = await readJson(await postJson(sandbox.url, ACTIVITIES, { page: 1, perPage: 15, search: "" }));
    // Two pages of 15 mean 16 to 30 activities, and the next check raises the minimum to 20. With
    // 20, the second page would hold 5.
    expect(first.meta).toMatchObject({ page: 1, perPage: 15, lastPage: 2 });
    expect(first.meta.total).toBeGreaterThanOrEqual(20);
    expect(first.data[0]).toEqual({ id: 1, name: "Fodder Conservation", description: expect.any(String), status: "active" });
    const second = await readJson(await postJson(sandbox.url, ACTIVITIES, { page: 2, perPage: 15, search: "" }));
    expect(second.data).toHaveLength(first.meta.total - 15);
  });
});

describe("the request table's rebuild", () => {
  it("keeps every request, the AI services that answer them and the indexes, and takes the new statuses", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    // Stops before version 12 so that the rows below are written under the older schema and then
    // have to survive the rebuild.
    migrate(db, migrations.filter((m) => m.version < 12));
    // Request 7 is referenced by an AI service. Its id is not 1, so a copy that renumbered rows
    // from the start would be noticed.
    db.exec(`
      INSERT INTO users (id, fname, lname, email, phone, pin_hash, status, profile_updated) VALUES (1, 'Jane', 'Wanjiru', 'jane@kivara.example', '+254700000001', 'x', 'active', 0);
      INSERT INTO service_requests (id, farmer_id, service_type, status, channel, created_by, created_at, updated_at)
        VALUES (7, NULL, 'AI_Service', 'assigned', 'app', 1, '2026-01-01 08:00:00', '2026-01-01 08:00:00');
      INSERT INTO ai_services (farmer_id, user_id, farmer_request_id, amount_charged, status, service_date, created_by, created_at, updated_at)
        VALUES (NULL, 1, 7, '1500', 'completed', '2026-01-02', 1, '2026-01-02', '2026-01-02');
    `);
    migrate(db, migrations);
    expect(db.prepare("SELECT id, status FROM service_requests").all()).toEqual([{ id: 7, status: "assigned" }]);
    expect(db.prepare("SELECT farmer_request_id FROM ai_services").pluck().get()).toBe(7);
    // A migration that switched foreign key enforcement off without restoring it would leave 0
    // here.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // SQLite drops a table's indexes together with the table, so a rebuild has to create them
    // again.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'service_requests'").pluck().all();
    expect(indexes).toEqual(expect.arrayContaining(["service_requests_created_by", "service_requests_farmer"]));
    const add = db.prepare(
      "INSERT INTO service_requests (service_type, status, channel, created_at, updated_at) VALUES ('Sacco', ?, 'app', '2026-01-03', '2026-01-03')",
    );
    for (const status of DEMO_REQUEST_STATUSES) add.run(status);
    // The status column must still refuse unlisted values after the rebuild, not merely accept the
    // new ones.
    expect(() => add.run("lost")).toThrow(/CHECK/);
    expect(db.prepare("SELECT COUNT(*) FROM service_requests WHERE status = 'pending'").pluck().get()).toBe(2);
    db.close();
  });
});
