// Frozen: an index of the batches that hold stock, covering the ready-stock sums, and
// indexes on the document lines' links.
// The batch table keeps every batch the store ever had, nearly all of them used up;
// the reports and the issue screens only look at those with stock, so an index of
// just those keeps them as fast with years of history as on the first day. The
// warehouse's issue lines and the receipt lines were read whole for each item or
// document they were asked about.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

const LINK_INDEXES = [
  ['wh_issue_line_issue', 'wh_issue_line', ['wh_issue_id']],
  ['wh_issue_line_item', 'wh_issue_line', ['item_id', 'wh_issue_id', 'quantity']],
  ['receipt_line_receipt', 'receipt_line', ['receipt_id']],
  ['receipt_line_item', 'receipt_line', ['item_id', 'receipt_id', 'quantity']],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('batch_in_stock')
    .on('batch')
    .columns(['facility_id', 'item_id', 'on_hold', 'expiry_date', 'quantity'])
    .where(sql.ref('quantity'), '>', sql.lit(0))
    .execute();
  for (const [name, table, columns] of LINK_INDEXES) {
    await db.schema
      .createIndex(name)
      .on(table)
      .columns([...columns])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of LINK_INDEXES) await db.schema.dropIndex(name).execute();
  await db.schema.dropIndex('batch_in_stock').execute();
}
