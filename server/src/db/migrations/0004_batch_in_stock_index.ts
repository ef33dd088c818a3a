// Frozen: an index of the batches that hold stock, covering the ready-stock sums.
// The batch table keeps every batch the store ever had, nearly all of them used up;
// the reports and the issue screens only look at those with stock, so an index of
// just those keeps them as fast with years of history as on the first day.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('batch_in_stock')
    .on('batch')
    .columns(['facility_id', 'item_id', 'on_hold', 'expiry_date', 'quantity'])
    .where(sql.ref('quantity'), '>', sql.lit(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('batch_in_stock').execute();
}
