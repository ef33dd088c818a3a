import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, SqliteDialect } from 'kysely';
import { isPostgresUrl, openPostgres } from './postgres.js';
import { withStatementCache } from './sqlite-statements.js';
import type { Database } from './schema.js';

export type DB = Kysely<Database>;

export type Engine = 'sqlite' | 'postgres';

/** The engine behind a database handle, a transaction or a connection of it. */
export function engineOf(db: Kysely<Database>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** How long a statement waits for another process's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * The database a `postgres://` address names (a pool of `poolSize` connections), or
 * else the SQLite file at that path.
 */
export function openDatabase(target: string, options: { poolSize?: number } = {}): DB {
  return isPostgresUrl(target) ? openPostgres(target, options.poolSize) : openSqlite(target);
}

// One connection per process: SQLite serialises writers anyway, and Kysely's
// SQLite driver queues queries on it, so a transaction never interleaves.
// Several processes share the file (WAL); writers take the lock with BEGIN IMMEDIATE.
function openSqlite(file: string): DB {
  const sqlite = new SQLite(file);
  // First: switching to WAL waits for another process that is writing (a migration).
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({
    dialect: new SqliteDialect({
      database: withStatementCache(sqlite, () => closeFolding(sqlite)),
    }),
  });
}

/**
 * Folds the write-ahead log into the file, then closes. SQLite folds it by itself only
 * when the last connection closes, and the last may be another process's read-only one,
 * which cannot: so every writer folds it as it closes, and the last leaves none behind.
 */
function closeFolding(sqlite: SQLite.Database): void {
  try {
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Busy: another process still writes, and the last writer to close folds it.
  }
  sqlite.close();
}

/** A read-only connection to a migrated file, for a thread that only reads. */
export function openReadOnly(file: string): DB {
  const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/**
 * An in-memory copy of a SQLite file (or an empty database): what a dry run works on,
 * so that it neither creates nor migrates the file.
 */
export function openSqliteCopy(file: string | undefined): DB {
  let sqlite: SQLite.Database;
  if (file === undefined) sqlite = new SQLite(':memory:');
  else {
    const source = new SQLite(file, { readonly: true, fileMustExist: true });
    try {
      sqlite = new SQLite(source.serialize());
    } finally {
      source.close();
    }
  }
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}
