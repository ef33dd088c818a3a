import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { BUSY_TIMEOUT_MS, type DB } from '../db/connection.js';
import type { Queryable } from './stock.js';

const BUSY = Symbol('busy');

const isBusy = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'SQLITE_BUSY';

/**
 * Runs `work` in a BEGIN IMMEDIATE transaction: the write lock is taken before the
 * first read, so a read-check-write (is there stock? then take it) cannot interleave
 * with another writer, not even one in another process on the same file. Kysely's
 * own transaction begins DEFERRED, which would let two writers read the same stock.
 * Everything inside must go through the handle it is given.
 *
 * While another process holds the lock, this one does not wait inside SQLite (whose
 * wait blocks the process and sleeps up to 100 ms at a time): it gives the connection
 * back to its other requests and tries again a millisecond or two later, for as long
 * as SQLite would have waited.
 */
export async function inImmediateTransaction<T>(
  db: DB,
  work: (trx: Queryable) => Promise<T>,
): Promise<T> {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    const outcome = await db.connection().execute(async (conn) => {
      await sql`pragma busy_timeout = 0`.execute(conn);
      try {
        await sql`begin immediate`.execute(conn);
      } catch (error) {
        if (isBusy(error) && Date.now() < deadline) return BUSY;
        throw error;
      } finally {
        await sql.raw(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`).execute(conn);
      }
      try {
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
