// Frozen: an index on the ledger's link to ward issue allocations.
// Deleting an issued line or a whole issue removes its ledger entries; without this
// index each removed allocation scans the whole ledger, which grows with every issue.
// Never edit a migration that has shipped; add a new one instead.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('stock_ledger_allocation')
    .on('stock_ledger')
    .column('allocation_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_ledger_allocation').execute();
}
