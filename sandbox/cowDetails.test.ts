/*
 * Checks the routes that read, create and edit a cow's details, mostly over HTTP against one
 * running sandbox. Write requests start from a valid body for cow 40 in which a case changes a few
 * fields, so a refusal can be put down to that change. An edit needs the stored record's id, so
 * the edit flow creates first, reads the id back and then sends it. Refused reads carry their text
 * in message, refused writes in error.message.
 */
import { describe, expect, it } from "vitest";
import { readCowDetailsBody } from "./routes/cowDetails.js";
import { DEMO_COW_DETAILS } from "./seed.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { COW_DETAILS_BODY, postJson, readJson } from "./testing.js";

const READ = "/api/v1/cows/listDetails";
const CREATE = "/api/v1/cows/createDetails";
const EDIT = "/api/v1/cows/editDetails";

const sandbox = sharedTestSandbox();

/**
 * The read route takes a POST with no body, the cow id being part of the path. Strings are
 * accepted too, so that a malformed id such as 4x can be sent.
 */
async function read(cowId: number | string) {
  const res = await fetch(`${sandbox.url}${READ}/${cowId}`, { method: "POST", headers: { Accept: "application/json" } });
  return { status: res.status, body: await readJson(res) };
}

/**
 * Fields in change replace those of the valid body because they are spread last. A null therefore
 * reaches the server as null and does not fall back to the valid value.
 */
async function send(path: string, change: Record<string, unknown> = {}) {
  const res = await postJson(sandbox.url, path, { ...COW_DETAILS_BODY, ...change });
  return { status: res.status, body: await readJson(res) };
}

describe("cow details", () => {
  it("answers a stored record under the keys the app reads, decimals as a decimal column gives them", async () => {
    // Relies on the order of the demo records: the first belongs to cow 42, the second must be one
    // without a calf status.
    const [full, withoutCalfStatus] = DEMO_COW_DETAILS;
    const { status, body } = await read(full.cow_id);
    expect(status).toBe(200);
    expect(body.cow_details).toMatchObject({ id: full.id, cow_id: 42, color: "black-white", weight: "450.00", milk_yield: "18.50", user_id: 1 });
    expect(body.cow_details.pregnancy_date).toBe(full.pregnancy_date);
    expect(body.cow_details).not.toHaveProperty("date_of_pregnancy");
    const older = (await read(withoutCalfStatus.cow_id)).body.cow_details;
    // A missing calf status leaves the key out altogether, while a missing insemination date is
    // sent as null. The two absences are not interchangeable.
    expect(older).not.toHaveProperty("calf_status");
    expect(older).toMatchObject({ parent_id: 42, insemination_date: null });
  });

  it.each([
    ["a cow without details", 40, 404, "Cow details not found"],
    ["an unknown cow", 999, 404, "Cow not found"],
    ["an id that is not an integer", "4x", 400, "The cow id must be an integer"],
  ])("refuses %s with a message", async (_case, cowId, status, message) => {
    expect(await read(cowId)).toEqual({ status, body: { message } });
  });

  it("creates a record once, reads the date of pregnancy back under its own key, and edits it", async () => {
    const created = await send(CREATE, { date_of_pregnancy: "2026-10-20 00:00:00.000", parent_id: 42 });
    expect(created).toEqual({ status: 201, body: { message: "Cow details created successfully" } });
    const stored = (await read(40)).body.cow_details;
    expect(stored).toMatchObject({ pregnancy_date: "2026-10-20 00:00:00.000", parent_id: 42, weight: "410.50", calf_status: "alive", insemination_date: "2026-10-01 00:00:00.000" });
    // A cow has at most one record, so the same create sent again conflicts instead of adding a
    // second.
    expect((await send(CREATE)).status).toBe(409);
    // A parent_id of 0 means no parent: the 42 stored by the create must read back as null, not as
    // 0 and not unchanged.
    const edited = await send(EDIT, { details_id: stored.id, color: "grey", parent_id: 0 });
    expect(edited).toEqual({ status: 200, body: { message: "Cow details updated successfully" } });
    expect((await read(40)).body.cow_details).toMatchObject({ id: stored.id, color: "grey", parent_id: null });
  });

  // The last two cases differ only in the record id. Record 1 exists but is not cow 40's, which
  // gives 422; no record has id 77, which gives 404.
  it.each([
    ["a cow of another user's farmers", CREATE, { user_id: 3 }, 403, "This cow is not on your cow list"],
    ["a Farmer writing a staff member's cow", EDIT, { user_id: 2, cow_id: 42, details_id: 1 }, 403, "This cow is not on your cow list"],
    ["a parent off the user's list", CREATE, { parent_id: 43 }, 422, "The parent must be a cow on your cow list"],
    ["an unknown cow", CREATE, { cow_id: 999 }, 404, "Cow not found"],
    ["an edit of another cow's record", EDIT, { cow_id: 40, details_id: 1 }, 422, "These details belong to another cow"],
    ["an edit of no record", EDIT, { cow_id: 40, details_id: 77 }, 404, "Cow details not found"],
  ])("refuses %s", async (_case, path, change, status, message) => {
    expect(await send(path, change)).toEqual({ status, body: { error: { message } } });
  });

  // Cow 43 is on user 2's list only because that user recorded it. The same cow is refused above
  // as a parent in the unchanged user's request.
  it("lets a user write the details of a cow they recorded without a farmer", async () => {
    expect((await send(CREATE, { user_id: 2, cow_id: 43 })).status).toBe(201);
  });

  // Several values sit where only one rule can refuse them: 2001 characters is one over the limit,
  // -450 is a number but out of range, and 05/03/2024 is past whether read as March or May, so its
  // form is what fails.
  it.each<[string, Record<string, unknown>, string]>([
    ["a weight as text", { weight: "12.5" }, "Weight must be a number"],
    ["no weight", { weight: null }, "Weight must be a number"],
    ["a weight below zero", { weight: -450 }, "Weight must be a number from 1 to 2000"],
    ["a body condition of 6", { body_condition_score: 6 }, "Body condition score must be a whole number from 1 to 5"],
    ["a decimal calving history", { calving_history: 1.5 }, "Calving history must be a whole number"],
    ["a negative milk yield", { milk_yield: -1 }, "Milk yield must be a number from 0 to 200"],
    ["a choice not offered", { calf_status: "lost" }, "Calf status must be one of alive, weaned, dead, none"],
    ["a date in the future", { insemination_date: "2099-01-01 00:00:00.000" }, "Insemination date must be null or a past date"],
    ["a date in another form", { date_of_pregnancy: "05/03/2024" }, "Date of pregnancy must be null or a past date"],
    ["no deworming date", { deworming_date: null }, "Deworming date must be a past date"],
    ["empty notes", { notes: "  " }, "Notes is required"],
    ["a parent id as text", { parent_id: "42" }, "parent_id must be a cow's integer id"],
    ["the cow as its own parent", { parent_id: 40 }, "A cow cannot be its own parent"],
    ["a details id on a new record", { details_id: 3 }, "details_id must be 0 or null"],
    ["a user id as text", { user_id: "1" }, "user_id must be the signed-in user's integer id"],
    ["overlong notes", { notes: "n".repeat(2001) }, "Notes may be at most 2000 characters"],
  ])("refuses %s with 422 and the reason", async (_case, change, reason) => {
    const { status, body } = await send(CREATE, change);
    expect(status).toBe(422);
    expect(body.error.message).toContain(reason);
  });

  // Calls the body reader without a server. It returns the parsed fields, or a list of reasons
  // when the body is refused; the second argument says whether this is an edit. The 0 that a new
  // record may carry as details_id is refused there.
  it("takes an expected due date ahead, and edits only with the record's id", () => {
    expect(readCowDetailsBody({ ...COW_DETAILS_BODY, expected_due_date: "2027-07-01 00:00:00.000" }, false)).toMatchObject({ expectedDueDate: "2027-07-01 00:00:00.000" });
    expect(readCowDetailsBody({ ...COW_DETAILS_BODY, details_id: 0 }, true)).toEqual(["details_id must be the id of the record to edit"]);
  });
});
