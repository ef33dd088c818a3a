import { sql } from 'kysely';
import type { DB } from '../db/connection.js';
import type { Queryable } from './stock.js';

/**
 * Runs `work` in a BEGIN IMMEDIATE transaction: the write lock is taken before the
 * first read, so a read-check-write (is there stock? then take it) cannot interleave
 * with another writer, not even one in another process on the same file. Kysely's
 * own transaction begins DEFERRED, which would let two writers read the same stock.
 * Everything inside must go through the handle it is given.
 */
export function inImmediateTransaction<T>(
  db: DB,
  work: (trx: Queryable) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      try {
        await sql`rollback`.execute(conn);
      } catch {
        // SQLite has already rolled it back (some errors end the transaction themselves).
      }
      throw error;
    }
  });
}
