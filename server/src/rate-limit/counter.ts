// Fixed-window request counters kept in the database, so that every server behind a load
// balancer counts against the same limits.
import { type Kysely, sql } from 'kysely';
import type { LimitRule } from '../auth/sign-in-settings.ts';
import type { Database } from '../db/schema.ts';

export interface LimitCheck {
  /** Names the counter, for example "send:number". */
  name: string;
  /** Whose requests are counted: already a digest, never a number in clear. */
  subject: string;
  rules: LimitRule[];
}

export type LimitOutcome = { allowed: true } | { allowed: false; retryAfterSeconds: number };

const SWEEP_EVERY_MS = 60_000;

/** Counts one request against the rule's current window and says whether it stays within. */
async function hit(
  db: Kysely<Database>,
  check: LimitCheck,
  rule: LimitRule,
  now: number,
): Promise<LimitOutcome> {
  const windowMs = rule.windowSeconds * 1000;
  const windowNumber = Math.floor(now / windowMs);
  const windowEnd = (windowNumber + 1) * windowMs;
  const row = await db
    .insertInto('rate_limit_counters')
    .values({
      counter_key: `${check.name}:${rule.windowSeconds}:${check.subject}:${windowNumber}`,
      hits: 1,
      window_end: windowEnd,
    })
    .onConflict((conflict) =>
      conflict
        .column('counter_key')
        .doUpdateSet({ hits: sql<number>`rate_limit_counters.hits + 1` }),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  if (row.hits <= rule.limit) return { allowed: true };
  return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((windowEnd - now) / 1000)) };
}

export interface RateLimiter {
  /**
   * Counts the request against each check in turn and stops at the first one it exceeds, so
   * that a caller refused by a narrow limit (its own number or address) does not use up the
   * wider ones.
   */
  count(checks: LimitCheck[], now: number): Promise<LimitOutcome>;
}

export function rateLimiter(db: Kysely<Database>): RateLimiter {
  let lastSweep = 0;
  return {
    async count(checks, now) {
      if (now - lastSweep >= SWEEP_EVERY_MS) {
        lastSweep = now;
        await db.deleteFrom('rate_limit_counters').where('window_end', '<', now).execute();
      }
      for (const check of checks) {
        for (const rule of check.rules) {
          const outcome = await hit(db, check, rule, now);
          if (!outcome.allowed) return outcome;
        }
      }
      return { allowed: true };
    },
  };
}
