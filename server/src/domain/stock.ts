// Stock that can leave the store now. batch.quantity is already net of what
// incomplete ward issues have taken (a line lowers it when it is added), so the
// issuable stock is simply the quantity of the batches that may be issued.
import { sql, type ExpressionBuilder, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';

/** A database or a transaction on it. */
export type Queryable = Kysely<Database>;

/** A query over the items aliased `it`. */
type OverItems = ExpressionBuilder<Database & { it: Database['item'] }, 'it'>;

/**
 * A batch with stock on the shelf. Written with a literal 0, so that SQLite can
 * answer from the index of such batches (batch_in_stock), whose size does not grow
 * with the used-up batches of the store's history.
 */
export function inStock(alias = 'batch') {
  return sql<SqlBool>`${sql.ref(`${alias}.quantity`)} > 0`;
}

/**
 * The one rule of stock that may leave the store on `today` (ISO date): a batch that
 * is not on hold and not expired (usable through its expiry date). `alias` is the name
 * the batch table has in the query. Empty batches are left out: they add nothing to
 * a sum, and leaving them out lets the index of batches in stock serve the query.
 */
export function isReadyBatch(today: string, alias = 'batch') {
  return sql<SqlBool>`(${sql.ref(`${alias}.on_hold`)} = 0 and ${sql.ref(`${alias}.expiry_date`)} >= ${today} and ${inStock(alias)})`;
}

/**
 * The item `it` has a batch in the facility, one that `batchRule` (written on the batch
 * aliased `b`) admits where there is one: one index probe per item, where an IN list
 * would read every batch of the store's history.
 */
export function itemHasBatch(facilityId: number, batchRule?: RawBuilder<SqlBool>) {
  return (eb: OverItems) => {
    let batches = eb
      .selectFrom('batch as b')
      .select('b.batch_id')
      .whereRef('b.item_id', '=', 'it.item_id')
      .where('b.facility_id', '=', facilityId);
    if (batchRule !== undefined) batches = batches.where(batchRule);
    return eb.exists(batches);
  };
}

export interface IssuableBatch {
  batch_id: number;
  batch_no: string;
  expiry_date: string;
  rack_id: number;
  quantity: number;
}

/**
 * The batches of an item that may be issued on `today` (ISO date), first expiry first:
 * not on hold, not expired (a batch is usable through its expiry date), not empty.
 */
export function issuableBatches(
  db: Queryable,
  facilityId: number,
  itemId: number,
  today: string,
): Promise<IssuableBatch[]> {
  return db
    .selectFrom('batch')
    .select(['batch_id', 'batch_no', 'expiry_date', 'rack_id', 'quantity'])
    .where('facility_id', '=', facilityId)
    .where('item_id', '=', itemId)
    .where(isReadyBatch(today))
    .orderBy('expiry_date')
    .orderBy('batch_id')
    .execute();
}

/** What of an item can be issued on `today` (ISO date): 0 when none. */
export async function issuableStock(
  db: Queryable,
  facilityId: number,
  itemId: number,
  today: string,
): Promise<number> {
  const row = await db
    .selectFrom('batch')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('stock'))
    .where('facility_id', '=', facilityId)
    .where('item_id', '=', itemId)
    .where(isReadyBatch(today))
    .executeTakeFirst();
  return Number(row?.stock ?? 0);
}

export interface BatchTake {
  batchId: number;
  quantity: number;
}

/**
 * Splits a quantity over batches in the order given (first expiry first), taking
 * each batch whole before the next. Returns null when they do not hold enough.
 */
export function planTakes(
  batches: readonly Pick<IssuableBatch, 'batch_id' | 'quantity'>[],
  quantity: number,
): BatchTake[] | null {
  const takes: BatchTake[] = [];
  let left = quantity;
  for (const batch of batches) {
    if (left === 0) break;
    const take = Math.min(batch.quantity, left);
    if (take <= 0) continue;
    takes.push({ batchId: batch.batch_id, quantity: take });
    left -= take;
  }
  return left === 0 ? takes : null;
}
