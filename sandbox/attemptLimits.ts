/**
 * Attempt limits on the secrets: wrong PINs, code requests and wrong codes are counted per phone
 * number in the database, whether or not an account uses the number, so a limit says nothing about
 * which numbers exist.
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

export const SIGN_IN_RULE: AttemptRule = { kind: "sign-in", max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE };
export const CODE_REQUEST_RULE: AttemptRule = { kind: "code-request", max: 3, windowMs: 60 * MINUTE };
/** Wrong codes across all the codes a number is sent: a new code brings no new tries. */
export const CODE_TRY_RULE: AttemptRule = { kind: "code-try", max: 5, windowMs: 60 * MINUTE };

const PRUNE_EVERY_MS = MINUTE;

export interface AttemptLimiter {
  /**
   * Counts an attempt for the number before it is checked, so attempts sent at once are counted too.
   * Answers null when it may go ahead, else the time from which the number may try again.
   */
  take(phone: string): number | null;
  /** Forgets the number's attempts: the secret was right. */
  clear(phone: string): void;
}

export function attemptLimiter(db: Db, rule: AttemptRule, now: () => number): AttemptLimiter {
  const rowOf = db.prepare<[string, string], { count: number; window_ends: number }>(
    "SELECT count, window_ends FROM attempt_counts WHERE kind = ? AND phone = ?",
  );
  const save = db.prepare<[string, string, number, number]>(
    `INSERT INTO attempt_counts (kind, phone, count, window_ends) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, phone) DO UPDATE SET count = excluded.count, window_ends = excluded.window_ends`,
  );
  const forget = db.prepare<[string, string]>("DELETE FROM attempt_counts WHERE kind = ? AND phone = ?");
  const prune = db.prepare<[string, number]>("DELETE FROM attempt_counts WHERE kind = ? AND window_ends <= ?");
  let prunedAt = -Infinity;

  return {
    take(phone) {
      const at = now();
      if (at - prunedAt >= PRUNE_EVERY_MS) {
        prune.run(rule.kind, at);
        prunedAt = at;
      }
      const row = rowOf.get(rule.kind, phone);
      const live = row && row.window_ends > at ? row : undefined;
      if (live && live.count >= rule.max) return live.window_ends;
      const count = (live?.count ?? 0) + 1;
      const windowEnds = count >= rule.max && rule.lockMs !== undefined ? at + rule.lockMs : (live?.window_ends ?? at + rule.windowMs);
      save.run(rule.kind, phone, count, windowEnds);
      return null;
    },
    clear(phone) {
      forget.run(rule.kind, phone);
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
