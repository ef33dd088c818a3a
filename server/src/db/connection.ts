import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { Database } from './schema.js';

export type DB = Kysely<Database>;

/** How long a statement waits for another process's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

// Distinct query texts the server sends are a few hundred; more means texts built
// per request (long IN lists), and the oldest statements make room.
const STATEMENT_CACHE_SIZE = 1000;

/**
 * The connection as Kysely's SQLite driver sees it, with every statement prepared
 * once and reused: preparing anew took a tenth of a small request's time.
 */
export function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

// One connection per process: SQLite serialises writers anyway, and Kysely's
// SQLite driver queues queries on it, so a transaction never interleaves.
// Several processes share the file (WAL); writers take the lock with BEGIN IMMEDIATE.
export function openDatabase(file: string): DB {
  const sqlite = new SQLite(file);
  // First: switching to WAL waits for another process that is writing (a migration).
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/** A read-only connection to a migrated file, for a thread that only reads. */
export function openReadOnly(file: string): DB {
  const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}
