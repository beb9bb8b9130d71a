/*
 * Runs the farmer list and farmer registration routes over HTTP against a running sandbox and pins
 * their answers: paging, record shape, scope by user, and refusals. List cases build a body from
 * valid defaults and mostly go through one helper that insists on a 200, while refusal cases post
 * directly and check the status themselves. The expected totals are those of the demo data, so a
 * registration that succeeds shifts what a later list on the same data returns.
 */
import { describe, expect, it } from "vitest";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { postJson, readJson, startTestSandbox } from "./testing.js";

const LIST = "/api/v1/farmers/list_farmers";
const CREATE = "/api/v1/farmers/create";

const sandbox = sharedTestSandbox();

/**
 * Overrides are spread last and win; one set to undefined drops its key from the JSON, which is
 * how a missing field is tested.
 */
const listBody = (overrides: Record<string, unknown> = {}) => ({ page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer", ...overrides });

async function list(overrides: Record<string, unknown> = {}) {
  const res = await postJson(sandbox.url, LIST, listBody(overrides));
  expect(res.status).toBe(200);
  return readJson(res);
}

/**
 * Valid as it stands, so a case changes one field at a time. Registering it twice on the same data
 * answers 409 for the phone, so another successful registration needs its own number.
 */
const newFarmer = (overrides: Record<string, unknown> = {}) => ({
  farmer_id: null,
  fname: "Amina",
  lname: "Chepkoech",
  phone: "254712345678",
  email: "amina@farm.example",
  ...overrides,
});

describe("farmer list", () => {
  it("pages the Staff demo user's farmers with integer meta, and ends with a short last page", async () => {
    const first = await list();
    // 64 farmers at 15 a page make four full pages (60) and a fifth with the remaining 4.
    expect(first.meta).toEqual({ total: 64, page: 1, perPage: 15, lastPage: 5 });
    expect(first.data).toHaveLength(15);
    const last = await list({ page: 5 });
    expect(last.meta).toEqual({ total: 64, page: 5, perPage: 15, lastPage: 5 });
    expect(last.data).toHaveLength(4);
    // A farmer repeated on two pages would leave fewer than 64 distinct ids, so this catches an
    // unstable order between pages.
    const ids = new Set<number>();
    for (let page = 1; page <= 5; page++) for (const farmer of (await list({ page })).data) ids.add(farmer.id);
    expect(ids.size).toBe(64);
    expect((await list({ page: 6 })).data).toEqual([]);
  });

  it("answers the record shape the app reads, with varied statuses and staff lines", async () => {
    // A page of 100 holds all 64 farmers, so those looked up by id below are found wherever they
    // sort.
    const { data } = await list({ perPage: 100 });
    const statuses = new Set(data.map((farmer: { status: unknown }) => farmer.status));
    // "pending" and "Pending" must both survive: the route may not fold the case of a status.
    for (const status of ["pending", "Pending", "approved", "cancelled", null]) expect(statuses).toContain(status);
    const withUnnamedStaff = data.find((farmer: { id: number }) => farmer.id === 7);
    expect(withUnnamedStaff).toMatchObject({
      fname: expect.any(String),
      full_name: `${withUnnamedStaff.fname} ${withUnnamedStaff.lname}`,
      phone: expect.stringMatching(/^2547\d{8}$/),
      roles: [expect.objectContaining({ name: "Farmer" })],
      bundles: [],
      assigned_staff: [{ name: null, phone: "+254711000200" }],
    });
    expect(data.find((farmer: { id: number }) => farmer.id === 10).assigned_staff).toHaveLength(2);
  });

  // A user without a farmer register gets an empty list with status 200, not a refusal.
  it.each([
    ["another staff member", { user_id: 3 }, 6 + 12],
    ["a farmer", { user_id: 2 }, 0],
    ["nobody", { user_id: 0 }, 0],
  ])("scopes the list to what %s may see", async (_who, body, total) => {
    expect((await list(body)).meta.total).toBe(total);
  });

  it("applies a configured page size and says so in meta", async () => {
    // The page size is set at start-up, hence a separate sandbox. The body still asks for 15, and
    // the configured 5000 wins.
    const wide = await startTestSandbox({ farmerPageSize: 5000, demoData: { staffFarmers: 5000 } });
    try {
      const body = await readJson(await postJson(wide.url, LIST, listBody()));
      expect(body.meta).toEqual({ total: 5000, page: 1, perPage: 5000, lastPage: 1 });
      expect(body.data).toHaveLength(5000);
    } finally {
      await wide.close();
    }
  });

  // A body that is no object answers 400; an object with a bad field answers 422.
  it.each([
    ["a body that is not an object", "[1]", 400],
    ["a page of 0", listBody({ page: 0 }), 422],
    ["a page with a fraction", listBody({ page: 1.5 }), 422],
    ["a page as text", listBody({ page: "1" }), 422],
    ["a page size over the limit", listBody({ perPage: 1000 }), 422],
    ["no user id", listBody({ user_id: undefined }), 422],
    ["another role", listBody({ role: "Staff" }), 422],
  ])("refuses %s with a message", async (_case, body, status) => {
    const res = await postJson(sandbox.url, LIST, body);
    expect(res.status).toBe(status);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});

describe("farmer registration", () => {
  it("registers a farmer that staff then see first on page 1", async () => {
    const res = await postJson(sandbox.url, CREATE, newFarmer());
    expect(res.status).toBe(200);
    expect((await readJson(res)).message).toBe("Farmer created successfully");
    const { data, meta } = await list();
    // The 64 demo farmers plus this one, so no other registration may have succeeded on the same
    // data before.
    expect(meta.total).toBe(65);
    expect(data[0]).toMatchObject({ fname: "Amina", lname: "Chepkoech", phone: "254712345678", status: "pending", assigned_staff: [] });
  });

  it("refuses a phone number that is already registered", async () => {
    // Taken from the list, so the number surely belongs to an existing farmer.
    const taken = (await list()).data[0].phone;
    const res = await postJson(sandbox.url, CREATE, newFarmer({ phone: taken }));
    expect(res.status).toBe(409);
    expect(await readJson(res)).toEqual({ error: { message: "A farmer with this phone number already exists" } });
  });

  // The pattern ties the refusal to the altered field, so a 422 for another reason fails.
  it.each([
    ["a blank first name", newFarmer({ fname: "  " }), /first name/],
    ["no last name", newFarmer({ lname: undefined }), /last name/],
    ["a phone with a leading zero", newFarmer({ phone: "0712345678" }), /phone/],
    ["a phone with letters", newFarmer({ phone: "2547123abc78" }), /phone/],
    ["an e-mail without a domain", newFarmer({ email: "amina@" }), /email/],
    ["an existing farmer's id", newFarmer({ farmer_id: 4 }), /farmer_id/],
  ])("refuses %s with an error message", async (_case, body, message) => {
    const res = await postJson(sandbox.url, CREATE, body);
    expect(res.status).toBe(422);
    expect((await readJson(res)).error.message).toMatch(message);
  });

  it("refuses a body that is not a JSON object", async () => {
    const res = await postJson(sandbox.url, CREATE, "not json");
    expect(res.status).toBe(400);
    expect(typeof (await readJson(res)).error.message).toBe("string");
  });
});
