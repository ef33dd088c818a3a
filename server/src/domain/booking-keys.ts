import { AsyncLocalStorage } from 'node:async_hooks';
import type { DB } from '../db/connection.js';
import { conflict } from './refusal.js';
import type { Queryable } from './stock.js';

/** How long a key is kept: a clerk who presses again the next morning still books once. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The key a booking request carries, on its way to the booking's transaction. */
export interface BookingKey {
  userId: number;
  key: string;
  operation: string;
  digest: string;
  now: Date;
  /** Set once the key is written in the booking's transaction. */
  kept: boolean;
}

const current = new AsyncLocalStorage<BookingKey>();

/** Runs `work` (and everything it starts) with `key` as the request's booking key. */
export function withBookingKey(key: BookingKey, work: () => void): void {
  current.run(key, work);
}

/** The key of the request being served, if it carries one. */
export const bookingKey = (): BookingKey | undefined => current.getStore();

export const STILL_RUNNING =
  'This booking was made already, but its answer is not known here: look whether it was saved';

/**
 * Writes the request's key in the booking's transaction, once it holds the booking's
 * lock: the key commits with the booking or not at all. A key that another request
 * wrote meanwhile (the same press sent twice at once) books nothing the second time.
 */
export async function keepBookingKey(trx: Queryable): Promise<void> {
  const claim = bookingKey();
  if (claim === undefined || claim.kept) return;
  const existing = await findKey(trx, claim.userId, claim.key);
  if (existing !== undefined) throw conflict(STILL_RUNNING);
  await trx
    .insertInto('idempotency_key')
    .values({
      user_id: claim.userId,
      idempotency_key: claim.key,
      operation: claim.operation,
      request_digest: claim.digest,
      answer_status: null,
      answer: null,
      created_at: claim.now.toISOString(),
    })
    .execute();
  claim.kept = true;
}

export function findKey(db: Queryable, userId: number, key: string) {
  return db
    .selectFrom('idempotency_key')
    .select(['operation', 'request_digest', 'answer_status', 'answer'])
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

/** The answer the booking gave, kept for the same request sent again. */
export async function keepAnswer(db: DB, claim: BookingKey, status: number, answer: string) {
  await db
    .updateTable('idempotency_key')
    .set({ answer_status: status, answer })
    .where('user_id', '=', claim.userId)
    .where('idempotency_key', '=', claim.key)
    .execute();
}

/** Removes the keys older than their lifetime. */
export async function sweepKeys(db: DB, now: Date): Promise<number> {
  const cutoff = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
  const result = await db
    .deleteFrom('idempotency_key')
    .where('created_at', '<', cutoff)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
