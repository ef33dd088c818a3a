// Ready stock for the reports, by the one rule of stock.ts (isReadyBatch).
// batch.quantity is already net of incomplete ward issues, so nothing else is
// subtracted.
import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { isReadyBatch, type Queryable } from './stock.js';

/** A batch not yet past its expiry date on `today`. */
export const isUnexpiredBatch = (today: string) => (eb: ExpressionBuilder<Database, 'batch'>) =>
  eb('batch.expiry_date', '>=', today);

/**
 * The facility's ready stock per item, as a table to join (`item_id`, `ready`):
 * items with no ready batch have no row. One pass over the facility's batches
 * serves a whole category, where a per-item subquery would run once per item.
 */
export function readyStockByItem(db: Queryable, facilityId: number, today: string) {
  return db
    .selectFrom('batch')
    .select((eb) => ['batch.item_id', eb.fn.sum<number>('batch.quantity').as('ready')])
    .where('batch.facility_id', '=', facilityId)
    .where(isReadyBatch(today))
    .groupBy('batch.item_id');
}
