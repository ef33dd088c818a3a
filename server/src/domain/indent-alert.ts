// What a facility needs to know before it indents an item: its own usable stock,
// what the warehouse has ready, the unit it indents in, and where it stands against
// its annual indent. One query serves a single item and a whole category alike.
import { sql } from 'kysely';
import { financialYearOf } from './dates.js';
import { isReadyBatch, type Queryable } from './stock.js';
import type { IndentFigures } from 'protocol';

export type { IndentFigures };

/** An item's display name: "Paracetamol 500 mg". Needs the item table as `it`. */
export const itemName = sql<string>`trim(it.name || ' ' || coalesce(it.strength, ''))`;

export interface FiguresFilter {
  facilityId: number;
  today: string;
  itemIds?: number[];
  categoryId?: number;
  /** true: EDL items only, false: the others; absent: both. */
  edl?: boolean;
}

/** The figures of the active items that the filter names, by item name. */
export async function itemFigures(db: Queryable, filter: FiguresFilter): Promise<IndentFigures[]> {
  if (filter.itemIds?.length === 0) return [];
  const year = financialYearOf(filter.today);
  let query = db
    .selectFrom('item as it')
    .innerJoin('item_type as t', 't.type_id', 'it.type_id')
    .innerJoin('facility as f', (join) => join.on('f.facility_id', '=', filter.facilityId))
    .leftJoin('warehouse_stock as ws', (join) =>
      join.onRef('ws.item_id', '=', 'it.item_id').onRef('ws.warehouse_id', '=', 'f.warehouse_id'),
    )
    .leftJoin('financial_year as y', (join) => join.on('y.label', '=', year.label))
    .leftJoin('annual_indent as ai', (join) =>
      join
        .onRef('ai.item_id', '=', 'it.item_id')
        .onRef('ai.year_id', '=', 'y.year_id')
        .on('ai.facility_id', '=', filter.facilityId),
    )
    // What the warehouse issued to the facility this year, summed once from the
    // facility's own issues: asked item by item, it read every facility's lines of it.
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('wh_issue as s')
          .innerJoin('wh_issue_line as l', 'l.wh_issue_id', 's.wh_issue_id')
          .select((s) => ['l.item_id', s.fn.sum<number>('l.quantity').as('q')])
          .where('s.facility_id', '=', filter.facilityId)
          .where('s.issue_date', '>=', year.startDate)
          .where('s.issue_date', '<=', year.endDate)
          .groupBy('l.item_id')
          .as('iss'),
      (join) => join.onRef('iss.item_id', '=', 'it.item_id'),
    )
    .select((eb) => [
      'it.item_id as itemid',
      'it.code as itemcode',
      itemName.as('itemname'),
      't.name as itemtypename',
      'it.unit_count as unitcount',
      eb.fn.coalesce('ws.ready_qty', eb.lit(0)).as('whready'),
      eb.fn.coalesce('ai.indent_qty', eb.lit(0)).as('aifacility'),
      'ai.approved_qty',
      eb
        .selectFrom('batch as b')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('b.quantity'), s.lit(0)).as('q'))
        .whereRef('b.item_id', '=', 'it.item_id')
        .where('b.facility_id', '=', filter.facilityId)
        .where(isReadyBatch(filter.today, 'b'))
        .as('facstock'),
      'iss.q as issued',
    ])
    .where('it.is_active', '=', 1);
  if (filter.itemIds !== undefined) query = query.where('it.item_id', 'in', filter.itemIds);
  if (filter.categoryId !== undefined)
    query = query.where('it.category_id', '=', filter.categoryId);
  if (filter.edl !== undefined) query = query.where('it.is_edl', '=', filter.edl ? 1 : 0);
  const rows = await query.orderBy('itemname').orderBy('it.item_id').execute();

  // A record of its own, built key by key: spreading the driver's rows cost more than
  // the rest of the work on them.
  return rows.map((row) => {
    const unit = row.unitcount;
    const aifacility = Number(row.aifacility);
    return {
      itemid: row.itemid,
      itemcode: row.itemcode,
      itemname: row.itemname,
      itemtypename: row.itemtypename,
      unitcount: unit,
      facstock: Number(row.facstock ?? 0),
      whready: Number(row.whready),
      aifacility,
      approvedaicmho: row.approved_qty ?? 0,
      balai: Math.max(0, aifacility - Number(row.issued ?? 0)),
      facreqfoR3MONTH: Math.ceil((row.approved_qty ?? aifacility) / 4 / unit) * unit,
    };
  });
}
