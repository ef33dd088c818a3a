/*
 * Brings a database up to the newest schema, or takes it back to an empty one, by running Kysely's
 * Migrator over a fixed list of steps. The keys of that list set the order: Migrator sorts by name
 * and records in the database what has run, so a new step needs a name that sorts after those
 * already applied. Migrator hands back a failure in its result set instead of throwing it, so both
 * directions pass that result through check, which throws.
 */
import {
  Migrator,
  NO_MIGRATIONS,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
} from 'kysely';
import { engineOf, type DB } from './connection.js';
import { checkPostgresDatabase } from './postgres.js';
import * as m0001 from './migrations/0001_core.js';
import * as m0002 from './migrations/0002_documents.js';
import * as m0003 from './migrations/0003_ledger_allocation_index.js';
import * as m0004 from './migrations/0004_stock_indexes.js';
import * as m0005 from './migrations/0005_who_did_what.js';
import * as m0006 from './migrations/0006_facility_bounded_indexes.js';
import * as m0007 from './migrations/0007_stock_count.js';
import * as m0008 from './migrations/0008_idempotency.js';

// Listed statically so that a bundled or moved build finds them without a folder scan.
const migrations: Record<string, Migration> = {
  '0001_core': m0001,
  '0002_documents': m0002,
  '0003_ledger_allocation_index': m0003,
  '0004_stock_indexes': m0004,
  '0005_who_did_what': m0005,
  '0006_facility_bounded_indexes': m0006,
  '0007_stock_count': m0007,
  '0008_idempotency': m0008,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: DB): Promise<void> {
  // Awaited before the Migrator is built, so a rejection here leaves the schema untouched.
  if (engineOf(db) === 'postgres') await checkPostgresDatabase(db);
  check(await new Migrator({ db, provider }).migrateToLatest());
}

/** Undoes every migration: the tables they made are dropped, with all they hold. */
export async function clearDatabase(db: DB): Promise<void> {
  check(await new Migrator({ db, provider }).migrateTo(NO_MIGRATIONS));
}

// PostgreSQL's code for "permission denied": since version 15 only the database's owner
// may create tables in its public schema.
const INSUFFICIENT_PRIVILEGE = '42501';
const NOT_OWNER_HINT =
  "\n  The server's role may not create tables there: make it the owner of the database" +
  ' (createdb --owner=<role> ..., or as an admin: ALTER DATABASE <name> OWNER TO <role>).';

/**
 * A failure before any step ran leaves results without a failed entry, so either sign is enough to
 * throw.
 */
function check({ error, results }: MigrationResultSet): void {
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    // The leading space belongs to the name: a failed step gives "Database migration
    // 0007_stock_count failed: ...", and no known step gives "Database migration failed: ...".
    const name = failed === undefined ? '' : ` ${failed.migrationName}`;
    const hint =
      (error as { code?: unknown } | undefined)?.code === INSUFFICIENT_PRIVILEGE
        ? NOT_OWNER_HINT
        : '';
    throw new Error(`Database migration${name} failed: ${cause}${hint}`);
  }
}
