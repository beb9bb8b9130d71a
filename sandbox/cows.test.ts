/*
 * Checks the breed catalogue, the cow list and the cow create and edit routes by sending HTTP
 * requests to a sandbox, as a client would. Writes are confirmed by reading the list again, so the
 * create and edit tests lean on the newest-first order that the list tests establish. Body rules
 * that depend on today's date go straight to readCowBody, which takes the current time as an
 * argument. Expected ids, tags and counts come from the seeded data, so a change to the seed has
 * to be carried over here.
 */
import { describe, expect, it } from "vitest";
import { readCowBody } from "./routes/cows.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { postJson, readJson } from "./testing.js";

const BREEDS = "/api/v1/breeds/list_breeds";
const LIST = "/api/v1/cows/list";
const CREATE = "/api/v1/cows/create";
const EDIT = "/api/v1/cows/edit";

const sandbox = sharedTestSandbox();

/**
 * Asserts status 200 itself, so a refused list fails here and not later as a puzzling missing
 * field. Overrides are spread last and therefore replace the defaults of page 1, 15 rows and user
 * 1.
 */
async function list(overrides: Record<string, unknown> = {}) {
  const res = await postJson(sandbox.url, LIST, { page: 1, perPage: 15, search: "", user_id: 1, ...overrides });
  expect(res.status).toBe(200);
  return readJson(res);
}

/**
 * A body that create accepts as it stands: farmer 64 is on user 1's list and does not yet use the
 * tag. Refusal cases change only the fields they are about, so nothing else can cause the refusal.
 * An edit has to set cow_id, as 0 names no cow.
 */
const newCow = (overrides: Record<string, unknown> = {}) => ({
  cow_id: 0, farmer_id: 64, breed_id: 3, tag: "KC-9001", name: "Sifa", gender: "cow", status: "alive",
  date_of_birth: "2023-04-01 00:00:00.000", created_at: "", breed: "", breed_origin: "", farmer: "", created_by: "",
  phone: null, email: null, user_id: 1, ...overrides,
});

describe("breed catalogue", () => {
  it("pages more than fifteen breeds, each with every key as text and an integer id", async () => {
    const first = await readJson(await postJson(sandbox.url, BREEDS, { page: 1, perPage: 15, search: "" }));
    expect(first.meta).toEqual({ total: 22, page: 1, perPage: 15, lastPage: 2 });
    expect(first.data[0]).toEqual({ id: 1, name: "Friesian", description: expect.any(String), origin: "Netherlands" });
    const second = await readJson(await postJson(sandbox.url, BREEDS, { page: 2, perPage: 15, search: "" }));
    expect(second.data.map((breed: { name: string }) => breed.name)).toContain("Mpwapwa");
    // 22 breeds at 15 a page leave 22 - 15 = 7 for the second and last page.
    expect(second.data).toHaveLength(7);
  });
});

describe("cow list", () => {
  it("pages the Staff demo user's cows, newest first, in three pages", async () => {
    const pages = [await list(), await list({ page: 2 }), await list({ page: 3 })];
    // 15 + 15 + 12 = 42, the total that the last page's meta reports.
    expect(pages.map((page) => page.data.length)).toEqual([15, 15, 12]);
    expect(pages[2].meta).toEqual({ total: 42, page: 3, perPage: 15, lastPage: 3 });
    expect(pages[0].data[0].id).toBe(42);
  });

  it("answers the record the app reads, with the backend's varied statuses, a cow without a farmer and one without a name", async () => {
    const { data } = await list({ perPage: 100 });
    // Sets compare without regard to order but must hold the same members: all six values have to
    // occur and no seventh may. The list passes on "SOLD", null and an empty text as stored,
    // although create takes only the lower-case choices. With perPage 100 the 42 cows fit in one
    // answer.
    expect(new Set(data.map((cow: { status: unknown }) => cow.status))).toEqual(new Set(["alive", "sold", "dead", "SOLD", null, ""]));
    expect(data.find((cow: { id: number }) => cow.id === 1)).toEqual({
      id: 1, farmer_id: 63, breed_id: 6, tag: "KC-0001", name: "Zawadi", gender: "cow", status: "alive",
      date_of_birth: "2016-02-02 00:00:00.000", created_at: expect.any(String), breed: "Boran", breed_origin: "Southern Ethiopia and northern Kenya",
      farmer: expect.any(String), created_by: "Jane Wanjiru", phone: expect.stringMatching(/^2547\d{8}$/), email: expect.any(String),
    });
    expect(data.find((cow: { id: number }) => cow.id === 5)).toMatchObject({ farmer_id: null, farmer: null, phone: null });
    expect(data.find((cow: { id: number }) => cow.id === 9)).toMatchObject({ name: "" });
  });

  it.each([
    ["another staff member: the cows of farmers assigned to them", 3, [10, 60]],
    ["a farmer: the cows they recorded without a farmer", 2, [null]],
    ["nobody", 0, []],
  ])("shows %s", async (_who, userId, farmers) => {
    const { data } = await list({ user_id: userId, perPage: 100 });
    // The set reduces the cows to their distinct farmers. sort() without a comparer orders numbers
    // as text, which suits 10 and 60 but would put 100 before 60 if such a farmer were added.
    expect([...new Set(data.map((cow: { farmer_id: number | null }) => cow.farmer_id))].sort()).toEqual(farmers);
  });
});

describe("cow create and edit", () => {
  it("creates a cow on the list's first page, and edits it", async () => {
    const created = await postJson(sandbox.url, CREATE, newCow());
    expect(created.status).toBe(201);
    const { data: createdData, message } = await readJson(created);
    expect(message).toBe("Cow created successfully");
    // A new cow leads the newest-first list, so row 0 is enough to find it. The body sent an empty
    // breed, so the name Jersey has to come from breed_id 3.
    expect((await list()).data[0]).toMatchObject({ id: createdData.id, tag: "KC-9001", name: "Sifa", farmer_id: 64, breed: "Jersey" });

    // An edit sends the whole record again, not just the changes. The null date must clear the
    // stored one, and the cow must keep its place at the top of the list.
    const edited = await postJson(sandbox.url, EDIT, newCow({ cow_id: createdData.id, name: "Sifa Njema", status: "sold", date_of_birth: null }));
    expect(edited.status).toBe(200);
    expect(await readJson(edited)).toEqual({ message: "Cow updated successfully" });
    expect((await list()).data[0]).toMatchObject({ id: createdData.id, tag: "KC-9001", name: "Sifa Njema", status: "sold", date_of_birth: null });
  });

  it("registers a Farmer user's cow in his own herd, under no farmer of anyone's list, and edits it", async () => {
    // Farmer 2 of the register shares the Farmer user's id: the cow must not go to that farmer.
    const created = await postJson(sandbox.url, CREATE, newCow({ user_id: 2, farmer_id: 2, tag: "KC-9002" }));
    expect(created.status).toBe(201);
    const { data } = await readJson(created);
    expect((await list({ user_id: 2 })).data[0]).toMatchObject({ id: data.id, tag: "KC-9002", farmer_id: null });
    // The staff user's whole list fits within 100 rows, so a missing id means the cow is not
    // listed and not merely on a later page.
    expect((await list({ perPage: 100 })).data.map((cow: { id: number }) => cow.id)).not.toContain(data.id);

    const edited = await postJson(sandbox.url, EDIT, newCow({ cow_id: data.id, user_id: 2, farmer_id: 2, tag: "KC-9002", name: "Sifa Njema" }));
    expect(edited.status).toBe(200);
    expect((await list({ user_id: 2 })).data[0]).toMatchObject({ id: data.id, name: "Sifa Njema", farmer_id: null });
  });

  // Tags are unique per farmer, not overall: KC-0001 belongs to farmer 63, and the new cow goes to
  // farmer 64. The edit sends cow 1 its own tag back, so the duplicate check has to leave out the
  // cow being edited.
  it("takes a tag another farmer already uses, and an edit keeping the cow's own tag", async () => {
    expect((await postJson(sandbox.url, CREATE, newCow({ tag: "KC-0001" }))).status).toBe(201);
    expect((await postJson(sandbox.url, EDIT, newCow({ cow_id: 1, farmer_id: 63, tag: "KC-0001" }))).status).toBe(200);
  });

  // Messages are matched exactly, so each case must reach its own check. User 3 names farmer 10,
  // who is on that user's list, so the refusal concerns the cow and not the farmer. User 2 sending
  // farmer 2 means his own herd, for the same reason. The tag of two spaces shows that blanks
  // count as empty, and 51 characters is one past the limit.
  it.each([
    ["a tag the farmer's other cow has", CREATE, { farmer_id: 63, tag: "KC-0001" }, 409, "This farmer already has a cow with this tag"],
    ["an edit to the tag of the farmer's other cow", EDIT, { cow_id: 1, farmer_id: 63, tag: "KC-0009" }, 409, "This farmer already has a cow with this tag"],
    ["no farmer", CREATE, { farmer_id: 0 }, 422, "Choose the cow's farmer"],
    ["no breed", CREATE, { breed_id: 0 }, 422, "Choose the cow's breed"],
    ["an empty tag", CREATE, { tag: "  " }, 422, "The cow's tag is required"],
    ["an unknown breed", CREATE, { breed_id: 999 }, 422, "Unknown breed"],
    ["a farmer of another user's list", CREATE, { farmer_id: 65 }, 403, "This farmer is not on your farmer list"],
    ["an edit of a cow of another user's list", EDIT, { cow_id: 1, farmer_id: 10, user_id: 3 }, 403, "This cow is not on your cow list"],
    ["an edit of no cow", EDIT, { cow_id: 0 }, 422, "cow_id must be the id of the cow to edit"],
    ["an edit of a cow that does not exist", EDIT, { cow_id: 9999 }, 404, "Cow not found"],
    ["a Farmer user naming a farmer", CREATE, { user_id: 2 }, 403, "This farmer is not on your farmer list"],
    ["a Farmer user editing a cow of a staff member's farmer", EDIT, { cow_id: 1, farmer_id: 2, user_id: 2 }, 403, "This cow is not on your cow list"],
    ["a Farmer user reusing the tag of his own other cow", CREATE, { farmer_id: 2, user_id: 2, tag: "KC-0043" }, 409, "This farmer already has a cow with this tag"],
    ["a tag over its limit", CREATE, { tag: "T".repeat(51) }, 422, "Cow tag may be at most 50 characters"],
  ])("refuses %s with error.message", async (_case, path, overrides, status, message) => {
    // The list is read before and after the request, so a refusal that still saved or altered one
    // of user 1's cows would show up.
    const before = (await list({ perPage: 100 })).data;
    const res = await postJson(sandbox.url, path, newCow(overrides));
    expect(res.status).toBe(status);
    expect(await readJson(res)).toEqual({ error: { message } });
    expect((await list({ perPage: 100 })).data).toEqual(before);
  });

  it.each([
    ["a gender outside the choices", { gender: "heifer" }, "gender must be one of bull, cow"],
    ["a status outside the choices", { status: "SOLD" }, "status must be one of alive, sold, dead"],
    ["a day that does not exist", { date_of_birth: "2023-02-30 00:00:00.000" }, "date_of_birth"],
    ["a date after tomorrow", { date_of_birth: "2026-12-23 00:00:00.000" }, "date_of_birth"],
    ["a date in another form", { date_of_birth: "05/03/2024" }, "date_of_birth"],
    ["a name that is not text", { name: 12 }, "name must be text"],
  ])("reads %s as a refusal", (_case, overrides, problem) => {
    // Months count from 0 in Date.UTC, so this fixes the present at 20 December 2026. Tomorrow is
    // then the 21st, and the case dated the 23rd lies beyond it. The one-element array also
    // requires that the rest of the body raises no problem of its own.
    const read = readCowBody(newCow(overrides), false, new Date(Date.UTC(2026, 11, 20)));
    expect(read).toEqual([expect.stringContaining(problem)]);
  });
});
