/**
 * The PIN reset: a 6-digit one-time code requested for a phone number, checked, and then one new
 * PIN for the user whose code was correct. The sandbox sends no SMS: each issued code goes to
 * `deliverCode` (the console, and in test mode the test control).
 */
import { randomInt } from "node:crypto";
import { Hono } from "hono";
import type { Db } from "../db.js";
import {
  attemptLimiter,
  CALLER_CODE_REQUEST_RULE,
  CALLER_CODE_TRY_RULE,
  callerOf,
  CODE_REQUEST_RULE,
  CODE_TRY_RULE,
  tooManyAttempts,
} from "../attemptLimits.js";
import {
  errorListAnswer,
  errorTextAnswer,
  invalidBodyAnswer,
  nonEmptyText,
  overlongFields,
  refusals,
  TEXT_LIMITS,
  type SandboxEnv,
} from "../http.js";
import { hashPin, verifyPin } from "../pin.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;
/** How long after a correct code the new PIN may be set. */
export const RESET_WINDOW_MS = 10 * 60_000;

export interface PinResetOptions {
  guard: BodyGuard;
  /** Milliseconds since the epoch; tests move it to expire codes. */
  now: () => number;
  deliverCode: (phone: string, code: string) => void;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries_left: number;
  reset_until: number | null;
}

const UNKNOWN_PHONE = "No account uses this phone number";
const NO_LIVE_CODE = "The code has expired or was never requested. Request a new code.";
const WRONG_CODE = "The code is not correct";
const TOO_MANY_TRIES = "Too many wrong codes. Request a new code.";
const NOT_VERIFIED = "Verify the code sent to your phone before setting a new PIN";

/** The app sends the number with its "+"; a number without it means the same phone. */
function phoneOf(identifier: unknown): string | null {
  const text = nonEmptyText(identifier);
  return text === null ? null : text.startsWith("+") ? text : `+${text}`;
}

export function pinResetRoutes(db: Db, options: PinResetOptions): Hono<SandboxEnv> {
  const { guard, now } = options;
  const codeRequests = attemptLimiter(db, CODE_REQUEST_RULE, now);
  const codeTries = attemptLimiter(db, CODE_TRY_RULE, now);
  const callerRequests = attemptLimiter(db, CALLER_CODE_REQUEST_RULE, now);
  const callerTries = attemptLimiter(db, CALLER_CODE_TRY_RULE, now);
  const userIdByPhone = db.prepare<[string], number>("SELECT id FROM users WHERE phone = ?").pluck();
  const userExists = db.prepare<[number], number>("SELECT 1 FROM users WHERE id = ?").pluck();
  const codeOf = db.prepare<[number], CodeRow>(
    "SELECT code_hash, expires_at, tries_left, reset_until FROM pin_reset_codes WHERE user_id = ?",
  );
  const replaceCode = db.prepare<[number, string, number, number]>(
    `INSERT INTO pin_reset_codes (user_id, code_hash, expires_at, tries_left, reset_until) VALUES (?, ?, ?, ?, NULL)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left, reset_until = NULL`,
  );
  const spendTry = db.prepare<[number]>("UPDATE pin_reset_codes SET tries_left = tries_left - 1 WHERE user_id = ?");
  // A correct code is used up: it cannot be checked again, it only opens the reset window.
  const openResetWindow = db.prepare<[number, number]>(
    "UPDATE pin_reset_codes SET code_hash = '', tries_left = 0, reset_until = ? WHERE user_id = ?",
  );
  const dropCode = db.prepare<[number]>("DELETE FROM pin_reset_codes WHERE user_id = ?");
  const setPinHash = db.prepare<[string, number]>("UPDATE users SET pin_hash = ? WHERE id = ?");
  const resetWindowOpen = (userId: number): boolean => {
    const row = userExists.get(userId) === undefined ? undefined : codeOf.get(userId);
    return row !== undefined && row.reset_until !== null && row.reset_until > now();
  };
  /** Sets the PIN if the window is still open after the hashing, so one verification sets one PIN. */
  const resetPin = db.transaction((userId: number, pinHash: string): boolean => {
    if (!resetWindowOpen(userId)) return false;
    setPinHash.run(pinHash, userId);
    dropCode.run(userId);
    return true;
  });

  const routes = new Hono<SandboxEnv>();

  // Also the resend: the same request again replaces the live code.
  routes.post("/request-reset", guard(refusals.errorText), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return errorTextAnswer(c, 400, "Request body must be a JSON object");
    const [overlong] = overlongFields(body, { identifier: TEXT_LIMITS.phone });
    if (overlong) return errorTextAnswer(c, 422, overlong);
    const phone = phoneOf(body.identifier);
    if (!phone) return errorTextAnswer(c, 422, "The identifier field is required.");
    // before the number is looked up, so that the 404 cannot list numbers
    const callerBlockedUntil = callerRequests.take(callerOf(c));
    if (callerBlockedUntil !== null) return tooManyAttempts(c, refusals.errorText, "Too many codes were requested from this connection.", callerBlockedUntil, now());
    const userId = userIdByPhone.get(phone);
    if (userId === undefined) return errorTextAnswer(c, 404, UNKNOWN_PHONE);
    const retryAt = codeRequests.take(phone);
    if (retryAt !== null) return tooManyAttempts(c, refusals.errorText, "Too many codes were requested for this number.", retryAt, now());

    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Codes are stored like the PINs: salted scrypt hashes.
    const codeHash = await hashPin(code);
    replaceCode.run(userId, codeHash, now() + CODE_LIFETIME_MS, CODE_TRIES);
    options.deliverCode(phone, code);
    return c.json({ data: "A verification code has been sent to your phone" });
  });

  routes.post("/verify-code", guard(refusals.errorList), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalidBodyAnswer(c);
    const overlong = overlongFields(body, { identifier: TEXT_LIMITS.phone, code: TEXT_LIMITS.secret, token: TEXT_LIMITS.secret });
    if (overlong.length > 0) return errorListAnswer(c, 422, overlong);
    const phone = phoneOf(body.identifier);
    const code = nonEmptyText(body.code) ?? nonEmptyText(body.token);
    const missing: string[] = [];
    if (!phone) missing.push("The identifier field is required.");
    if (!code) missing.push("The code field is required.");
    if (!phone || !code) return errorListAnswer(c, 422, missing);
    if (!/^\d{6}$/.test(code)) return errorListAnswer(c, 422, ["The code must be 6 digits"]);

    // before the number is looked up, so that neither the 404 nor the 400 can list numbers
    const caller = callerOf(c);
    const callerBlockedUntil = callerTries.take(caller);
    if (callerBlockedUntil !== null) return tooManyAttempts(c, refusals.errorList, "Too many failed code checks from this connection.", callerBlockedUntil, now());
    const userId = userIdByPhone.get(phone);
    if (userId === undefined) return errorListAnswer(c, 404, [UNKNOWN_PHONE]);
    const row = codeOf.get(userId);
    if (!row || row.code_hash === "" || row.expires_at <= now()) return errorListAnswer(c, 400, [NO_LIVE_CODE]);
    if (row.tries_left <= 0) return errorListAnswer(c, 400, [TOO_MANY_TRIES]);
    const retryAt = codeTries.take(phone);
    if (retryAt !== null) return tooManyAttempts(c, refusals.errorList, "Too many wrong codes for this number.", retryAt, now());
    const right = await verifyPin(code, row.code_hash);
    // A code replaced while it was being checked is no longer the one to check.
    if (codeOf.get(userId)?.code_hash !== row.code_hash) return errorListAnswer(c, 400, [NO_LIVE_CODE]);
    if (!right) {
      // The last try spent leaves the code dead: even the right digits are refused from then on.
      spendTry.run(userId);
      return errorListAnswer(c, 400, [row.tries_left <= 1 ? TOO_MANY_TRIES : WRONG_CODE]);
    }
    codeTries.clear(phone);
    callerTries.giveBack(caller);
    openResetWindow.run(now() + RESET_WINDOW_MS, userId);
    return c.json({ data: { message: "Code verified. Choose a new PIN.", user_id: userId } });
  });

  routes.post("/reset-password", guard(refusals.errorList), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return invalidBodyAnswer(c);
    const idText = typeof body.user_id === "number" ? String(body.user_id) : nonEmptyText(body.user_id);
    const pin = typeof body.new_password === "string" ? body.new_password : null;
    const missing: string[] = [];
    if (!idText) missing.push("The user_id field is required.");
    if (!pin) missing.push("The new_password field is required.");
    if (!idText || !pin) return errorListAnswer(c, 422, missing);
    if (!/^\d{1,15}$/.test(idText)) return errorListAnswer(c, 422, ["The user_id must be an integer"]);
    // The sign-in takes 4-digit PINs only: anything else would lock the user out.
    if (!/^\d{4}$/.test(pin)) return errorListAnswer(c, 422, ["The new PIN must be 4 digits"]);

    const userId = Number(idText);
    if (!resetWindowOpen(userId)) return errorListAnswer(c, 403, [NOT_VERIFIED]);
    if (!resetPin(userId, await hashPin(pin))) return errorListAnswer(c, 403, [NOT_VERIFIED]);
    return c.json({ message: "Your PIN has been reset. Sign in with the new PIN." });
  });

  return routes;
}
