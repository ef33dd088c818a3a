import { sql } from 'kysely';
import { engineOf, type DB } from '../db/connection.js';
import { lockRow, type BookingLock } from '../domain/immediate.js';
import type { Queryable } from '../domain/stock.js';

/**
 * One transaction for a whole file. On SQLite it takes the write lock before its
 * first read (BEGIN IMMEDIATE), so that what the checks read is still so when the
 * file is written, also while the server runs.
 */
export async function inImportTransaction<T>(
  db: DB,
  work: (trx: Queryable) => Promise<T>,
): Promise<T> {
  if (engineOf(db) === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
  });
}

/**
 * On PostgreSQL, the lock every booking of that facility (or warehouse) takes first,
 * so that an import and the server's bookings run one after the other. SQLite's
 * write lock, taken at the start of the transaction, covers it already.
 */
export async function lockForBooking(trx: Queryable, lock: BookingLock): Promise<void> {
  if (engineOf(trx) === 'postgres') await lockRow(trx, lock);
}
