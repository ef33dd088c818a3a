import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type ControlledTransaction } from 'kysely';
import { BUSY_TIMEOUT_MS, engineOf, type DB } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import {
  CommitUnknownError,
  DatabaseBusyError,
  isLostRace,
  isSqliteBusy,
  isUnreachable,
} from '../db/errors.js';
import { keepBookingKey } from './booking-keys.js';
import type { Queryable } from './stock.js';

const BUSY = Symbol('busy');

/** What a booking locks first: its facility, or the warehouse whose stock it moves. */
export type BookingLock = { facilityId: number } | { warehouseId: number };

/**
 * Runs `work` in one transaction that holds, before its first read, the lock of what
 * it books, so that a read-check-write (is there stock? then take it) cannot
 * interleave with another writer, not even one in another process. Everything
 * inside must go through the handle it is given.
 *
 * SQLite locks the whole file: BEGIN IMMEDIATE (Kysely's own transaction begins
 * DEFERRED, which would let two writers read the same stock). PostgreSQL locks the
 * facility's row (or the warehouse's), so other facilities book at the same time.
 * The request's idempotency key, if it carries one, is written in the same transaction.
 */
export function inImmediateTransaction<T>(
  db: DB,
  lock: BookingLock,
  work: (trx: Queryable) => Promise<T>,
): Promise<T> {
  return engineOf(db) === 'postgres'
    ? inRowLockTransaction(db, lock, work)
    : inSqliteImmediate(db, work);
}

/**
 * While another process holds SQLite's lock, this one does not wait inside SQLite
 * (whose wait blocks the process and sleeps up to 100 ms at a time): it gives the
 * connection back to its other requests and tries again a millisecond or two later,
 * for as long as SQLite would have waited.
 */
async function inSqliteImmediate<T>(db: DB, work: (trx: Queryable) => Promise<T>): Promise<T> {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    const outcome = await db.connection().execute(async (conn) => {
      await sql`pragma busy_timeout = 0`.execute(conn);
      try {
        await sql`begin immediate`.execute(conn);
      } catch (error) {
        if (isSqliteBusy(error) && Date.now() < deadline) return BUSY;
        throw error;
      } finally {
        await sql.raw(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`).execute(conn);
      }
      try {
        await keepBookingKey(conn);
        const result = await work(conn);
        await sql`commit`.execute(conn);
        return { result };
      } catch (error) {
        try {
          await sql`rollback`.execute(conn);
        } catch {
          // SQLite has already rolled it back (some errors end the transaction themselves).
        }
        throw error;
      }
    });
    if (outcome !== BUSY) return outcome.result;
    await sleep(1 + Math.random());
  }
}

/** Runs of a transaction that PostgreSQL failed as a deadlock or a serialization loss. */
export const MAX_ATTEMPTS = 5;

async function inRowLockTransaction<T>(
  db: DB,
  lock: BookingLock,
  work: (trx: Queryable) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    // Kysely's controlled transaction, so that COMMIT's own error is seen: its managed
    // one rolls back after a failed COMMIT and, on a dead connection, throws the
    // ROLLBACK's error instead, which reads as a COMMIT never sent.
    const trx = await db.startTransaction().execute();
    let result: T;
    try {
      await lockRow(trx, lock);
      await keepBookingKey(trx);
      result = await work(trx);
    } catch (error) {
      await rollBack(trx);
      if (!isLostRace(error)) throw error;
      if (attempt >= MAX_ATTEMPTS) throw new DatabaseBusyError(error);
      // Apart at random, so the transactions that collided do not collide again.
      await sleep(attempt * (5 + Math.random() * 20));
      continue;
    }
    try {
      await trx.commit().execute();
      return result;
    } catch (error) {
      if (!trx.isCommitted && !trx.isRolledBack) await rollBack(trx);
      // Once COMMIT is on its way, the outcome is the server's: if its answer is lost,
      // the work may have been committed, and running it again would book it twice.
      if (isServerRefusal(error) || isNeverSent(error)) throw error;
      throw new CommitUnknownError(error);
    }
  }
}

// Ends the transaction and gives its connection back, also when the connection is dead
// (the pool then drops it): what failed before is what the caller hears of.
async function rollBack(trx: ControlledTransaction<Database>) {
  try {
    await trx.rollback().execute();
  } catch {
    // A dead connection rolled the transaction back itself.
  }
}

// An error the server answered with, the connection alive: nothing was committed.
const isServerRefusal = (error: unknown) =>
  !isUnreachable(error) &&
  typeof (error as { code?: unknown }).code === 'string' &&
  /^[0-9A-Z]{5}$/.test((error as { code: string }).code);

// pg refuses a statement on a connection it already knows is broken without sending
// it: a COMMIT refused so never reached the server, and nothing was committed.
const isNeverSent = (error: unknown) =>
  error instanceof Error && error.message.includes('is not queryable');

// Every booking of a facility (or a warehouse) takes this lock first and keeps it to
// its commit: they run one after another, and each reads what the last one wrote.
export function lockRow(conn: Queryable, lock: BookingLock) {
  return 'facilityId' in lock
    ? sql`select facility_id from facility where facility_id = ${lock.facilityId} for update`.execute(
        conn,
      )
    : sql`select warehouse_id from warehouse where warehouse_id = ${lock.warehouseId} for update`.execute(
        conn,
      );
}
