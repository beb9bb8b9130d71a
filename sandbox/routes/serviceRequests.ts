/**
 * Farmer service requests and the extension activity catalogue.
 *
 * A Staff user raises requests for the farmers on their farmer list and follows those and the ones
 * they entered; anyone else raises them for their own herd (the body names the user as the farmer;
 * the row keeps no farmer) and follows their own.
 */
import { Hono } from "hono";
import { sqlTime } from "../activitySeed.js";
import type { Db } from "../db.js";
import { USER_REQUEST, type FarmerScope } from "../farmerScope.js";
import { errorMessageAnswer, messageAnswer, overlongFields, refusals, TEXT_LIMITS, type JsonObject, type SandboxContext, type SandboxEnv } from "../http.js";
import { pageOf, readPaging } from "../paging.js";
import { readJsonObject, readRecordBody, type BodyGuard } from "../requestBody.js";

/**
 * One list gives both the runtime check and the ServiceType union, so a new type is added here. It
 * also sets the longest type list a list request may send.
 */
export const SERVICE_TYPES = ["AI_Service", "Vet_Service", "Extension", "Sacco", "Insurance"] as const;
type ServiceType = (typeof SERVICE_TYPES)[number];

/**
 * These codes and the SACCO ones arrive in the same body field, vet_service_type; the service type
 * decides which list applies.
 */
export const VET_SERVICES = ["Vet_Sick", "Vet_Deworming", "Vet_Immunization", "Vet_Checkup"] as const;
export const SACCO_SERVICES = ["Sacco_Membership", "Sacco_Products"] as const;
/** The types that name the animal's breed. */
const WITH_BREED: readonly ServiceType[] = ["AI_Service", "Insurance"];
/**
 * Bounds the request list only; the activity catalogue takes its page size from readPaging alone.
 */
const MAX_PER_PAGE = 100;
/** Fifty years: no cow lives that long, so a larger age is a typing slip. */
const MAX_AGE_MONTHS = 600;
const REMARKS_LIMIT = 1000;

/**
 * A checked request, where null means the field does not apply to the type or was left out.
 * serviceCode holds the veterinary or SACCO code. farmerId is always set, even for a user's own
 * herd, where it must equal userId.
 */
interface RequestBody {
  userId: number;
  farmerId: number;
  serviceType: ServiceType;
  serviceId: number | null;
  breedId: number | null;
  remarks: string;
  serviceCode: string | null;
  ageMonths: number | null;
}

const positiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
/**
 * Zero counts as not sent, because a form may send 0 for an id that was not chosen and no valid id
 * is 0.
 */
const absent = (value: unknown) => value === undefined || value === null || value === "" || value === 0;
const isType = (value: unknown): value is ServiceType => typeof value === "string" && (SERVICE_TYPES as readonly string[]).includes(value);

/** The body as a new request, or every reason it is not one. */
export function readServiceRequestBody(body: JsonObject): RequestBody | string[] {
  // An age sent as text is limited here too, before it is trimmed and parsed. As in the details
  // form, an overlong field is reported before the other checks run.
  const overlong = overlongFields(
    body,
    { remarks: REMARKS_LIMIT, vet_service_type: TEXT_LIMITS.choice, animal_age_months: 8 },
    { remarks: "Comment", vet_service_type: "Veterinary service", animal_age_months: "Animal age (months)" },
  );
  if (overlong.length > 0) return overlong;
  const problems: string[] = [];
  if (!positiveInteger(body.user_id)) problems.push("user_id must be the signed-in user's integer id");
  if (!isType(body.service_type)) problems.push(`service_type must be one of ${SERVICE_TYPES.join(", ")}`);
  // Null when the type is unknown. The checks below still run, so one answer can list several
  // problems.
  const type = isType(body.service_type) ? body.service_type : null;
  if (!positiveInteger(body.farmer_id)) problems.push("Choose the farmer the request is for");
  if (body.remarks !== undefined && body.remarks !== null && typeof body.remarks !== "string") problems.push("remarks must be text");

  const needsBreed = type !== null && WITH_BREED.includes(type);
  // A breed is compulsory for the types in WITH_BREED and forbidden for the others. Insurance with
  // breed_id 0 is refused, while Vet_Service with breed_id 0 passes and is stored as null.
  if (needsBreed ? !positiveInteger(body.breed_id) : !absent(body.breed_id)) {
    problems.push(needsBreed ? "Choose the animal's breed" : "breed_id applies to insemination and insurance requests only");
  }
  const serviceId = body.service_id;
  // An extension request may leave the activity out; if one is given, it must be a positive
  // integer. For the other types any value that is not absent is a problem.
  if (!absent(serviceId) && (type !== "Extension" || !positiveInteger(serviceId))) {
    problems.push(type === "Extension" ? "service_id must be the id of an extension activity" : "service_id applies to extension requests only");
  }
  // Null means the type takes no code. Otherwise the code must come from the type's own list:
  // Vet_Service with "Sacco_Products" is refused, and so is Vet_Service with no code.
  const codes = type === "Vet_Service" ? VET_SERVICES : type === "Sacco" ? SACCO_SERVICES : null;
  const code = body.vet_service_type;
  if (codes !== null && !(codes as readonly unknown[]).includes(code)) {
    problems.push(`Choose the ${type === "Sacco" ? "SACCO" : "veterinary"} service: one of ${codes.join(", ")}`);
  } else if (codes === null && !absent(code)) {
    problems.push("vet_service_type applies to veterinary and SACCO requests only");
  }
  const age = body.animal_age_months;
  let ageMonths: number | null = null;
  // Does not use absent(), because 0 is a real age here: a calf under one month. For the same
  // reason, an age of 0 on a request other than insurance is refused, not ignored.
  if (!(age === undefined || age === null || (typeof age === "string" && age.trim() === ""))) {
    // Numbers and text go through one pattern. For insurance, " 24 " becomes 24, while 12.5 and -3
    // fail the digits test and 601 passes it but exceeds the limit. Any other kind of value turns
    // into text that fails the pattern.
    const text = typeof age === "number" ? String(age) : typeof age === "string" ? age.trim() : "";
    if (type !== "Insurance") problems.push("animal_age_months applies to insurance requests only");
    else if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_AGE_MONTHS) problems.push(`The animal's age must be a whole number of months, at most ${MAX_AGE_MONTHS}`);
    else ageMonths = Number(text);
  }
  // An unknown type has already added a problem, so the null test never returns an empty list; it
  // is there to let the compiler treat type as set below.
  if (problems.length > 0 || type === null) return problems;
  return {
    userId: body.user_id as number,
    farmerId: body.farmer_id as number,
    serviceType: type,
    serviceId: absent(serviceId) ? null : (serviceId as number),
    breedId: needsBreed ? (body.breed_id as number) : null,
    remarks: typeof body.remarks === "string" ? body.remarks.trim() : "",
    serviceCode: codes === null ? null : (code as string),
    ageMonths,
  };
}

/** The types of a list request: a non-empty array of type codes. */
function readTypes(value: unknown): ServiceType[] | null {
  // Repeated types are accepted as long as the length fits. They do no harm, since the SQL only
  // asks whether a row's type is in the list.
  if (!Array.isArray(value) || value.length === 0 || value.length > SERVICE_TYPES.length || !value.every(isType)) return null;
  return value;
}

/**
 * Uses the register farmer's name if there is one, and the creator's name only when the request
 * has no farmer id. A request whose farmer id matches no row therefore shows no name instead of
 * the creator's. The list query searches and displays this same expression, so it needs the
 * aliases fa, cu and r.
 */
const FARMER_NAME = "COALESCE(fa.fname || ' ' || fa.lname, CASE WHEN r.farmer_id IS NULL THEN cu.fname || ' ' || cu.lname END)";

/**
 * Prepares the statements once and returns the router. The routes cover the activity catalogue,
 * the paged request list, and the creation of a request, which checks the body, then the stored
 * references, then writes.
 */
export function serviceRequestRoutes(db: Db, guard: BodyGuard, scope: FarmerScope): Hono<SandboxEnv> {
  // Only the column is lowercased, so the caller must pass the search text in lower case already.
  const activityCount = db.prepare<[string], number>("SELECT COUNT(*) FROM service_activities WHERE instr(lower(name), ?) > 0").pluck();
  const activityPage = db.prepare<[string, number, number]>(
    "SELECT id, name, description, status FROM service_activities WHERE instr(lower(name), ?) > 0 ORDER BY id LIMIT ? OFFSET ?",
  );
  const activityExists = db.prepare<[number]>("SELECT 1 FROM service_activities WHERE id = ?").pluck();
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const farmerExists = db.prepare<[number]>("SELECT 1 FROM farmers WHERE id = ?").pluck();
  const breedExists = db.prepare<[number]>("SELECT 1 FROM breeds WHERE id = ?").pluck();

  // The shared tail of the count and page queries, so both see the same requests. The joins are
  // LEFT joins because the farmer, assignee, breed and activity can each be null, and an inner
  // join would drop such requests from the list.
  const listed = `FROM service_requests r
     LEFT JOIN farmers fa ON fa.id = r.farmer_id
     LEFT JOIN users cu ON cu.id = r.created_by
     LEFT JOIN users au ON au.id = r.assigned_to
     LEFT JOIN breeds b ON b.id = r.breed_id
     LEFT JOIN service_activities a ON a.id = r.service_id
     WHERE ${USER_REQUEST}
       AND r.service_type IN (SELECT value FROM json_each(@types))
       AND (@search = '' OR instr(lower(${FARMER_NAME}), lower(@search)) > 0)`;
  // The values bound by both queries. staff is 1 or 0 in place of a boolean, and types is a JSON
  // array in text form, which json_each unpacks.
  type ListQuery = { user: number; staff: number; types: string; search: string };
  const requestCount = db.prepare<ListQuery, number>(`SELECT COUNT(*) ${listed}`).pluck();
  // requester_id and requester_name are filled only for a request without a farmer. In those rows
  // farmer_name holds the creator's name as well.
  const requestPage = db.prepare<ListQuery & { limit: number; offset: number }>(
    `SELECT r.id AS request_id, r.farmer_id, CASE WHEN r.farmer_id IS NULL THEN r.created_by END AS requester_id,
       r.service_type, ${FARMER_NAME} AS farmer_name, r.service_id, a.name AS service_name, r.breed_id, b.name AS breed_name,
       r.vet_service_type, r.animal_age_months, r.remarks, r.status,
       r.created_by, cu.fname || ' ' || cu.lname AS created_by_name,
       r.assigned_to, au.fname || ' ' || au.lname AS assigned_to_name,
       CASE WHEN r.farmer_id IS NULL THEN cu.fname || ' ' || cu.lname END AS requester_name,
       r.created_at, r.updated_at
     ${listed}
     ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const insert = db.prepare(
    `INSERT INTO service_requests (farmer_id, service_type, service_id, breed_id, vet_service_type, animal_age_months, remarks, status, channel, created_by, created_at, updated_at)
     VALUES (@farmer, @serviceType, @serviceId, @breedId, @serviceCode, @ageMonths, @remarks, 'pending', 'app', @userId, @now, @now)`,
  );

  const routes = new Hono<SandboxEnv>();

  routes.post("/serviceregister/list", guard(refusals.message), async (c) => {
    const paging = readPaging(await readJsonObject(c));
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    const search = paging.search.toLowerCase();
    // The page number starts at 1, so page 2 with 25 per page skips the first 25 rows.
    return c.json(pageOf(activityPage.all(search, paging.perPage, (paging.page - 1) * paging.perPage), activityCount.get(search) ?? 0, paging));
  });

  routes.post("/farmer_requests/requests_list", guard(refusals.message), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    // This list spells its page size "per_page".
    const { per_page: perPage } = body;
    // Checked before the general paging, so the message uses the name the client sent, per_page.
    if (!Number.isSafeInteger(perPage) || (perPage as number) < 1 || (perPage as number) > MAX_PER_PAGE) {
      return messageAnswer(c, 422, `per_page must be an integer from 1 to ${MAX_PER_PAGE}`);
    }
    // perPage comes after the spread, so the checked per_page wins over any perPage that is also
    // in the body.
    const paging = readPaging({ ...body, perPage });
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    if (!positiveInteger(body.user_id)) return messageAnswer(c, 422, "user_id must be the signed-in user's integer id");
    const types = readTypes(body.service_type);
    if (types === null) return messageAnswer(c, 422, `service_type must be a list of ${SERVICE_TYPES.join(", ")}`);
    const user = body.user_id as number;
    // The user's standing is looked up on every request and passed to SQL as staff, so the list
    // and its count follow the same rule.
    const query = { user, staff: scope.keepsRegister(user) ? 1 : 0, types: JSON.stringify(types), search: paging.search };
    const rows = requestPage.all({ ...query, limit: paging.perPage, offset: (paging.page - 1) * paging.perPage });
    return c.json(pageOf(rows, requestCount.get(query) ?? 0, paging));
  });

  /** Checks a valid body against what is stored; answers the refusal, or null when it may be written. */
  const refusal = (c: SandboxContext, request: RequestBody): Response | null => {
    // Comes first because whether the user keeps a register decides which farmer rule applies
    // next.
    if (!userExists.get(request.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    // For staff, farmerId is an id in farmers and must be within their scope. For anyone else it
    // is a user id and must be their own: user 12 may send farmer_id 12, but 15 gets a 403. That
    // is why the farmers table is not consulted in the second case.
    if (scope.keepsRegister(request.userId)) {
      if (!farmerExists.get(request.farmerId)) return errorMessageAnswer(c, 404, "Farmer not found");
      const outOfScope = scope.refuseUnlessHeld(c, refusals.errorMessage, request.userId, request.farmerId);
      if (outOfScope) return outOfScope;
    } else if (request.farmerId !== request.userId) {
      return errorMessageAnswer(c, 403, "You can raise requests for your own herd only");
    }
    // The body check proved only that the ids are positive integers; here they must match stored
    // rows. A null means the field does not apply or was left out, so there is nothing to look up.
    if (request.breedId !== null && !breedExists.get(request.breedId)) return errorMessageAnswer(c, 422, "Unknown breed");
    if (request.serviceId !== null && !activityExists.get(request.serviceId)) return errorMessageAnswer(c, 422, "Unknown extension activity");
    return null;
  };

  routes.post("/farmer_requests/create", guard(refusals.errorMessage), async (c) => {
    // Yields either a checked request or a finished refusal, which is returned as it is.
    const request = await readRecordBody(c, readServiceRequestBody);
    if (request instanceof Response) return request;
    const refused = refusal(c, request);
    if (refused) return refused;
    // A request for one's own herd names no farmer of a register.
    const farmer = scope.keepsRegister(request.userId) ? request.farmerId : null;
    const { lastInsertRowid } = insert.run({ ...request, farmer, now: sqlTime(Date.now()) });
    return c.json({ message: "Service request created successfully", data: { request_id: Number(lastInsertRowid) } }, 201);
  });

  return routes;
}
