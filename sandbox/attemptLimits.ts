/**
 * Attempt limits on the secrets. Wrong PINs, code requests and wrong codes are counted per phone
 * number in the database, whether or not an account uses the number, so a limit says nothing about
 * which numbers exist; wrong PINs per number and caller, so that one caller cannot lock an owner
 * out, under a ceiling per number that many callers together cannot pass. Each caller (the address
 * of the connection) is also limited across all numbers, counted before any hashing and before an
 * unknown number is answered: a flood meets 429 long before it fills the hashing threads, and
 * nobody can walk a PIN over many numbers or list which numbers have accounts.
 */
import type { Db } from "./db.js";
import type { Refusal, SandboxContext } from "./http.js";

export interface AttemptRule {
  readonly kind: string;
  readonly max: number;
  /** How long attempts are counted from the first one. */
  readonly windowMs: number;
  /** When set, the attempt that uses up the last one refuses the number for this long from then. */
  readonly lockMs?: number;
}

const MINUTE = 60_000;

/** Wrong PINs on one number from one caller. */
export const SIGN_IN_RULE: AttemptRule = { kind: "sign-in", max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };
/** Wrong PINs on one number from all callers together. */
export const SIGN_IN_NUMBER_RULE: AttemptRule = { kind: "sign-in-number", max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };
export const CODE_REQUEST_RULE: AttemptRule = { kind: "code-request", max: 3, windowMs: 60 * MINUTE };
/** Wrong codes across all the codes a number is sent: a new code brings no new tries. */
export const CODE_TRY_RULE: AttemptRule = { kind: "code-try", max: 5, windowMs: 60 * MINUTE };
/** Failed sign-ins of one caller, whatever the numbers; a right PIN gives its attempt back. */
export const CALLER_SIGN_IN_RULE: AttemptRule = { kind: "caller-sign-in", max: 20, windowMs: 15 * MINUTE };
/** Code requests of one caller, answered or not: each one sent is an SMS. */
export const CALLER_CODE_REQUEST_RULE: AttemptRule = { kind: "caller-code-request", max: 10, windowMs: 60 * MINUTE };
/** Failed code checks of one caller, whatever the numbers; a right code gives its attempt back. */
export const CALLER_CODE_TRY_RULE: AttemptRule = { kind: "caller-code-try", max: 10, windowMs: 60 * MINUTE };

const PRUNE_EVERY_MS = MINUTE;

export interface AttemptLimiter {
  /**
   * Counts an attempt for the key (a number, a caller, or both) before it is checked, so attempts
   * sent at once are counted too. Answers null when it may go ahead, else the time from which the
   * key may try again.
   */
  take(key: string): number | null;
  /** Forgets the key's attempts: the secret was right. */
  clear(key: string): void;
  /** Gives one attempt back: it succeeded, and the rule counts failures only. */
  giveBack(key: string): void;
}

/** Who is calling: the address of the connection (a header would be the caller's own say). */
export function callerOf(c: SandboxContext): string {
  return c.env?.incoming?.socket?.remoteAddress ?? "unknown";
}

/** The key of a number tried by one caller. */
export const numberAndCaller = (phone: string, caller: string): string => `${phone} from ${caller}`;

export function attemptLimiter(db: Db, rule: AttemptRule, now: () => number): AttemptLimiter {
  const rowOf = db.prepare<[string, string], { count: number; window_ends: number }>(
    "SELECT count, window_ends FROM attempt_counts WHERE kind = ? AND phone = ?",
  );
  const save = db.prepare<[string, string, number, number]>(
    `INSERT INTO attempt_counts (kind, phone, count, window_ends) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, phone) DO UPDATE SET count = excluded.count, window_ends = excluded.window_ends`,
  );
  const forget = db.prepare<[string, string]>("DELETE FROM attempt_counts WHERE kind = ? AND phone = ?");
  const giveBack = db.prepare<[string, string]>("UPDATE attempt_counts SET count = count - 1 WHERE kind = ? AND phone = ? AND count > 0");
  const prune = db.prepare<[string, number]>("DELETE FROM attempt_counts WHERE kind = ? AND window_ends <= ?");
  let prunedAt = -Infinity;

  return {
    take(key) {
      const at = now();
      if (at - prunedAt >= PRUNE_EVERY_MS) {
        prune.run(rule.kind, at);
        prunedAt = at;
      }
      const row = rowOf.get(rule.kind, key);
      const live = row && row.window_ends > at ? row : undefined;
      if (live && live.count >= rule.max) return live.window_ends;
      const count = (live?.count ?? 0) + 1;
      const windowEnds = count >= rule.max && rule.lockMs !== undefined ? at + rule.lockMs : (live?.window_ends ?? at + rule.windowMs);
      save.run(rule.kind, key, count, windowEnds);
      return null;
    },
    clear(key) {
      forget.run(rule.kind, key);
    },
    giveBack(key) {
      giveBack.run(rule.kind, key);
    },
  };
}

/** The 429 answer in the route's shape, saying when to try again, with the same in Retry-After. */
export function tooManyAttempts(c: SandboxContext, refuse: Refusal, reason: string, retryAt: number, now: number): Response {
  const seconds = Math.max(1, Math.ceil((retryAt - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  c.header("Retry-After", String(seconds));
  return refuse(c, 429, `${reason} Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`);
}
