/*
 * Serves the breed catalogue and the listing, creation and editing of cows, and defines VISIBLE,
 * the SQL condition that decides which cows belong to a user. Lists read their paging, then run a
 * page query and a count under the same filter. Writes go through readCowBody for the shape of the
 * body, refusal for its fit with stored data, and then one statement. A cow is held either by a
 * farmer or, when farmer_id is null, by the user who created it; storedFarmer chooses between the
 * two, and the visibility and tag checks follow that split.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import { NOT_ON_USER_LIST, ON_USER_LIST, type FarmerScope } from "../farmerScope.js";
import {
  errorMessageAnswer,
  messageAnswer,
  nonEmptyText,
  overlongFields,
  refusals,
  TEXT_LIMITS,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from "../http.js";
import { pageOf, readPaging } from "../paging.js";
import { readJsonObject, readRecordBody, type BodyGuard } from "../requestBody.js";

/**
 * One row of the list query, sent to the client as it is. The breed, farmer and creator columns
 * come from joined tables.
 */
interface CowRow {
  id: number;
  farmer_id: number | null;
  breed_id: number;
  tag: string;
  name: string;
  gender: string | null;
  status: string | null;
  date_of_birth: string | null;
  created_at: string;
  breed: string;
  breed_origin: string;
  /**
   * Null for a cow stored without a farmer, as are phone and email, since all three come from the
   * left join.
   */
  farmer: string | null;
  /**
   * The creator's first and last name joined by a space, not the user id that the cows column of
   * this name holds.
   */
  created_by: string;
  phone: string | null;
  email: string | null;
}

/** A create or edit body, checked before anything is read or written. */
interface CowBody {
  /**
   * Null for a new cow, a positive id for an edit.
   */
  cowId: number | null;
  userId: number;
  /**
   * The farmer as sent, which is not always what is stored: storedFarmer replaces it with null for
   * a user who keeps no register.
   */
  farmerId: number;
  breedId: number;
  tag: string;
  name: string;
  gender: string | null;
  status: string | null;
  dateOfBirth: string | null;
}

const GENDERS = ["bull", "cow"];
const STATUSES = ["alive", "sold", "dead"];
/** A date, optionally with a time of day, as the app writes it: 2024-03-05 00:00:00.000. */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})( \d{2}:\d{2}:\d{2}(\.\d{1,6})?)?$/;

/**
 * Some of these keys, such as breed, farmer and phone, are checked for length only: readCowBody
 * takes no value from them, yet an overlong one still refuses the body.
 */
const FIELD_LIMITS = {
  tag: TEXT_LIMITS.memberNo,
  name: TEXT_LIMITS.name,
  gender: TEXT_LIMITS.choice,
  status: TEXT_LIMITS.choice,
  date_of_birth: 32,
  created_at: 32,
  breed: TEXT_LIMITS.name,
  breed_origin: TEXT_LIMITS.name,
  farmer: TEXT_LIMITS.name,
  created_by: TEXT_LIMITS.name,
  phone: TEXT_LIMITS.phone,
  email: TEXT_LIMITS.email,
};

const positiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** A real calendar day, not after today. */
export function pastDate(text: string, today: Date): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  // Only the calendar day is compared, as midnight UTC; the time of day plays no part. With today
  // at 2024-03-05 15:00 UTC the limit is 15:00 on the 6th, so 2024-03-06 passes and 2024-03-07
  // does not. A caller may pass a later date as today to move that limit.
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so reading
  // the parts back shows the mismatch. Month 13 and years below 100, which it maps to the 1900s,
  // are caught the same way.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  // A day ahead of UTC, so a date picked as today east of Greenwich is not refused.
  return date.getTime() <= today.getTime() + 24 * 60 * 60 * 1000;
}

/** The body as a cow record, or every reason it is not one. */
export function readCowBody(body: JsonObject, editing: boolean, today = new Date()): CowBody | string[] {
  // A length problem is returned alone, before the other checks run.
  const overlong = overlongFields(body, FIELD_LIMITS, { tag: "Cow tag", name: "Name" });
  if (overlong.length > 0) return overlong;
  const problems: string[] = [];
  const cowId = body.cow_id ?? null;
  // A new cow may send 0, null or no cow_id; an edit must name a positive one.
  if (editing ? !positiveInteger(cowId) : cowId !== null && cowId !== 0) {
    problems.push(editing ? "cow_id must be the id of the cow to edit" : "cow_id must be 0 or null for a new cow");
  }
  if (!positiveInteger(body.user_id)) problems.push("user_id must be the signed-in user's integer id");
  if (!positiveInteger(body.farmer_id)) problems.push("Choose the cow's farmer");
  if (!positiveInteger(body.breed_id)) problems.push("Choose the cow's breed");
  const tag = nonEmptyText(body.tag);
  if (tag === null) problems.push("The cow's tag is required");
  // The name is optional: missing or null is accepted and stored as empty text, but a number or an
  // object is refused.
  if (body.name !== undefined && body.name !== null && typeof body.name !== "string") problems.push("name must be text");
  // Missing, null and empty text all mean "not given" and yield null without a problem. A value
  // outside the list is returned as well, but the problem it records keeps it from reaching a
  // record.
  const choice = (key: string, allowed: readonly string[]): string | null => {
    const value = body[key];
    if (value === undefined || value === null || value === "") return null;
    if (typeof value !== "string" || !allowed.includes(value)) problems.push(`${key} must be one of ${allowed.join(", ")}`);
    return typeof value === "string" ? value : null;
  };
  const gender = choice("gender", GENDERS);
  const status = choice("status", STATUSES);
  const dateOfBirth = body.date_of_birth ?? null;
  if (dateOfBirth !== null && (typeof dateOfBirth !== "string" || !pastDate(dateOfBirth, today))) {
    problems.push("date_of_birth must be a past date written as yyyy-MM-dd HH:mm:ss.SSS");
  }
  // The casts below rest on this return: past it, the ids are positive integers, the tag is text
  // and the birth date is text or null.
  if (problems.length > 0) return problems;
  return {
    cowId: editing ? (cowId as number) : null,
    userId: body.user_id as number,
    farmerId: body.farmer_id as number,
    breedId: body.breed_id as number,
    tag: tag as string,
    name: typeof body.name === "string" ? body.name.trim() : "",
    gender,
    status,
    dateOfBirth: dateOfBirth as string | null,
  };
}

/**
 * Which cows a user sees and changes (`@user`, and `@staff` 1 for a user who keeps a farmer register): those of the farmers on the user's farmer list, and those
 * the user recorded without a farmer. So no user reads or writes a cow of another user's farmers.
 */
export const VISIBLE = `
  ((c.farmer_id IS NOT NULL AND @staff = 1 AND EXISTS (SELECT 1 FROM farmers f WHERE f.id = c.farmer_id AND ${ON_USER_LIST}))
   OR (c.farmer_id IS NULL AND c.created_by = @user))`;

/**
 * An empty search switches the filter off. instr looks for the text literally, so % and _ have no
 * special meaning as they would with LIKE, and both sides are lowered by the same SQL function.
 */
const SEARCH = "(@search = '' OR instr(lower(c.name), lower(@search)) > 0 OR instr(lower(c.tag), lower(@search)) > 0)";

/** The breed catalogue and the cows of each user's farmers. */
export function cowRoutes(db: Db, guard: BodyGuard, scope: FarmerScope): Hono<SandboxEnv> {
  const breedCount = db.prepare<[string], number>("SELECT COUNT(*) FROM breeds WHERE instr(lower(name), ?) > 0").pluck();
  const breedPage = db.prepare<[string, number, number]>(
    "SELECT id, name, description, origin FROM breeds WHERE instr(lower(name), ?) > 0 ORDER BY id LIMIT ? OFFSET ?",
  );
  const breedExists = db.prepare<[number]>("SELECT 1 FROM breeds WHERE id = ?").pluck();
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const farmerExists = db.prepare<[number]>("SELECT 1 FROM farmers WHERE id = ?").pluck();
  const cowCount = db.prepare<{ user: number; staff: number; search: string }, number>(
    `SELECT COUNT(*) FROM cows c WHERE ${VISIBLE} AND ${SEARCH}`,
  ).pluck();
  // The left join keeps cows without a farmer in the list. Sorting by descending id puts the
  // latest additions first and gives the pages a fixed order.
  const cowPage = db.prepare<{ user: number; staff: number; search: string; limit: number; offset: number }, CowRow>(
    `SELECT c.id, c.farmer_id, c.breed_id, c.tag, c.name, c.gender, c.status, c.date_of_birth, c.created_at,
       b.name AS breed, b.origin AS breed_origin,
       fa.fname || ' ' || fa.lname AS farmer, fa.phone AS phone, fa.email AS email,
       u.fname || ' ' || u.lname AS created_by
     FROM cows c
     JOIN breeds b ON b.id = c.breed_id
     JOIN users u ON u.id = c.created_by
     LEFT JOIN farmers fa ON fa.id = c.farmer_id
     WHERE ${VISIBLE} AND ${SEARCH}
     ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
  );
  const visibleCow = db.prepare<{ user: number; staff: number; cow: number }, number>(
    `SELECT 1 FROM cows c WHERE c.id = @cow AND ${VISIBLE}`,
  ).pluck();
  const cowExists = db.prepare<[number]>("SELECT 1 FROM cows WHERE id = ?").pluck();
  const sameTag = db.prepare<{ farmer: number | null; user: number; tag: string; cow: number }>(
    `SELECT 1 FROM cows WHERE tag = @tag AND id != @cow
       AND (farmer_id = @farmer OR (@farmer IS NULL AND farmer_id IS NULL AND created_by = @user))`,
  ).pluck();
  const insert = db.prepare(
    `INSERT INTO cows (farmer_id, breed_id, tag, name, gender, status, date_of_birth, created_by, created_at, updated_at)
     VALUES (@farmerId, @breedId, @tag, @name, @gender, @status, @dateOfBirth, @userId, @now, @now)`,
  );
  // created_by is left out on purpose of the rule in VISIBLE: a cow without a farmer belongs to
  // its creator, so an edit must not change who that is.
  const update = db.prepare(
    `UPDATE cows SET farmer_id = @farmerId, breed_id = @breedId, tag = @tag, name = @name, gender = @gender,
       status = @status, date_of_birth = @dateOfBirth, updated_at = @now
     WHERE id = @cowId`,
  );

  const routes = new Hono<SandboxEnv>();

  routes.post("/breeds/list_breeds", guard(refusals.message), async (c) => {
    const paging = readPaging(await readJsonObject(c));
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    const search = paging.search.toLowerCase();
    // Pages count from 1: page 3 with 20 per page skips 40 rows.
    return c.json(pageOf(breedPage.all(search, paging.perPage, (paging.page - 1) * paging.perPage), breedCount.get(search) ?? 0, paging));
  });

  routes.post("/cows/list", guard(refusals.message), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    const paging = readPaging(body);
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    // Zero passes here, while the write routes accept only positive user ids.
    const user = Number.isSafeInteger(body.user_id) && (body.user_id as number) >= 0 ? (body.user_id as number) : null;
    if (user === null) return messageAnswer(c, 422, "user_id must be an integer");
    // The page and the count share this object, so the total describes the same filter as the
    // rows; only the page query adds limit and offset.
    const query = { user, staff: scope.keepsRegister(user) ? 1 : 0, search: paging.search };
    const rows = cowPage.all({ ...query, limit: paging.perPage, offset: (paging.page - 1) * paging.perPage });
    return c.json(pageOf(rows, cowCount.get(query) ?? 0, paging));
  });

  /**
   * The farmer a cow is stored under: a Staff user names a farmer of his list; anyone else registers
   * his own herd, naming himself as the farmer, and the row keeps no farmer (as his requests do).
   */
  const storedFarmer = (cow: CowBody): number | null => (scope.keepsRegister(cow.userId) ? cow.farmerId : null);

  /** Checks a valid body against what is stored; answers the refusal, or null when it may be written. */
  const refusal = (c: SandboxContext, cow: CowBody): Response | null => {
    if (!userExists.get(cow.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    // The farmer to be stored, not the one sent, drives the checks below, so they judge the row as
    // it will be written.
    const farmer = storedFarmer(cow);
    if (farmer !== null) {
      if (!farmerExists.get(farmer)) return errorMessageAnswer(c, 404, "Farmer not found");
      const outOfScope = scope.refuseUnlessHeld(c, refusals.errorMessage, cow.userId, farmer);
      if (outOfScope) return outOfScope;
    } else if (cow.farmerId !== cow.userId) {
      // A user who keeps no register must name himself: user 7 sending farmer_id 7 passes and the
      // row gets a null farmer, while farmer_id 9 is refused.
      return errorMessageAnswer(c, 403, NOT_ON_USER_LIST);
    }
    // An edit is checked at both ends: the farmer the cow would go to was tested above, and here
    // the cow as it is stored must already be on the user's list.
    if (cow.cowId !== null) {
      if (!cowExists.get(cow.cowId)) return errorMessageAnswer(c, 404, "Cow not found");
      const staff = scope.keepsRegister(cow.userId) ? 1 : 0;
      if (!visibleCow.get({ user: cow.userId, staff, cow: cow.cowId })) return errorMessageAnswer(c, 403, "This cow is not on your cow list");
    }
    if (!breedExists.get(cow.breedId)) return errorMessageAnswer(c, 422, "Unknown breed");
    // Runs against the target farmer, so moving a cow to a farmer who already has its tag is
    // refused. A new cow passes 0 as the id to skip.
    if (sameTag.get({ farmer, user: cow.userId, tag: cow.tag, cow: cow.cowId ?? 0 })) {
      return errorMessageAnswer(c, 409, "This farmer already has a cow with this tag");
    }
    return null;
  };

  const readBody = (c: SandboxContext, editing: boolean): Promise<CowBody | Response> => readRecordBody(c, (body) => readCowBody(body, editing));

  routes.post("/cows/create", guard(refusals.errorMessage), async (c) => {
    const cow = await readBody(c, false);
    if (cow instanceof Response) return cow;
    const refused = refusal(c, cow);
    if (refused) return refused;
    // farmerId must come after the spread, or the value from the body would be stored in place of
    // null for a user without a register. The row id may be typed as a bigint, which JSON cannot
    // carry, hence Number.
    const { lastInsertRowid } = insert.run({ ...cow, farmerId: storedFarmer(cow), now: new Date().toISOString() });
    return c.json({ message: "Cow created successfully", data: { id: Number(lastInsertRowid) } }, 201);
  });

  routes.post("/cows/edit", guard(refusals.errorMessage), async (c) => {
    const cow = await readBody(c, true);
    if (cow instanceof Response) return cow;
    const refused = refusal(c, cow);
    if (refused) return refused;
    // The farmer is worked out again as on create, so an edit can move a cow between farmers on
    // the user's list.
    update.run({ ...cow, farmerId: storedFarmer(cow), now: new Date().toISOString() });
    return messageAnswer(c, 200, "Cow updated successfully");
  });

  return routes;
}
