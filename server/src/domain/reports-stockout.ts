// Stock-out figures of one main category, in two views: the EDL items, and the
// non-EDL items with an annual indent the CMHO approved for the current financial
// year. An item is out of stock when the facility has none of it ready for issue.
// Also the indent alert: what falls short of three months of the approved indent.
import { sql } from 'kysely';
import { financialYearOf } from './dates.js';
import { itemFigures, type IndentFigures } from './indent-alert.js';
import { caseless } from './item-label.js';
import { categoryText, oneOf, requireCategory } from './reports-query.js';
import { isReadyBatch, type Queryable } from './stock.js';
import type { StockOutItem, StockOutSummary } from 'protocol';

export type { StockOutItem, StockOutSummary };

export type StockView = 'edl' | 'approved';

export interface ViewFilter {
  facilityId: number;
  today: string;
  categoryId: number;
  view: StockView;
}

/** The view's active items with the warehouse's ready stock. */
function viewItems(db: Queryable, filter: ViewFilter) {
  let query = db
    .selectFrom('item as it')
    .innerJoin('facility as f', (join) => join.on('f.facility_id', '=', filter.facilityId))
    .leftJoin('warehouse_stock as ws', (join) =>
      join.onRef('ws.item_id', '=', 'it.item_id').onRef('ws.warehouse_id', '=', 'f.warehouse_id'),
    )
    .where('it.is_active', '=', 1)
    .where('it.category_id', '=', filter.categoryId);
  if (filter.view === 'edl') return query.where('it.is_edl', '=', 1);
  const year = financialYearOf(filter.today).label;
  query = query
    .where('it.is_edl', '=', 0)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('annual_indent as ai')
          .innerJoin('financial_year as y', 'y.year_id', 'ai.year_id')
          .select('ai.item_id')
          .whereRef('ai.item_id', '=', 'it.item_id')
          .where('ai.facility_id', '=', filter.facilityId)
          .where('y.label', '=', year)
          .where('ai.approved_qty', '>', 0),
      ),
    );
  return query;
}

/**
 * The item has no batch ready for issue in the facility: one index probe per item of
 * the view, where summing the ready stock would read every batch of the facility.
 */
const isOut = (filter: ViewFilter) =>
  sql<boolean>`not exists (select 1 from batch as b where b.item_id = it.item_id
    and b.facility_id = ${filter.facilityId} and ${isReadyBatch(filter.today, 'b')})`;
const warehouseHas = sql<boolean>`coalesce(ws.ready_qty, 0) > 0`;

/** A percentage to two decimals, rounded half up, without binary surprises (1/8 is 12.5). */
export function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part * 10_000) / whole) / 100;
}

export async function stockOutSummary(db: Queryable, filter: ViewFilter): Promise<StockOutSummary> {
  // Each item's probe once: written twice in the sums, it would run twice per item.
  const row = await db
    .with(
      (cte) => cte('view').materialized(),
      () =>
        viewItems(db, filter).select([
          sql<number>`case when ${isOut(filter)} then 1 else 0 end`.as('is_out'),
          sql<number>`case when ${warehouseHas} then 1 else 0 end`.as('in_wh'),
        ]),
    )
    .selectFrom('view')
    .select((eb) => [
      eb.fn.countAll<number>().as('totalnos'),
      eb.fn.sum<number>('view.is_out').as('stockout'),
      eb.fn.sum<number>(sql`view.is_out * view.in_wh`).as('stockinwh'),
    ])
    .executeTakeFirstOrThrow();
  const totalnos = Number(row.totalnos);
  const stockout = Number(row.stockout ?? 0);
  return {
    totalnos,
    stockout,
    stockoutper: percent(stockout, totalnos),
    stockinwh: Number(row.stockinwh ?? 0),
  };
}

/** The items of the view that are out of stock, by name: the rows behind `stockout`. */
export function stockOutItems(db: Queryable, filter: ViewFilter): Promise<StockOutItem[]> {
  return viewItems(db, filter)
    .leftJoin('edl_category as ec', 'ec.edl_category_id', 'it.edl_category_id')
    .select((eb) => [
      'it.item_id as itemid',
      'it.code as itemcode',
      eb.fn.coalesce('ec.name', eb.val('Non EDL')).as('edl'),
      'it.name as itemname',
      eb.fn.coalesce('it.strength', eb.val('')).as('strengtH1'),
      eb.fn.coalesce('ws.ready_qty', eb.lit(0)).as('stockinwh'),
    ])
    .where(isOut(filter))
    .orderBy(caseless(sql.ref('it.name')))
    .orderBy('it.item_id')
    .execute();
}

/**
 * The items of a category and EDL view whose usable stock is below three months
 * (a quarter) of the annual indent approved for the current year. Their
 * `facreqfoR3MONTH` is the shortfall, rounded up to whole indent units, which is
 * what the facility would indent to cover the quarter.
 */
function indentAlert(figures: IndentFigures[]): IndentFigures[] {
  return figures
    .filter((f) => f.approvedaicmho > 0 && 4 * f.facstock < f.approvedaicmho)
    .map((f) => ({
      ...f,
      facreqfoR3MONTH:
        Math.ceil((f.approvedaicmho - 4 * f.facstock) / (4 * f.unitcount)) * f.unitcount,
    }));
}

/** The indent alert for a category and EDL view as the client sends them ("Y" or "N"). */
export async function indentAlertReport(
  db: Queryable,
  query: { facilityId: number; today: string; mcatid?: string; isEDL?: string },
): Promise<IndentFigures[]> {
  const categoryId = categoryText(query.mcatid, 'mcatid');
  const edl = oneOf(query.isEDL, ['Y', 'N'], 'isEDL') === 'Y';
  const { facilityId, today } = query;
  const figures = await itemFigures(db, { facilityId, today, categoryId, edl });
  // An item names a category that exists: only a category without items of the view
  // may be none at all, and only then is it looked up.
  if (figures.length === 0) await requireCategory(db, categoryId, 'mcatid');
  return indentAlert(figures);
}
