/*
 * Signs users in by phone number and PIN, and answers with a user's record by id. A sign-in passes
 * the field checks, then three attempt limits, and only then the PIN check; success eases the
 * limits and stamps the sign-in time before the user is read back. Both routes read the user
 * through the same query and shape it with the same function, so their user objects agree. The
 * limits are stored through the database and run on the clock passed in the options.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { attemptLimiter, CALLER_SIGN_IN_RULE, callerOf, numberAndCaller, SIGN_IN_NUMBER_RULE, SIGN_IN_RULE, tooManyAttempts } from "../attemptLimits.js";
import type { Db } from "../db.js";
import {
  errorListAnswer,
  invalidBodyAnswer,
  messageAnswer,
  nonEmptyText,
  overlongFields,
  pathId,
  refusals,
  TEXT_LIMITS,
  type SandboxEnv,
} from "../http.js";
import { hashPin, verifyPin } from "../pin.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";

/**
 * One row of USER_SELECT. The flags are 0 or 1, and the columns from pf_number on are null for a
 * user without a profile.
 */
interface UserRow {
  id: number;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  status: string;
  profile_updated: number;
  two_factor_enabled: number;
  password_expired: number;
  online_status: number;
  session_token: string | null;
  last_auth_at: string | null;
  has_profile: number;
  pf_number: string | null;
  regions_id: number | null;
  region: string | null;
  security_method: string | null;
  security_last_auth_at: string | null;
  signature_url: string | null;
}

/** A role as every answer that lists a user's or a farmer's roles writes it. */
export interface RoleRow {
  id: number;
  name: string;
  description: string;
  created_at: string;
  updated_at: string | null;
  status: string;
}

/**
 * Ends before any WHERE so that a caller can add its own. has_profile tells a missing profile from
 * one whose columns are all null.
 */
const USER_SELECT = `
  SELECT u.id, u.fname, u.lname, u.email, u.phone, u.status, u.profile_updated, u.two_factor_enabled,
         u.password_expired, u.online_status, u.session_token, u.last_auth_at,
         p.user_id IS NOT NULL AS has_profile, p.pf_number, p.regions_id, r.name AS region,
         p.security_method, p.security_last_auth_at, p.signature_url
  FROM users u
  LEFT JOIN user_profiles p ON p.user_id = u.id
  LEFT JOIN regions r ON r.id = p.regions_id`;

/**
 * The same words for an unknown number and a wrong PIN, so the answer does not tell which numbers
 * have an account.
 */
const INVALID_SIGN_IN = "Invalid phone number or PIN";

export interface AuthRouteOptions {
  guard: BodyGuard;
  /** Milliseconds since the epoch; tests move it past a lockout. */
  now: () => number;
}

export function authRoutes(db: Db, options: AuthRouteOptions): Hono<SandboxEnv> {
  const { guard, now } = options;
  const signInAttempts = attemptLimiter(db, SIGN_IN_RULE, now);
  const numberAttempts = attemptLimiter(db, SIGN_IN_NUMBER_RULE, now);
  const callerAttempts = attemptLimiter(db, CALLER_SIGN_IN_RULE, now);
  // An unknown number is checked against this, so it takes as long to refuse as a known one.
  const hashOfNoAccount = hashPin(randomBytes(16).toString("hex"));
  const userById = db.prepare<[number], UserRow>(`${USER_SELECT} WHERE u.id = ?`);
  const credentialsByPhone = db.prepare<[string], { id: number; pin_hash: string }>(
    "SELECT id, pin_hash FROM users WHERE phone = ?",
  );
  const rolesOfUser = db.prepare<[number], RoleRow>(
    `SELECT r.id, r.name, r.description, r.created_at, r.updated_at, r.status
     FROM user_roles ur JOIN roles r ON r.id = ur.role_id
     WHERE ur.user_id = ? ORDER BY ur.position`,
  );
  // A permission held through several roles is listed once, at the place of the earliest role that
  // grants it; ties go by name.
  const permissionsOfUser = db
    .prepare<[number], string>(
      `SELECT rp.permission FROM user_roles ur JOIN role_permissions rp ON rp.role_id = ur.role_id
       WHERE ur.user_id = ? GROUP BY rp.permission ORDER BY MIN(ur.position), rp.permission`,
    )
    .pluck();
  const markUserSignedIn = db.prepare<[string, number]>(
    "UPDATE users SET online_status = 1, last_auth_at = ? WHERE id = ?",
  );
  const markProfileSignedIn = db.prepare<[string, number]>(
    "UPDATE user_profiles SET security_last_auth_at = ? WHERE user_id = ?",
  );
  // Both times are written together or not at all. For a user without a profile the second update
  // simply matches no row.
  const recordSignIn = db.transaction((userId: number, at: string) => {
    markUserSignedIn.run(at, userId);
    markProfileSignedIn.run(at, userId);
  });

  function userJson(row: UserRow) {
    return {
      id: row.id,
      fname: row.fname,
      lname: row.lname,
      email: row.email,
      phone: row.phone,
      status: row.status,
      profile_updated: row.profile_updated === 1,
      "2fa_enabled": row.two_factor_enabled === 1,
      password_expired: row.password_expired === 1,
      online_status: row.online_status,
      session_token: row.session_token,
      last_auth_at: row.last_auth_at,
      roles: rolesOfUser.all(row.id),
      user_profile: row.has_profile
        ? {
            pf_number: row.pf_number,
            regions_id: row.regions_id,
            region: row.region,
            user_security: { method: row.security_method, last_auth_ath: row.security_last_auth_at },
            signature_url: row.signature_url,
          }
        : null,
    };
  }

  const routes = new Hono<SandboxEnv>();

  routes.post("/login", guard(refusals.errorList), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalidBodyAnswer(c);
    const phone = nonEmptyText(body.username);
    // Taken exactly as sent, spaces included; anything but a non-empty string counts as missing.
    const pin = typeof body.password === "string" && body.password !== "" ? body.password : null;
    const missing: string[] = [];
    if (!phone) missing.push("The username field is required.");
    if (!pin) missing.push("The password field is required.");
    if (!phone || !pin) return errorListAnswer(c, 422, missing);
    // Checked before the limits and the hashing, so an overlong field costs neither an attempt nor
    // a hash.
    const overlong = overlongFields(body, { username: TEXT_LIMITS.phone, password: TEXT_LIMITS.secret });
    if (overlong.length > 0) return errorListAnswer(c, 422, overlong);

    const caller = callerOf(c);
    // The attempt is taken before the PIN check is awaited, so requests running side by side
    // cannot all slip in ahead of the count. Null means go on; otherwise it is the time the block
    // ends.
    const callerBlockedUntil = callerAttempts.take(caller);
    if (callerBlockedUntil !== null) return tooManyAttempts(c, refusals.errorList, "Too many failed sign-ins from this connection.", callerBlockedUntil, now());
    // The second limit is touched only when the first returns null, so a caller already blocked
    // for this number does not use up the number's wider allowance.
    const lockedUntil = signInAttempts.take(numberAndCaller(phone, caller)) ?? numberAttempts.take(phone);
    if (lockedUntil !== null) return tooManyAttempts(c, refusals.errorList, "Too many wrong PINs.", lockedUntil, now());
    const credentials = credentialsByPhone.get(phone);
    const right = await verifyPin(pin, credentials?.pin_hash ?? (await hashOfNoAccount));
    if (!credentials || !right) return errorListAnswer(c, 401, [INVALID_SIGN_IN]);

    // The caller gets back only this one attempt, so a correct PIN does not wipe out failures on
    // other numbers from the same connection. The two counts tied to this number are cleared in
    // full.
    callerAttempts.giveBack(caller);
    signInAttempts.clear(numberAndCaller(phone, caller));
    numberAttempts.clear(phone);
    // Has to come before the read below, so that the answer already shows the user online with the
    // new sign-in time.
    recordSignIn(credentials.id, new Date().toISOString());
    const row = userById.get(credentials.id);
    if (!row) throw new Error(`user ${credentials.id} vanished during sign-in`);
    return c.json({ message: "Login successful", data: { user: userJson(row) } });
  });

  routes.get("/prof/:id", (c) => {
    const id = pathId(c.req.param("id"));
    if (id === null) return messageAnswer(c, 400, "User id must be an integer");
    const row = userById.get(id);
    if (!row) return messageAnswer(c, 404, "User not found");
    return c.json({ user: userJson(row), permissions: permissionsOfUser.all(row.id) });
  });

  return routes;
}
