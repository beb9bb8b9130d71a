/*
 * Tests the society catalogue and the reading, creating and editing of a farmer's details over
 * HTTP. Details are reached through two ids, the user who asks and the farmer concerned, and the
 * user's farmer list decides between an answer and a 403. Writes are checked by reading the record
 * back, and refusals by showing that nothing was stored. Several tests expect the same farmer to
 * have no details although another test creates them, so each test has to start from the seeded
 * data.
 */
import { describe, expect, it } from "vitest";
import { DEMO_FARMER_DETAILS, DEMO_SOCIETIES, FARMER_WITHOUT_DETAILS } from "./seed.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { postJson, readJson } from "./testing.js";

const SOCIETIES = "/api/v1/societies/list_societies";

const sandbox = sharedTestSandbox();

describe("society list", () => {
  it("pages the catalogue in id order with a matching meta", async () => {
    const first = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "" }));
    const second = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 2, perPage: 15, search: "" }));
    const lastPage = Math.ceil(DEMO_SOCIETIES.length / 15);
    // Makes sure the seed is long enough for a real second page; with 15 societies or fewer the
    // paging would go untested.
    expect(lastPage).toBeGreaterThanOrEqual(2);
    expect(first.meta).toEqual({ total: DEMO_SOCIETIES.length, page: 1, perPage: 15, lastPage });
    expect(second.meta).toEqual({ total: DEMO_SOCIETIES.length, page: 2, perPage: 15, lastPage });
    // The two pages joined must equal the whole catalogue, which shows there is no gap, overlap or
    // wrong order at the page border. It also limits the seed to 30 societies.
    expect([...first.data, ...second.data]).toEqual(DEMO_SOCIETIES);
    // toEqual ignores the order of keys, so this line alone fixes the order in which they are
    // sent.
    expect(Object.keys(first.data[0])).toEqual(["id", "name", "society_no", "society_group"]);
  });

  // A page past the end is not an error: it answers no rows and repeats the page number asked for.
  // Searches ignore case and surrounding blanks, so "  LIMURU " finds Limuru Milk Producers.
  it("answers an empty page past the end and narrows by name or number", async () => {
    const past = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 9, perPage: 15, search: "" }));
    expect(past.data).toEqual([]);
    expect(past.meta.page).toBe(9);
    const byName = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "  LIMURU " }));
    expect(byName.data.map((society: { name: string }) => society.name)).toEqual(["Limuru Milk Producers"]);
    const byNumber = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "soc-02" }));
    expect(byNumber.meta.total).toBe(DEMO_SOCIETIES.filter((society) => society.society_no.startsWith("SOC-02")).length);
  });

  it.each([
    ["no body", ""],
    ["a page of 0", { page: 0, perPage: 15 }],
    ["a page as text", { page: "1", perPage: 15 }],
    ["a page size of 1000", { page: 1, perPage: 1000 }],
    ["a search that is not text", { page: 1, perPage: 15, search: 5 }],
  ])("refuses %s with 422 and a message", async (_case, body) => {
    const res = await postJson(sandbox.url, SOCIETIES, body);
    expect(res.status).toBe(422);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});

const DETAILS = "/api/v1/farmers/farmer_details";
const CREATE = "/api/v1/farmers/createDetails";
const EDIT = "/api/v1/farmers/editDetails";

/**
 * Returns the status without asserting it, because callers use 403 and 404 as evidence too. The
 * user defaults to 1, and both ids travel in the path, so the body stays empty.
 */
const detailsOf = async (farmerId: number, userId = 1) => {
  const res = await postJson(sandbox.url, `${DETAILS}/${userId}/${farmerId}`, "");
  return { status: res.status, body: await readJson(res) };
};

describe("farmer details", () => {
  const [withDetails] = DEMO_FARMER_DETAILS;
  const withoutDetails = FARMER_WITHOUT_DETAILS;
  // user_id is the farmer the details belong to, while id is the user who saves them. A null
  // farmer_details_id fits a create; an edit has to name the record. Coordinates are sent as text.
  const body = (change: Record<string, unknown> = {}) => ({
    farmer_details_id: null,
    user_id: withoutDetails,
    alt_phone: "+254711222333",
    gender: "Female",
    society_id: 2,
    county: "Nakuru",
    subcounty: "Naivasha",
    ward: "Hells Gate",
    member_no: "MD-S101",
    market: "Naivasha town",
    lat: "-0.7167",
    lng: "36.4333",
    id: 1,
    ...change,
  });

  it("answers a farmer's record itself, under the keys the app reads", async () => {
    const { status, body: record } = await detailsOf(withDetails!.farmer_id);
    expect(status).toBe(200);
    // The number is saved as alt_phone but answered as phone, and the record's own id comes back
    // as farmer_detail_id, without the s that the request uses.
    expect(record).toMatchObject({ farmer_detail_id: withDetails!.id, user_id: withDetails!.farmer_id, phone: withDetails!.alt_phone });
    expect(typeof record.lat).toBe("string");
    expect(Number.isInteger(record.society_id)).toBe(true);
  });

  // A known farmer with no details answers 404, just like an unknown farmer or user. Only an id
  // that cannot be read as a number gives 400.
  it.each([
    ["a farmer without details", () => `${DETAILS}/1/${withoutDetails}`, 404],
    ["an unknown farmer", () => `${DETAILS}/1/99999`, 404],
    ["an unknown user", () => `${DETAILS}/99999/${withoutDetails}`, 404],
    ["an id that is not a number", () => `${DETAILS}/1/abc`, 400],
  ])("answers %s with a message", async (_case, path, status) => {
    const res = await postJson(sandbox.url, path(), "");
    expect(res.status).toBe(status);
    expect(typeof (await readJson(res)).message).toBe("string");
  });

  it("creates a record once, then edits it, and answers the saved values", async () => {
    const created = await postJson(sandbox.url, CREATE, body());
    expect(created.status).toBe(200);
    expect(await readJson(created)).toEqual({ message: "Farmer details created successfully" });
    const first = (await detailsOf(withoutDetails)).body;
    expect(first).toMatchObject({ user_id: withoutDetails, phone: "+254711222333", society_id: 2, ward: "Hells Gate", lat: "-0.7167" });

    // A farmer holds at most one record, so repeating the same create is a conflict and not a
    // second row or a silent overwrite.
    const again = await postJson(sandbox.url, CREATE, body());
    expect(again.status).toBe(409);
    expect(typeof (await readJson(again)).error.message).toBe("string");

    // The edit needs the id read back above, since the create answers only a message. Society 0 is
    // accepted and stored as 0, unlike the unknown society 999.
    const edited = await postJson(sandbox.url, EDIT, body({ farmer_details_id: first.farmer_detail_id, society_id: 0, ward: "Olkaria" }));
    expect(edited.status).toBe(200);
    expect(await readJson(edited)).toEqual({ message: "Farmer details updated successfully" });
    expect((await detailsOf(withoutDetails)).body).toMatchObject({ farmer_detail_id: first.farmer_detail_id, society_id: 0, ward: "Olkaria" });
  });

  // Bodies are built by functions, each starting from a valid one with a single change. The
  // undefined ward disappears when written as JSON, so the key is truly missing. An unknown farmer
  // gives 404, but an unknown saving user gives 422.
  it.each([
    ["a numeric lat", CREATE, () => body({ lat: -0.7 }), 422],
    ["a latitude out of range", CREATE, () => body({ lat: "95" }), 422],
    ["a missing ward", CREATE, () => body({ ward: undefined }), 422],
    ["a farmer id as text", CREATE, () => body({ user_id: String(withoutDetails) }), 422],
    ["a phone without its country code", CREATE, () => body({ alt_phone: "0711222333" }), 422],
    ["an unknown society", CREATE, () => body({ society_id: 999 }), 422],
    ["an unknown farmer", CREATE, () => body({ user_id: 99999 }), 404],
    ["an unknown saving user", CREATE, () => body({ id: 99999 }), 422],
    ["an edit of a missing record", EDIT, () => body({ farmer_details_id: 99999 }), 404],
    ["an edit of another farmer's record", EDIT, () => body({ farmer_details_id: withDetails!.id }), 422],
    ["an edit without a record id", EDIT, () => body(), 422],
  ])("refuses %s with error.message and writes nothing", async (_case, path, request, status) => {
    const res = await postJson(sandbox.url, path, request());
    expect(res.status).toBe(status);
    expect(typeof (await readJson(res)).error.message).toBe("string");
    // Two farmers are checked: the one without details must still have none, and the one with
    // details must still have the same record.
    expect((await detailsOf(withoutDetails)).status).toBe(404);
    expect((await detailsOf(withDetails!.farmer_id)).body.farmer_detail_id).toBe(withDetails!.id);
  });

  // "[1]" is valid JSON but an array, so it is turned away with 400 before the field checks that
  // answer 422.
  it("refuses a body that is not a JSON object", async () => {
    const res = await postJson(sandbox.url, CREATE, "[1]");
    expect(res.status).toBe(400);
    expect(typeof (await readJson(res)).error.message).toBe("string");
  });
});

describe("farmer details of another user's farmers", () => {
  // Jane (user 1, Staff) registered farmers 1 to 64; Grace (user 3, Staff) registered 65 to 70 and is
  // assigned to every fifth of Jane's; Peter (user 2) is a farmer and keeps no register.
  const [withDetails] = DEMO_FARMER_DETAILS;
  // Takes the saving user first and the farmer second, the reverse of detailsOf.
  const newDetails = (userId: number, farmerId: number) => ({
    farmer_details_id: null, user_id: farmerId, alt_phone: "+254711222333", gender: "Female", society_id: 2, county: "Nakuru",
    subcounty: "Naivasha", ward: "Hells Gate", member_no: "MD-S101", market: "Naivasha town", lat: "-0.7167", lng: "36.4333", id: userId,
  });

  // Grace's 404 for farmer 60 is a pass of the list check: 60 is one of the farmers assigned to
  // her, and only the details are missing. A 403 there would mean the assignment was ignored.
  it.each([
    ["Grace reading a farmer of Jane's", 3, withDetails!.farmer_id, 403],
    ["Jane reading a farmer of Grace's", 1, 66, 403],
    ["Peter, a farmer, reading one of Jane's", 2, withDetails!.farmer_id, 403],
    ["Grace reading one of Jane's she is assigned to", 3, 60, 404],
    ["Jane reading her own", 1, withDetails!.farmer_id, 200],
  ])("answers %s with %i", async (_case, userId, farmerId, status) => {
    const { status: answered, body } = await detailsOf(farmerId, userId);
    expect(answered).toBe(status);
    if (status === 403) expect(body).toEqual({ message: "This farmer is not on your farmer list" });
  });

  it("refuses to create details of a farmer outside the saving user's list, and writes nothing", async () => {
    const res = await postJson(sandbox.url, CREATE, newDetails(3, FARMER_WITHOUT_DETAILS));
    expect(res.status).toBe(403);
    expect(await readJson(res)).toEqual({ error: { message: "This farmer is not on your farmer list" } });
    expect((await detailsOf(FARMER_WITHOUT_DETAILS)).status).toBe(404);
  });

  it("refuses to edit another user's farmer's details, and leaves them as they were", async () => {
    const before = (await detailsOf(withDetails!.farmer_id)).body;
    // Record and farmer belong together here, so the refusal can only come from Grace's farmer
    // list and not from a mismatch between the two.
    const res = await postJson(sandbox.url, EDIT, { ...newDetails(3, withDetails!.farmer_id), farmer_details_id: withDetails!.id });
    expect(res.status).toBe(403);
    expect(typeof (await readJson(res)).error.message).toBe("string");
    // Compares the whole record as Jane reads it, so a change to any answered field would be
    // noticed.
    expect((await detailsOf(withDetails!.farmer_id)).body).toEqual(before);
  });

  // The farmer is created without naming a user, which puts them in the pool. Grace saves the
  // details and Jane reads them, so both reach a farmer that neither registered.
  it("lets any staff member complete a farmer of the shared pool", async () => {
    const created = await postJson(sandbox.url, "/api/v1/farmers/create", {
      farmer_id: null, fname: "Amina", lname: "Chepkoech", phone: "254712345678", email: "amina@farm.example",
    });
    const pool = (await readJson(created)).data.id as number;
    expect((await postJson(sandbox.url, CREATE, newDetails(3, pool))).status).toBe(200);
    expect((await detailsOf(pool, 1)).status).toBe(200);
  });
});

describe("ids in the farmer details path", () => {
  // Number() would turn many of these into a usable id: "0x1", "1e0", "+1", "1.0" and the decoded
  // " 1" all become 1. Others are zero or negative, overflow to Infinity as 1e400 does, or exceed
  // the integers a number holds exactly. Only plain digits may pass.
  it.each(["0x1", "1e0", "+1", "1.0", "1%20", "%201", "-1", "0", "1e400", "99999999999999999999"])(
    "refuses %s as a user id or a farmer id with 400",
    async (id) => {
      // Tries the id in each position beside a valid one, so both path parameters are shown to be
      // checked. The path is given to expect as its message, to tell which of the two failed.
      for (const path of [`${DETAILS}/${id}/64`, `${DETAILS}/1/${id}`]) {
        const res = await postJson(sandbox.url, path, "");
        expect(res.status, path).toBe(400);
        expect(await readJson(res)).toEqual({ message: "User and farmer ids must be integers" });
      }
    },
  );
});
