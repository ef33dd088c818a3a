// Stock reports over the live batch and warehouse stock tables: the warehouse's
// stock, the facility's ready stock, the items it holds, stock on hold and stock
// near its expiry.
import { sql, type RawBuilder } from 'kysely';
import { addDays } from './dates.js';
import { displayDate } from './date-text.js';
import { isUnexpiredBatch, readyStockByItem } from './reports-ready.js';
import { byItemLabel, caseless, itemLabel } from './item-label.js';
import { inStock, itemHasBatch, type Queryable } from './stock.js';
import type { CurrentStockRow, HoldStockRow, NearExpiryRow, WarehouseStockRow } from 'protocol';

export type { CurrentStockRow, HoldStockRow, NearExpiryRow, WarehouseStockRow };

/**
 * A LIKE pattern that finds `text` anywhere, taken literally: `%`, `_` and the
 * escape character itself match only themselves (use with ESCAPE '\').
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Case-insensitive, literal "contains" of a text column. */
function contains(column: RawBuilder<unknown>, text: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${column}) like lower(${containsPattern(text)}) escape '\\'`;
}

/**
 * The stock of the warehouse that supplies the facility, per active item: those
 * whose code or name holds `search`, and/or those of one main category.
 */
export function warehouseStock(
  db: Queryable,
  filter: { facilityId: number; search?: string; categoryId?: number },
): Promise<WarehouseStockRow[]> {
  let query = db
    .selectFrom('item as it')
    .innerJoin('facility as f', (join) => join.on('f.facility_id', '=', filter.facilityId))
    .innerJoin('warehouse_stock as ws', (join) =>
      join.onRef('ws.item_id', '=', 'it.item_id').onRef('ws.warehouse_id', '=', 'f.warehouse_id'),
    )
    .select([
      'it.item_id as itemid',
      'it.code as itemcode',
      itemLabel.as('itemname'),
      'it.sku',
      'ws.ready_qty as readyforissue',
      'ws.pending_qty as pending',
    ])
    .where('it.is_active', '=', 1);
  const { search, categoryId } = filter;
  if (search !== undefined && search !== '') {
    query = query.where((eb) =>
      eb.or([contains(sql.ref('it.code'), search), contains(itemLabel, search)]),
    );
  }
  if (categoryId !== undefined) query = query.where('it.category_id', '=', categoryId);
  return query.orderBy(byItemLabel).orderBy('it.item_id').execute();
}

const edlType = sql<string>`case when it.is_edl = 1 then 'EDL' else 'Non EDL' end`;

/**
 * The facility's stock ready for issue: of one item (a row even when it has none),
 * or of every item of a main category that has some.
 */
export function currentStock(
  db: Queryable,
  filter: { facilityId: number; today: string } & ({ itemId: number } | { categoryId: number }),
): Promise<CurrentStockRow[]> {
  const ready = readyStockByItem(db, filter.facilityId, filter.today);
  const query = db
    .selectFrom('item as it')
    .leftJoin(ready.as('rs'), 'rs.item_id', 'it.item_id')
    .select((eb) => [
      'it.item_id as itemid',
      edlType.as('edlType'),
      'it.code as itemCode',
      itemLabel.as('itemName'),
      eb.fn.coalesce('rs.ready', eb.lit(0)).as('readyForIssue'),
    ]);
  if ('itemId' in filter) return query.where('it.item_id', '=', filter.itemId).execute();
  return query
    .where('it.category_id', '=', filter.categoryId)
    .where('it.is_active', '=', 1)
    .where('rs.ready', '>', 0)
    .orderBy(byItemLabel)
    .orderBy('it.item_id')
    .execute();
}

/** The items on the facility's shelves (in any batch, ready or not), to choose a report from. */
export function stockedItems(
  db: Queryable,
  facilityId: number,
): Promise<{ itemid: number; itemcode: string; name: string }[]> {
  return db
    .selectFrom('item as it')
    .select(['it.item_id as itemid', 'it.code as itemcode', itemLabel.as('name')])
    .where(itemHasBatch(facilityId, inStock('b')))
    .orderBy(byItemLabel)
    .orderBy('it.item_id')
    .execute();
}

/** The facility's stock on hold, one row per item batch (its racks summed). */
export async function holdStock(db: Queryable, facilityId: number): Promise<HoldStockRow[]> {
  const rows = await db
    .selectFrom('batch as b')
    .innerJoin('item as it', 'it.item_id', 'b.item_id')
    .select((eb) => [
      'it.item_id as itemid',
      'it.code as itemcode',
      'it.name as itemname',
      eb.fn.coalesce('it.strength', eb.val('')).as('strength1'),
      'b.batch_no as batchno',
      eb.fn.min('b.expiry_date').as('expiry'),
      eb.fn.coalesce(eb.fn.max('b.hold_reason'), eb.val('')).as('holdreason'),
      eb.fn.sum<number>('b.quantity').as('holdStock'),
    ])
    .where('b.facility_id', '=', facilityId)
    .where('b.on_hold', '=', 1)
    .where(inStock('b'))
    .groupBy(['it.item_id', 'b.batch_no'])
    .orderBy(caseless(sql.ref('it.name')))
    .orderBy('it.item_id')
    .orderBy('b.batch_no')
    .execute();
  return rows.map(({ expiry, ...row }) => ({ ...row, expdate: displayDate(expiry) }));
}

/**
 * The facility's batches with stock that expire from `today` to `days` later, both
 * included, soonest first; one row per item batch. Stock on hold counts too: it
 * expires on the shelf all the same.
 */
export async function nearExpiry(
  db: Queryable,
  filter: { facilityId: number; today: string; days: number },
): Promise<NearExpiryRow[]> {
  const rows = await db
    .selectFrom('batch')
    .innerJoin('item as it', 'it.item_id', 'batch.item_id')
    .select((eb) => [
      'it.item_id as itemid',
      'it.code as itemcode',
      itemLabel.as('itemname'),
      'batch.batch_no as batchno',
      'batch.expiry_date as expiry',
      eb.fn.sum<number>('batch.quantity').as('facstock'),
    ])
    .where('batch.facility_id', '=', filter.facilityId)
    .where(isUnexpiredBatch(filter.today))
    .where('batch.expiry_date', '<=', addDays(filter.today, filter.days))
    .where(inStock())
    .groupBy(['it.item_id', 'batch.batch_no', 'batch.expiry_date'])
    .orderBy('batch.expiry_date')
    .orderBy(byItemLabel)
    .orderBy('batch.batch_no')
    .orderBy('it.item_id')
    .execute();
  return rows.map(({ expiry, ...row }) => ({ ...row, expdate: displayDate(expiry) }));
}
