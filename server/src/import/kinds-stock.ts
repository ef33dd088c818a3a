// Annual indents of the facilities and the warehouse's stock, by item code.
import type { Queryable } from '../domain/stock.js';
import type { Kind } from './engine.js';

/**
 * Imports and exports quantities held against pairs or triples of ids, while the input speaks in
 * codes and labels. load builds the maps from code or label to id, itemIds among them, and also
 * indexes the stored rows by a key made of ids. read resolves the text through those maps, so key
 * and stored work on ids alone. write then inserts a new combination or changes just the
 * quantities of a known one, and exportRows joins the parent tables to get the codes back.
 */
const itemIds = async (db: Queryable) =>
  new Map(
    (await db.selectFrom('item').select(['code', 'item_id']).execute()).map((i) => [
      i.code,
      i.item_id,
    ]),
  );

/**
 * A null approved_qty means no figure was given, which is kept apart from an approved quantity of
 * 0.
 */
interface IndentRec {
  facility_id: number;
  item_id: number;
  year_id: number;
  indent_qty: number;
  approved_qty: number | null;
}

interface IndentRefs {
  facilities: Map<string, number>;
  items: Map<string, number>;
  years: Map<string, number>;
  stored: Map<string, IndentRec>;
}

/**
 * load, key and stored share this function so that their keys match. The slashes matter: facility
 * 12, item 3, year 1 and facility 1, item 23, year 1 would both read 1231 without them, but give
 * 12/3/1 and 1/23/1.
 */
const indentKey = (r: IndentRec) => `${r.facility_id}/${r.item_id}/${r.year_id}`;

export const annualIndents: Kind<IndentRefs, IndentRec> = {
  name: 'annual-indents',
  columns: [
    { name: 'facility_id' },
    { name: 'item_code' },
    { name: 'year' },
    { name: 'indent_qty' },
    { name: 'approved_qty', required: false },
  ],
  keyColumns: ['facility_id', 'item_code', 'year'],
  load: async (db) => ({
    facilities: new Map(
      (await db.selectFrom('facility').select('facility_id').execute()).map((f) => [
        String(f.facility_id),
        f.facility_id,
      ]),
    ),
    items: await itemIds(db),
    years: new Map(
      (await db.selectFrom('financial_year').select(['label', 'year_id']).execute()).map((y) => [
        y.label,
        y.year_id,
      ]),
    ),
    stored: new Map(
      (
        await db
          .selectFrom('annual_indent')
          .select(['facility_id', 'item_id', 'year_id', 'indent_qty', 'approved_qty'])
          .execute()
      ).map((r) => [indentKey(r), r]),
    ),
  }),
  // Each ?? 0 only fills an id that could not be resolved. Both quantities have a minimum of 0,
  // and approved_qty falls back to null rather than 0.
  read: (row, refs) => {
    const rec = {
      facility_id: row.ref('facility_id', refs.facilities, 'facility id') ?? 0,
      item_id: row.ref('item_code', refs.items, 'item code') ?? 0,
      year_id: row.ref('year', refs.years, 'financial year') ?? 0,
      indent_qty: row.int('indent_qty', 0),
      approved_qty: row.int('approved_qty', 0, null),
    };
    return rec;
  },
  key: indentKey,
  stored: (refs, r) => refs.stored.get(indentKey(r)),
  // The three ids pick the row and stay as they are; both quantities are replaced, so a null
  // approved_qty overwrites a stored figure.
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('annual_indent').values(r).execute();
    else
      await trx
        .updateTable('annual_indent')
        .set({ indent_qty: r.indent_qty, approved_qty: r.approved_qty })
        .where('facility_id', '=', r.facility_id)
        .where('item_id', '=', r.item_id)
        .where('year_id', '=', r.year_id)
        .execute();
  },
  // Rows follow the start date of the year, not its label, and then the item code. A null
  // approved_qty becomes an empty cell, so that it does not come back as 0.
  exportRows: async (db) =>
    (
      await db
        .selectFrom('annual_indent as a')
        .innerJoin('item as it', 'it.item_id', 'a.item_id')
        .innerJoin('financial_year as y', 'y.year_id', 'a.year_id')
        .select(['a.facility_id', 'it.code', 'y.label', 'a.indent_qty', 'a.approved_qty'])
        .orderBy('a.facility_id')
        .orderBy('y.start_date')
        .orderBy('it.code')
        .execute()
    ).map((r) => [
      String(r.facility_id),
      r.code,
      r.label,
      String(r.indent_qty),
      r.approved_qty === null ? '' : String(r.approved_qty),
    ]),
};

interface StockRec {
  warehouse_id: number;
  item_id: number;
  ready_qty: number;
  pending_qty: number;
}

interface StockRefs {
  warehouses: Map<string, number>;
  items: Map<string, number>;
  stored: Map<string, StockRec>;
}

/**
 * One row per warehouse and item: warehouse 2 with item 15 gives 2/15, the same text in load, key
 * and stored.
 */
const stockKey = (r: StockRec) => `${r.warehouse_id}/${r.item_id}`;

export const warehouseStock: Kind<StockRefs, StockRec> = {
  name: 'warehouse-stock',
  columns: [
    { name: 'warehouse_code' },
    { name: 'item_code' },
    { name: 'ready_qty' },
    { name: 'pending_qty' },
  ],
  keyColumns: ['warehouse_code', 'item_code'],
  load: async (db) => ({
    warehouses: new Map(
      (await db.selectFrom('warehouse').select(['code', 'warehouse_id']).execute()).map((w) => [
        w.code,
        w.warehouse_id,
      ]),
    ),
    items: await itemIds(db),
    stored: new Map(
      (
        await db
          .selectFrom('warehouse_stock')
          .select(['warehouse_id', 'item_id', 'ready_qty', 'pending_qty'])
          .execute()
      ).map((r) => [stockKey(r), r]),
    ),
  }),
  read: (row, refs) => ({
    warehouse_id: row.ref('warehouse_code', refs.warehouses, 'warehouse code') ?? 0,
    item_id: row.ref('item_code', refs.items, 'item code') ?? 0,
    ready_qty: row.int('ready_qty', 0),
    pending_qty: row.int('pending_qty', 0),
  }),
  key: stockKey,
  stored: (refs, r) => refs.stored.get(stockKey(r)),
  // The quantities replace the stored ones and are not added to them: a stored ready_qty of 40 and
  // an input of 25 leave 25.
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('warehouse_stock').values(r).execute();
    else
      await trx
        .updateTable('warehouse_stock')
        .set({ ready_qty: r.ready_qty, pending_qty: r.pending_qty })
        .where('warehouse_id', '=', r.warehouse_id)
        .where('item_id', '=', r.item_id)
        .execute();
  },
  // Sorted by the codes that are written out, since the ids do not appear in the result.
  exportRows: async (db) =>
    (
      await db
        .selectFrom('warehouse_stock as s')
        .innerJoin('warehouse as w', 'w.warehouse_id', 's.warehouse_id')
        .innerJoin('item as it', 'it.item_id', 's.item_id')
        .select(['w.code as warehouse', 'it.code', 's.ready_qty', 's.pending_qty'])
        .orderBy('w.code')
        .orderBy('it.code')
        .execute()
    ).map((r) => [r.warehouse, r.code, String(r.ready_qty), String(r.pending_qty)]),
};
