import { sql } from 'kysely';
import type { DB } from '../db/connection.js';

export interface LockoutPolicy {
  /** Failed logins allowed within one window; the next attempt is refused. */
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_LOCKOUT: LockoutPolicy = { maxFailures: 5, windowMs: 15 * 60_000 };

export interface Attempt {
  /** Attempts counted in the current window, this one included. */
  count: number;
  /** When the window ends and the count starts over. */
  windowEndsAt: Date;
}

/**
 * Counts an attempt before the password is checked, in one statement, so that
 * parallel guesses cannot all slip in under the limit. A success clears it.
 */
export async function countAttempt(
  db: DB,
  key: string,
  now: Date,
  policy: LockoutPolicy,
): Promise<Attempt> {
  const nowText = now.toISOString();
  const windowOpenedAfter = new Date(now.getTime() - policy.windowMs).toISOString();
  const lapsed = sql<boolean>`login_failure.window_started_at <= ${windowOpenedAfter}`;
  const row = await db
    .insertInto('login_failure')
    .values({ login_key: key, failure_count: 1, window_started_at: nowText })
    .onConflict((oc) =>
      oc.column('login_key').doUpdateSet({
        failure_count: sql<number>`case when ${lapsed} then 1 else login_failure.failure_count + 1 end`,
        window_started_at: sql<string>`case when ${lapsed} then ${nowText} else login_failure.window_started_at end`,
      }),
    )
    .returning(['failure_count', 'window_started_at'])
    .executeTakeFirstOrThrow();
  // Forget windows that have passed, so ids tried once do not pile up: only an attempt
  // that opened a window may have added a row, so the others need not look.
  if (row.failure_count === 1) {
    await db
      .deleteFrom('login_failure')
      .where('window_started_at', '<=', windowOpenedAfter)
      .execute();
  }
  return {
    count: row.failure_count,
    windowEndsAt: new Date(Date.parse(row.window_started_at) + policy.windowMs),
  };
}

export async function clearAttempts(db: DB, key: string): Promise<void> {
  await db.deleteFrom('login_failure').where('login_key', '=', key).execute();
}
