/*
 * Lists the farmers on a user's register page by page, and registers new ones. A list request is
 * validated, counted and paged with one shared SQL condition, then assigned staff and the Farmer
 * role are attached to the rows in memory. A create request stops at the first failing rule,
 * checks that the phone number is not taken and inserts a pending farmer. Both routes use the
 * statements prepared once when farmerRoutes is called.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import { ON_USER_LIST, type FarmerScope } from "../farmerScope.js";
import { errorMessageAnswer, messageAnswer, nonEmptyText, overlongFields, refusals, TEXT_LIMITS, type SandboxEnv } from "../http.js";
import { pageOf, readPaging } from "../paging.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";
import type { RoleRow } from "./auth.js";

interface FarmerRow {
  id: number;
  fname: string;
  lname: string;
  phone: string;
  email: string;
  status: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One assigned staff entry; farmer_id serves only to match it to its farmer and is left out of the
 * answer.
 */
interface StaffRow {
  farmer_id: number;
  name: string | null;
  phone: string | null;
}

export interface FarmerRouteOptions {
  guard: BodyGuard;
  scope: FarmerScope;
  /** Applied instead of the requested page size when set. */
  pageSize?: number;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** A number as registrations send it: the country code without "+", then the subscriber number. */
const PHONE = /^[1-9]\d{8,14}$/;

/**
 * Shared by the count and the page query so that the total always describes the same set as the
 * rows. It relies on the farmers table having the alias f. With instr, "%" and "_" in a search are
 * plain characters, and a search may span both names: "ne ka" finds "Jane Kamau". The outer
 * brackets keep the OR from bypassing the list condition.
 */
const VISIBLE = `${ON_USER_LIST}
  AND (@search = '' OR instr(lower(f.fname || ' ' || f.lname), lower(@search)) > 0 OR instr(f.phone, @search) > 0)`;

export function farmerRoutes(db: Db, options: FarmerRouteOptions): Hono<SandboxEnv> {
  const { guard, scope } = options;
  const farmerRole = db.prepare<[], RoleRow>(
    "SELECT id, name, description, created_at, updated_at, status FROM roles WHERE name = 'Farmer'",
  );
  const countVisible = db
    .prepare<{ user: number; search: string }, number>(`SELECT COUNT(*) FROM farmers f WHERE ${VISIBLE}`)
    .pluck();
  // Newest first by id, which gives a fixed order, so that pages do not overlap while the data
  // stays the same.
  const pageOfVisible = db.prepare<{ user: number; search: string; limit: number; offset: number }, FarmerRow>(
    `SELECT f.id, f.fname, f.lname, f.phone, f.email, f.status, f.created_at, f.updated_at
     FROM farmers f WHERE ${VISIBLE} ORDER BY f.id DESC LIMIT @limit OFFSET @offset`,
  );
  // Takes the farmer ids as one JSON array, such as "[9,7]", so a single prepared statement fits
  // any page size.
  const staffOf = db.prepare<[string], StaffRow>(
    `SELECT farmer_id, name, phone FROM farmer_staff
     WHERE farmer_id IN (SELECT value FROM json_each(?)) ORDER BY farmer_id, position`,
  );
  // Compares the exact stored text, so the number must be trimmed and checked before it is looked
  // up.
  const farmerByPhone = db.prepare<[string], { id: number }>("SELECT id FROM farmers WHERE phone = ?");
  const insertFarmer = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO farmers (fname, lname, phone, email, status, registered_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'pending', NULL, ?, ?)`,
  );

  // Expects staff already narrowed to this farmer. The online status, password, last sign-in and
  // bundle values are constants, not read from the database.
  function farmerJson(row: FarmerRow, staff: StaffRow[], roles: RoleRow[]) {
    return {
      id: row.id,
      fname: row.fname,
      lname: row.lname,
      full_name: `${row.fname} ${row.lname}`,
      phone: row.phone,
      email: row.email,
      status: row.status,
      online_status: 0,
      password_created_at: null,
      last_auth_at: null,
      created_at: row.created_at,
      updated_at: row.updated_at,
      role_count: roles.length,
      roles,
      bundles: [],
      assigned_staff: staff.map((s) => ({ name: s.name, phone: s.phone })),
    };
  }

  const routes = new Hono<SandboxEnv>();

  routes.post("/list_farmers", guard(refusals.message), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    const paging = readPaging(body);
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    // Zero is accepted, while negatives, fractions and numeric text become null. The test below
    // compares with null because a plain falsy test would also refuse 0.
    const user = typeof body.user_id === "number" && Number.isSafeInteger(body.user_id) && body.user_id >= 0 ? body.user_id : null;
    if (user === null) return messageAnswer(c, 422, "user_id must be an integer");
    if (body.role !== "Farmer") return messageAnswer(c, 422, 'role must be "Farmer"');

    // The page size in force is put back into the paging, so the limit, the offset and the
    // answer's paging all agree. With 20 per page, page 3 starts at offset 40.
    const applied = { ...paging, perPage: options.pageSize ?? paging.perPage };
    // Only staff keep a register of farmers; anyone else has none to list.
    const isStaff = scope.keepsRegister(user);
    const query = { user, search: applied.search };
    // Both queries are skipped for a user who keeps no register, who gets a normal empty page
    // instead of an error.
    const total = isStaff ? countVisible.get(query) ?? 0 : 0;
    const rows = isStaff ? pageOfVisible.all({ ...query, limit: applied.perPage, offset: (applied.page - 1) * applied.perPage }) : [];
    // One query fetches the staff for the whole page, and the rows are then matched by farmer_id;
    // an empty page needs no query.
    const staff = rows.length > 0 ? staffOf.all(JSON.stringify(rows.map((row) => row.id))) : [];
    const roles = farmerRole.all();
    return c.json(pageOf(rows.map((row) => farmerJson(row, staff.filter((s) => s.farmer_id === row.id), roles)), total, applied));
  });

  routes.post("/create", guard(refusals.errorMessage), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return errorMessageAnswer(c, 400, "Request body must be a JSON object");
    const overlong = overlongFields(
      body,
      { fname: TEXT_LIMITS.name, lname: TEXT_LIMITS.name, phone: TEXT_LIMITS.phone, email: TEXT_LIMITS.email },
      { fname: "First name", lname: "Last name", phone: "Phone number", email: "Email" },
    );
    if (overlong.length > 0) return errorMessageAnswer(c, 422, overlong.join("; "));
    const fname = nonEmptyText(body.fname);
    const lname = nonEmptyText(body.lname);
    // Anything that is not text becomes a value that fails the pattern below, so a missing number
    // and a malformed one get the same message.
    const phone = typeof body.phone === "string" ? body.phone.trim() : "";
    const email = typeof body.email === "string" ? body.email.trim() : "";
    if (body.farmer_id !== null && body.farmer_id !== undefined) return errorMessageAnswer(c, 422, "A new farmer cannot carry a farmer_id");
    if (!fname) return errorMessageAnswer(c, 422, "The first name is required");
    if (!lname) return errorMessageAnswer(c, 422, "The last name is required");
    if (!PHONE.test(phone)) return errorMessageAnswer(c, 422, "The phone number must be 9 to 15 digits with its country code");
    if (!EMAIL.test(email)) return errorMessageAnswer(c, 422, "The email address is not valid");
    // No await separates this check from the insert, so two requests in this process cannot both
    // find the number free.
    if (farmerByPhone.get(phone)) return errorMessageAnswer(c, 409, "A farmer with this phone number already exists");

    const now = new Date().toISOString();
    const { lastInsertRowid } = insertFarmer.run(fname, lname, phone, email, now, now);
    // Number() keeps the id a plain JSON number; a bigint cannot be serialised to JSON.
    return c.json({ message: "Farmer created successfully", data: { id: Number(lastInsertRowid) } });
  });

  return routes;
}
