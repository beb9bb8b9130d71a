/*
 * Validates a cow's details record and serves the three POST routes that read, create and edit it
 * in cow_details. A write first passes readCowDetailsBody, which looks only at the body and
 * gathers its problems, and then refusal, which compares the ids with stored users and cows. Each
 * write route last checks for an existing record, by cow on create and by record id on edit,
 * before it runs its statement. The keys of the checked body are also the parameter names in the
 * SQL, so the two must change together. The read skips the user checks and reshapes the row
 * through detailsJson.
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
import { pastDate, VISIBLE } from "./cows.js";

/**
 * A row as detailsOf selects it. Apart from the four columns detailsJson rewrites, these names go
 * out unchanged as answer keys, so renaming a column here changes the response.
 */
interface DetailsRow {
  id: number;
  cow_id: number;
  color: string;
  weight: number;
  /**
   * Null means no recorded parent; a body says the same with 0, which is turned into null before
   * storing.
   */
  parent_id: number | null;
  acquisition_mode: string;
  health_status: string;
  pregnancy_date: string | null;
  pregnancy_status: string;
  expected_due_date: string | null;
  insemination_date: string | null;
  last_calving_date: string | null;
  calving_history: number;
  /**
   * Null can be read from the table, but the checked body never produces it: a write must pick one
   * of CALF_STATUSES, where "none" stands for no calf.
   */
  calf_status: string | null;
  milk_yield: number;
  body_condition_score: number;
  deworming_date: string;
  vaccination_date: string | null;
  vet_visits_last_6_months: number;
  hoof_condition: string;
  notes: string;
  updated_by: number;
}

/** A create or edit body, checked before anything is read or written; named as the table's columns. */
export interface CowDetailsBody {
  /**
   * Null on create and a positive id on edit; only the edit route reads it.
   */
  detailsId: number | null;
  cowId: number;
  userId: number;
  parentId: number | null;
  color: string;
  weight: number;
  acquisitionMode: string;
  healthStatus: string;
  pregnancyDate: string | null;
  pregnancyStatus: string;
  expectedDueDate: string | null;
  inseminationDate: string | null;
  lastCalvingDate: string | null;
  calvingHistory: number;
  calfStatus: string;
  milkYield: number;
  bodyConditionScore: number;
  dewormingDate: string;
  vaccinationDate: string | null;
  vetVisits: number;
  hoofCondition: string;
  notes: string;
}

const ACQUISITION_MODES = ["born", "purchased", "gifted", "other"];
const HEALTH_STATUSES = ["healthy", "dead", "sold"];
const PREGNANCY_STATUSES = ["pregnant", "not pregnant", "inseminated"];
const CALF_STATUSES = ["alive", "weaned", "dead", "none"];
/** An expected due date may lie ahead, but not beyond the calendar the app offers. */
const LAST_DUE_DATE = new Date(Date.UTC(2100, 0, 1));

/**
 * Keyed by the names in the request body, hence date_of_pregnancy where the column is
 * pregnancy_date. Numeric fields are absent because their ranges are checked later. A date in the
 * requested format takes 23 characters, or 26 with six fraction digits, so 32 leaves room.
 */
const FIELD_LIMITS = {
  color: TEXT_LIMITS.name,
  acquisition_mode: TEXT_LIMITS.choice,
  health_status: TEXT_LIMITS.choice,
  pregnancy_status: TEXT_LIMITS.choice,
  calf_status: TEXT_LIMITS.choice,
  hoof_condition: TEXT_LIMITS.landmark,
  notes: 2000,
  date_of_pregnancy: 32,
  expected_due_date: 32,
  insemination_date: 32,
  last_calving_date: 32,
  deworming_date: 32,
  vaccination_date: 32,
};

/** The fields as the details steps name them, so a refusal shown to the user names what he sees. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  color: "Color",
  weight: "Weight",
  acquisition_mode: "Mode of acquisition",
  health_status: "Health status",
  date_of_pregnancy: "Date of pregnancy",
  pregnancy_status: "Pregnancy status",
  expected_due_date: "Expected due date",
  insemination_date: "Insemination date",
  last_calving_date: "Last calving date",
  calving_history: "Calving history",
  calf_status: "Calf status",
  milk_yield: "Milk yield",
  body_condition_score: "Body condition score",
  deworming_date: "Deworming date",
  vaccination_date: "Vaccination date",
  vet_visits_last_6_months: "Vet visits",
  hoof_condition: "Hoof condition",
  notes: "Notes",
};
/**
 * A key without a label is shown under its raw name rather than as undefined.
 */
const label = (key: string): string => FIELD_LABELS[key] ?? key;

/**
 * No conversion takes place: the text "5", 2.5, 0 and integers beyond 2^53 - 1 are refused, so an
 * id that passes is exact.
 */
const positiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The body as a details record, or every reason it is not one. */
export function readCowDetailsBody(body: JsonObject, editing: boolean, today = new Date()): CowDetailsBody | string[] {
  // Overlong fields end the check at once, so the answer lists only those and the later messages
  // are not built.
  const overlong = overlongFields(body, FIELD_LIMITS, FIELD_LABELS);
  if (overlong.length > 0) return overlong;
  const problems: string[] = [];
  // The helpers below record a problem and still return a filler of the right type, so one pass
  // can report several faults. A filler for a refused value never leaves the function, because a
  // non-empty problems list is returned in place of the record.
  const text = (key: string): string => {
    const value = nonEmptyText(body[key]);
    if (value === null) problems.push(`${label(key)} is required and must be text`);
    return value ?? "";
  };
  // The match is exact, including case: "healthy" passes and "Healthy" does not. A missing value
  // is refused too.
  const choice = (key: string, allowed: readonly string[]): string => {
    const value = body[key];
    if (typeof value !== "string" || !allowed.includes(value)) problems.push(`${label(key)} must be one of ${allowed.join(", ")}`);
    return typeof value === "string" ? value : "";
  };
  // Both bounds are inclusive and numeric text is refused. With whole set, a body condition score
  // of 3 passes and 3.5 fails, while a weight of 350.5 is accepted.
  const number = (key: string, low: number, high: number, whole: boolean): number => {
    const value = body[key];
    const valid = typeof value === "number" && Number.isFinite(value) && value >= low && value <= high && (!whole || Number.isInteger(value));
    if (!valid) problems.push(`${label(key)} must be a ${whole ? "whole number" : "number"} from ${low} to ${high}`);
    return valid ? value : 0;
  };
  const date = (key: string, required: boolean, latest = today): string | null => {
    // A missing key counts as null, so an optional date may be left out or sent as null.
    const value = body[key] ?? null;
    if (value === null && !required) return null;
    if (typeof value !== "string" || !pastDate(value, latest)) {
      // The word "past" depends on latest being the very same Date object as today, not an equal
      // one. A bad insemination_date reads "Insemination date must be null or a past date...",
      // while expected_due_date, given its own limit, drops "past".
      problems.push(`${label(key)} must be ${required ? "" : "null or "}a ${latest === today ? "past " : ""}date written as yyyy-MM-dd HH:mm:ss.SSS`);
      return null;
    }
    // The text is kept as sent, with any time of day; pastDate only judges it.
    return value;
  };

  const detailsId = body.details_id ?? null;
  // An edit needs a positive id, while a new record may send 0, null or nothing. An id sent to
  // create is refused instead of being ignored.
  if (editing ? !positiveInteger(detailsId) : detailsId !== null && detailsId !== 0) {
    problems.push(editing ? "details_id must be the id of the record to edit" : "details_id must be 0 or null for a new record");
  }
  if (!positiveInteger(body.user_id)) problems.push("user_id must be the signed-in user's integer id");
  if (!positiveInteger(body.cow_id)) problems.push("cow_id must be the integer id of the cow");
  // Missing and null become 0 here, so one value means "no parent" in the checks that follow and
  // in the final conversion to null.
  const parentId = body.parent_id ?? 0;
  if (!Number.isSafeInteger(parentId) || (parentId as number) < 0) problems.push("parent_id must be a cow's integer id (0 for none)");
  else if (parentId !== 0 && parentId === body.cow_id) problems.push("A cow cannot be its own parent");
  // Properties are evaluated in order, so problems are listed in this order after those about the
  // ids.
  const details = {
    color: text("color"),
    weight: number("weight", 1, 2000, false),
    acquisitionMode: choice("acquisition_mode", ACQUISITION_MODES),
    healthStatus: choice("health_status", HEALTH_STATUSES),
    pregnancyDate: date("date_of_pregnancy", false),
    pregnancyStatus: choice("pregnancy_status", PREGNANCY_STATUSES),
    expectedDueDate: date("expected_due_date", false, LAST_DUE_DATE),
    inseminationDate: date("insemination_date", false),
    lastCalvingDate: date("last_calving_date", false),
    calvingHistory: number("calving_history", 0, 999, true),
    calfStatus: choice("calf_status", CALF_STATUSES),
    milkYield: number("milk_yield", 0, 200, false),
    bodyConditionScore: number("body_condition_score", 1, 5, true),
    dewormingDate: date("deworming_date", true) ?? "",
    vaccinationDate: date("vaccination_date", false),
    vetVisits: number("vet_visits_last_6_months", 0, 1000, true),
    hoofCondition: text("hoof_condition"),
    notes: text("notes"),
  };
  // This must stay ahead of the casts below: they are true only once the id checks have added no
  // problem.
  if (problems.length > 0) return problems;
  return {
    ...details,
    detailsId: editing ? (detailsId as number) : null,
    cowId: body.cow_id as number,
    userId: body.user_id as number,
    parentId: parentId === 0 ? null : (parentId as number),
  };
}

/** Decimals as a decimal column answers them, in text with two places; a record without a calf status leaves the key out. */
function detailsJson(row: DetailsRow) {
  // The four columns are taken out so that rest does not carry them under their stored form. A
  // weight of 450 goes out as "450.00", a yield of 12.5 as "12.50", and updated_by under the name
  // user_id.
  const { updated_by, calf_status, weight, milk_yield, ...rest } = row;
  return {
    ...rest,
    weight: weight.toFixed(2),
    milk_yield: milk_yield.toFixed(2),
    ...(calf_status === null ? {} : { calf_status }),
    user_id: updated_by,
  };
}

/**
 * A cow's details: one record per cow, created once and edited afterwards. The read names no user
 * (the contract's details fetch carries none), so it answers for any cow; the writes name the user,
 * and only a cow on that user's cow list is written, with a parent from the same list.
 */
export function cowDetailsRoutes(db: Db, guard: BodyGuard, scope: FarmerScope): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // With pluck, get returns the first column instead of a row object: 1 when a row exists,
  // undefined otherwise. The existence checks rely on that.
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const cowExists = db.prepare<[number]>("SELECT 1 FROM cows WHERE id = ?").pluck();
  const visibleCow = db.prepare<{ user: number; staff: number; cow: number }, number>(
    `SELECT 1 FROM cows c WHERE c.id = @cow AND ${VISIBLE}`,
  ).pluck();
  const detailsOf = db.prepare<[number], DetailsRow>(
    `SELECT id, cow_id, color, weight, parent_id, acquisition_mode, health_status, pregnancy_date, pregnancy_status,
       expected_due_date, insemination_date, last_calving_date, calving_history, calf_status, milk_yield,
       body_condition_score, deworming_date, vaccination_date, vet_visits_last_6_months, hoof_condition, notes, updated_by
     FROM cow_details WHERE cow_id = ?`,
  );
  const cowOfDetails = db.prepare<[number], number>("SELECT cow_id FROM cow_details WHERE id = ?").pluck();
  // The SET list binds the keys of CowDetailsBody plus now. A new field needs a place here, in the
  // insert and in the select of detailsOf, or it is lost on one of the paths.
  const COLUMNS = `cow_id = @cowId, color = @color, weight = @weight, parent_id = @parentId, acquisition_mode = @acquisitionMode,
    health_status = @healthStatus, pregnancy_date = @pregnancyDate, pregnancy_status = @pregnancyStatus,
    expected_due_date = @expectedDueDate, insemination_date = @inseminationDate, last_calving_date = @lastCalvingDate,
    calving_history = @calvingHistory, calf_status = @calfStatus, milk_yield = @milkYield,
    body_condition_score = @bodyConditionScore, deworming_date = @dewormingDate, vaccination_date = @vaccinationDate,
    vet_visits_last_6_months = @vetVisits, hoof_condition = @hoofCondition, notes = @notes,
    updated_by = @userId, updated_at = @now`;
  const insert = db.prepare(
    `INSERT INTO cow_details (cow_id, color, weight, parent_id, acquisition_mode, health_status, pregnancy_date, pregnancy_status,
       expected_due_date, insemination_date, last_calving_date, calving_history, calf_status, milk_yield, body_condition_score,
       deworming_date, vaccination_date, vet_visits_last_6_months, hoof_condition, notes, updated_by, updated_at)
     VALUES (@cowId, @color, @weight, @parentId, @acquisitionMode, @healthStatus, @pregnancyDate, @pregnancyStatus,
       @expectedDueDate, @inseminationDate, @lastCalvingDate, @calvingHistory, @calfStatus, @milkYield, @bodyConditionScore,
       @dewormingDate, @vaccinationDate, @vetVisits, @hoofCondition, @notes, @userId, @now)`,
  );
  const update = db.prepare(`UPDATE cow_details SET ${COLUMNS} WHERE id = @detailsId`);

  routes.post("/listDetails/:cowId", guard(refusals.message), (c) => {
    const cowId = pathId(c.req.param("cowId"));
    // Covers a null or 0 from pathId as well, so the queries below only receive a positive id.
    if (!positiveInteger(cowId)) return messageAnswer(c, 400, "The cow id must be an integer");
    if (!cowExists.get(cowId)) return messageAnswer(c, 404, "Cow not found");
    const row = detailsOf.get(cowId);
    // A known cow without a record gets its own message, which sets it apart from an unknown cow
    // under the same 404 status.
    if (!row) return messageAnswer(c, 404, "Cow details not found");
    return c.json({ cow_details: detailsJson(row) });
  });

  /** Checks a valid body against what is stored; answers the refusal, or null when it may be written. */
  const refusal = (c: SandboxContext, details: CowDetailsBody): Response | null => {
    if (!userExists.get(details.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    const staff = scope.keepsRegister(details.userId) ? 1 : 0;
    const onList = (cow: number) => visibleCow.get({ user: details.userId, staff, cow }) !== undefined;
    // Existence comes before the list check, so an unknown cow answers 404 and a cow outside the
    // user's list 403.
    if (!cowExists.get(details.cowId)) return errorMessageAnswer(c, 404, "Cow not found");
    if (!onList(details.cowId)) return errorMessageAnswer(c, 403, "This cow is not on your cow list");
    // A parent that does not exist and one outside the list both fail onList and get the same
    // answer.
    if (details.parentId !== null && !onList(details.parentId)) return errorMessageAnswer(c, 422, "The parent must be a cow on your cow list");
    return null;
  };

  routes.post("/createDetails", guard(refusals.errorMessage), async (c) => {
    const details = await readRecordBody(c, (body) => readCowDetailsBody(body, false));
    if (details instanceof Response) return details;
    const refused = refusal(c, details);
    if (refused) return refused;
    // From here to the insert nothing is awaited, so no other request handled by this process can
    // add a record for the cow in between.
    if (detailsOf.get(details.cowId)) return errorMessageAnswer(c, 409, "This cow already has details; edit them instead");
    insert.run({ ...details, now: new Date().toISOString() });
    return messageAnswer(c, 201, "Cow details created successfully");
  });

  routes.post("/editDetails", guard(refusals.errorMessage), async (c) => {
    const details = await readRecordBody(c, (body) => readCowDetailsBody(body, true));
    if (details instanceof Response) return details;
    const refused = refusal(c, details);
    if (refused) return refused;
    // The cast holds because the body was read with editing true, which refuses a details_id that
    // is not a positive integer.
    const cowOfRecord = cowOfDetails.get(details.detailsId as number);
    if (cowOfRecord === undefined) return errorMessageAnswer(c, 404, "Cow details not found");
    // The list check used the body's cow_id, but the update picks its row by details_id. Requiring
    // the two to agree makes that check apply to the row being written, and keeps a record from
    // moving to another cow, since the SET list includes cow_id.
    if (cowOfRecord !== details.cowId) return errorMessageAnswer(c, 422, "These details belong to another cow");
    update.run({ ...details, now: new Date().toISOString() });
    return messageAnswer(c, 200, "Cow details updated successfully");
  });

  return routes;
}
