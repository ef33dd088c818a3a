import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { DB } from './connection.js';
import * as m0001 from './migrations/0001_core.js';
import * as m0002 from './migrations/0002_documents.js';
import * as m0003 from './migrations/0003_ledger_allocation_index.js';
import * as m0004 from './migrations/0004_stock_indexes.js';

// Listed statically so that a bundled or moved build finds them without a folder scan.
const migrations: Record<string, Migration> = {
  '0001_core': m0001,
  '0002_documents': m0002,
  '0003_ledger_allocation_index': m0003,
  '0004_stock_indexes': m0004,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: DB): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`);
  }
}
