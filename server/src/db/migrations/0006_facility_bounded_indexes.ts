// Frozen: indexes that keep a facility's reads and deletes to the facility's own rows.
// The warehouse's issues were found by scanning every issue of every facility (the
// indent alert and the item's movements ask for one facility's year); deleting a
// receipt line or an empty batch checked the ledger, the receipt lines and the ward
// issue allocations by columns no index led with, a scan of the whole state's rows.
// Never edit a migration that has shipped; add a new one instead.
import type { Kysely } from 'kysely';

const INDEXES = [
  ['wh_issue_facility_date', 'wh_issue', ['facility_id', 'issue_date']],
  ['stock_ledger_receipt_line', 'stock_ledger', ['receipt_item_id']],
  ['receipt_line_by_batch', 'receipt_line', ['batch_id']],
  ['ward_issue_allocation_by_batch', 'ward_issue_allocation', ['batch_id']],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of INDEXES) {
    await db.schema
      .createIndex(name)
      .on(table)
      .columns([...columns])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
