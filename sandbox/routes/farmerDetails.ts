/*
 * Answers three POST routes that show, create and edit a farmer's contact, place and coordinate
 * details. A write passes through two stages: readDetailsBody checks the form of the body without
 * touching the database, then the shared refusal step checks the ids it names against stored rows
 * and the farmer scope. Only a body that clears both reaches a write statement. Reads run the same
 * user, farmer and scope checks on path ids, and detailsJson turns the joined row into the
 * client's field names.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import type { FarmerScope } from "../farmerScope.js";
import {
  errorMessageAnswer,
  messageAnswer,
  nonEmptyText,
  overlongFields,
  pathId,
  refusals,
  TEXT_LIMITS,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from "../http.js";
import { readRecordBody, type BodyGuard } from "../requestBody.js";

/**
 * A farmer_details row joined with the farmer's name; full_name is computed by the query and is
 * not a column of that table. The nullable fields can be null here even though a create or edit
 * body must supply text for member_no and market.
 */
interface DetailsRow {
  id: number;
  farmer_id: number;
  alt_phone: string;
  gender: string;
  society_id: number | null;
  county: string;
  subcounty: string;
  ward: string;
  member_no: string | null;
  market: string | null;
  lat: string;
  lng: string;
  full_name: string;
}

/** What a create or edit body must hold, checked before anything is written. */
interface DetailsBody {
  /**
   * Null for a create and a positive id for an edit; readDetailsBody enforces this, so the edit
   * route can cast it to number.
   */
  farmerDetailsId: number | null;
  /**
   * Comes from the body's user_id, while userId below comes from the body's id. Swapping the two
   * would check and store the wrong person.
   */
  farmerId: number;
  userId: number;
  altPhone: string;
  gender: string;
  societyId: number | null;
  county: string;
  subcounty: string;
  ward: string;
  memberNo: string;
  market: string;
  lat: string;
  lng: string;
}

/**
 * Tested before Number() because Number() alone also accepts forms such as "0x10" or text with
 * spaces around it. Passes "-1.29", ".5", "36." and "1e1".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTERNATIONAL_PHONE = /^\+\d{6,15}$/;

/**
 * Keyed by the body's field names, like FIELD_LABELS; a field added to one belongs in the other
 * too, so that its message has a label.
 */
const FIELD_LIMITS = {
  alt_phone: TEXT_LIMITS.phone,
  gender: TEXT_LIMITS.choice,
  county: TEXT_LIMITS.name,
  subcounty: TEXT_LIMITS.name,
  ward: TEXT_LIMITS.name,
  member_no: TEXT_LIMITS.memberNo,
  market: TEXT_LIMITS.landmark,
  lat: TEXT_LIMITS.coordinate,
  lng: TEXT_LIMITS.coordinate,
};

/** The fields as the farmer details form names them. */
const FIELD_LABELS = {
  alt_phone: "Phone number",
  gender: "Gender",
  county: "County",
  subcounty: "Sub county",
  ward: "Ward",
  member_no: "Member number",
  market: "Nearest landmark",
  lat: "Latitude",
  lng: "Longitude",
};

/**
 * Refuses numeric text such as "5", fractions, zero, and integers too large for a number to hold
 * exactly.
 */
function positiveInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/**
 * Returns the text as it was sent, not the parsed number, so the digits are stored unchanged. With
 * limit 90, "-1.2921" gives 1.2921 and is kept, while "90.5" gives null. An exponent that
 * overflows becomes Infinity and fails the limit as well.
 */
function coordinate(value: unknown, limit: number): string | null {
  if (typeof value !== "string" || !DECIMAL.test(value)) return null;
  return Math.abs(Number(value)) <= limit ? value : null;
}

/** The body as a details record, or every reason it is not one. */
export function readDetailsBody(body: JsonObject, editing: boolean): DetailsBody | string[] {
  // Length is judged first and alone: one overlong field ends the check, and the other problems
  // are not listed until it is shortened.
  const overlong = overlongFields(body, FIELD_LIMITS, FIELD_LABELS);
  if (overlong.length > 0) return overlong;
  const problems: string[] = [];
  // Records a missing field and returns a placeholder so the remaining checks can go on. The
  // placeholder never leaves the function, because the recorded problem makes it return the list.
  const text = (key: string): string => {
    const value = nonEmptyText(body[key]);
    if (value === null) problems.push(`${key} is required and must be text`);
    return value ?? "";
  };
  const farmerDetailsId = body.farmer_details_id ?? null;
  // The two modes demand opposite things: an edit needs a positive id, a create needs none. An
  // omitted id was turned into null above, so it passes for a create and fails for an edit.
  if (editing ? !positiveInteger(farmerDetailsId) : farmerDetailsId !== null) {
    problems.push(editing ? "farmer_details_id must be the id of the record to edit" : "farmer_details_id must be null for a new record");
  }
  if (!positiveInteger(body.user_id)) problems.push("user_id must be the farmer's integer id");
  if (!positiveInteger(body.id)) problems.push("id must be the signed-in user's integer id");
  const altPhone = text("alt_phone");
  // Skipped for the placeholder, so a missing phone gives one message instead of two.
  if (altPhone !== "" && !INTERNATIONAL_PHONE.test(altPhone)) problems.push("alt_phone must be + and the country code and number");
  const gender = text("gender");
  // Zero is allowed here and becomes null in the result, since 0 names no row in societies.
  // detailsJson turns null back into 0, so the client reads the same value it sent.
  if (!Number.isSafeInteger(body.society_id) || (body.society_id as number) < 0) {
    problems.push("society_id must be an integer (0 for none)");
  }
  const county = text("county");
  const subcounty = text("subcounty");
  const ward = text("ward");
  const memberNo = text("member_no");
  const market = text("market");
  const lat = coordinate(body.lat, 90);
  if (lat === null) problems.push("lat must be a decimal latitude as text");
  const lng = coordinate(body.lng, 180);
  if (lng === null) problems.push("lng must be a decimal longitude as text");
  if (problems.length > 0) return problems;
  // The casts hold only because every failed check above added a problem and returned before this
  // point.
  return {
    farmerDetailsId: farmerDetailsId as number | null,
    farmerId: body.user_id as number,
    userId: body.id as number,
    altPhone,
    gender,
    societyId: (body.society_id as number) === 0 ? null : (body.society_id as number),
    county,
    subcounty,
    ward,
    memberNo,
    market,
    lat: lat as string,
    lng: lng as string,
  };
}

/** The record as the client reads it: "farmer_detail_id" and "phone", no society as 0. */
function detailsJson(row: DetailsRow) {
  return {
    farmer_detail_id: row.id,
    user_id: row.farmer_id,
    full_name: row.full_name,
    phone: row.alt_phone,
    gender: row.gender,
    society_id: row.society_id ?? 0,
    county: row.county,
    subcounty: row.subcounty,
    ward: row.ward,
    member_no: row.member_no,
    market: row.market,
    lat: row.lat,
    lng: row.lng,
  };
}

/** A farmer's other details: one record per farmer, created once and edited afterwards. */
export function farmerDetailsRoutes(db: Db, guard: BodyGuard, scope: FarmerScope): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const farmerExists = db.prepare<[number]>("SELECT 1 FROM farmers WHERE id = ?").pluck();
  const societyExists = db.prepare<[number]>("SELECT 1 FROM societies WHERE id = ?").pluck();
  // The inner join yields a row only when both the farmer and the details exist. Callers check the
  // farmer first, so no row here means there are no details yet.
  const detailsOf = db.prepare<[number], DetailsRow>(
    `SELECT d.*, f.fname || ' ' || f.lname AS full_name
     FROM farmer_details d JOIN farmers f ON f.id = d.farmer_id WHERE d.farmer_id = ?`,
  );
  const detailsById = db.prepare<[number], { farmer_id: number }>("SELECT farmer_id FROM farmer_details WHERE id = ?");
  // The named parameters match the DetailsBody property names plus now, so renaming a property
  // there breaks both write statements. The creating user is stored as updated_by too.
  const insert = db.prepare(
    `INSERT INTO farmer_details (farmer_id, alt_phone, gender, society_id, county, subcounty, ward, member_no, market, lat, lng, updated_by, updated_at)
     VALUES (@farmerId, @altPhone, @gender, @societyId, @county, @subcounty, @ward, @memberNo, @market, @lat, @lng, @userId, @now)`,
  );
  // Leaves farmer_id untouched: an edit cannot move a record to another farmer.
  const update = db.prepare(
    `UPDATE farmer_details SET alt_phone = @altPhone, gender = @gender, society_id = @societyId, county = @county,
       subcounty = @subcounty, ward = @ward, member_no = @memberNo, market = @market, lat = @lat, lng = @lng,
       updated_by = @userId, updated_at = @now
     WHERE id = @farmerDetailsId`,
  );

  routes.post("/farmer_details/:userId/:farmerId", guard(refusals.message), (c) => {
    const userId = pathId(c.req.param("userId"));
    const farmerId = pathId(c.req.param("farmerId"));
    if (!positiveInteger(userId) || !positiveInteger(farmerId)) return messageAnswer(c, 400, "User and farmer ids must be integers");
    if (!userExists.get(userId)) return messageAnswer(c, 404, "User not found");
    if (!farmerExists.get(farmerId)) return messageAnswer(c, 404, "Farmer not found");
    // Runs after both ids are known to exist and before the details are read, so a farmer outside
    // the user's scope is refused whether or not details are stored.
    const refused = scope.refuseUnlessHeld(c, refusals.message, userId, farmerId);
    if (refused) return refused;
    const row = detailsOf.get(farmerId);
    if (!row) return messageAnswer(c, 404, "Farmer details not found");
    return c.json(detailsJson(row));
  });

  /** Checks the references of a valid body; answers the refusal, or null when it may be written. */
  const refusal = (c: SandboxContext, details: DetailsBody): Response | null => {
    // The user comes first because the scope check below depends on it. The society is looked up
    // only when one was named.
    if (!userExists.get(details.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    if (!farmerExists.get(details.farmerId)) return errorMessageAnswer(c, 404, "Farmer not found");
    const outOfScope = scope.refuseUnlessHeld(c, refusals.errorMessage, details.userId, details.farmerId);
    if (outOfScope) return outOfScope;
    if (details.societyId !== null && !societyExists.get(details.societyId)) return errorMessageAnswer(c, 422, "Unknown society");
    return null;
  };

  const readBody = (c: SandboxContext, editing: boolean): Promise<DetailsBody | Response> => readRecordBody(c, (body) => readDetailsBody(body, editing));

  routes.post("/createDetails", guard(refusals.errorMessage), async (c) => {
    const details = await readBody(c, false);
    if (details instanceof Response) return details;
    const refused = refusal(c, details);
    if (refused) return refused;
    // Nothing is awaited between this lookup and the insert, so no other request in this process
    // can add a record for the same farmer in between.
    if (detailsOf.get(details.farmerId)) return errorMessageAnswer(c, 409, "This farmer already has details; edit them instead");
    insert.run({ ...details, now: new Date().toISOString() });
    return messageAnswer(c, 200, "Farmer details created successfully");
  });

  routes.post("/editDetails", guard(refusals.errorMessage), async (c) => {
    const details = await readBody(c, true);
    if (details instanceof Response) return details;
    const refused = refusal(c, details);
    if (refused) return refused;
    const existing = detailsById.get(details.farmerDetailsId as number);
    if (!existing) return errorMessageAnswer(c, 404, "Farmer details not found");
    // The scope check covered the farmer named in the body, but the update goes by record id, so
    // the two must be tied together. If record 7 belongs to farmer 3 and the body names farmer 4,
    // the edit stops here with 422.
    if (existing.farmer_id !== details.farmerId) return errorMessageAnswer(c, 422, "These details belong to another farmer");
    update.run({ ...details, now: new Date().toISOString() });
    return messageAnswer(c, 200, "Farmer details updated successfully");
  });

  return routes;
}
