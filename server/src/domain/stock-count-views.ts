// What the count and adjustment screens read: headers, lines, the variance of a
// completed count, the batches an adjustment may take, an item's adjustments.
import { sql } from 'kysely';
import type {
  AdjustableBatch,
  AdjustmentLine,
  AdjustmentRecord,
  ItemAdjustment,
  StockCountLine,
  StockCountRecord,
  VarianceRow,
} from 'protocol';
import { displayDate } from './date-text.js';
import {
  adjustmentNote,
  adjustmentReason,
  ledgerWithDocuments,
  userLogin,
} from './ledger-documents.js';
import { byItemLabel, itemLabel } from './item-label.js';
import { conflict } from './refusal.js';
import type { CountRow } from './stock-count.js';
import { inStock, type Queryable } from './stock.js';

const yesNo = (flag: number) => (flag === 1 ? 'Y' : 'N');

/** The facility's counts of a status, or the one count of `countId`; newest first. */
export async function countRecords(
  db: Queryable,
  facilityId: number,
  which: { status: 'I' | 'C' } | { countId: number },
): Promise<StockCountRecord[]> {
  // The rack and category joins are left joins because a count fills at most one of the two, and a
  // whole store count neither. The line totals come from subqueries, so a count without lines
  // still appears, with 0.
  let query = db
    .selectFrom('stock_count as c')
    .leftJoin('rack as r', 'r.rack_id', 'c.rack_id')
    .leftJoin('main_category as mc', 'mc.category_id', 'c.category_id')
    .leftJoin('app_user as u', 'u.user_id', 'c.created_by')
    .select((eb) => [
      'c.count_id',
      'c.count_no',
      'c.count_date',
      'c.scope',
      'c.blind',
      'c.status',
      'r.location_no',
      'mc.name as category_name',
      userLogin.as('created_by'),
      eb
        .selectFrom('stock_count_line as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.count_id', '=', 'c.count_id')
        .as('lines'),
      eb
        .selectFrom('stock_count_line as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.count_id', '=', 'c.count_id')
        .where('l.counted', 'is not', null)
        .as('counted'),
    ])
    .where('c.facility_id', '=', facilityId);
  // The facility filter above holds for both forms, so another facility's countId gives an empty
  // array, not an error. Asked by id, a count is returned whatever its status, deleted included.
  query =
    'countId' in which
      ? query.where('c.count_id', '=', which.countId)
      : query.where('c.status', '=', which.status);
  // Newest means the highest id, not the latest count date: a backdated count created last comes
  // first.
  const rows = await query.orderBy('c.count_id', 'desc').execute();
  // The type given to countAll does not convert anything, and some database drivers return counts
  // as text, so the totals pass through Number.
  return rows.map((r) => ({
    countid: r.count_id,
    countno: r.count_no,
    countdate: displayDate(r.count_date),
    scope: r.scope,
    scopename:
      r.scope === 'RACK'
        ? `Rack ${r.location_no ?? ''}`
        : r.scope === 'CATEGORY'
          ? (r.category_name ?? '')
          : 'Whole store',
    blind: yesNo(r.blind),
    status: r.status,
    lines: Number(r.lines ?? 0),
    counted: Number(r.counted ?? 0),
    createdby: r.created_by,
  }));
}

/** A count's lines with their item, rack and counter: what the sheet and the variance show. */
function countLineRows(db: Queryable, countId: number) {
  // Batch number and rack come from the line itself, so a found line whose batch row does not
  // exist yet is kept. The user join is a left join because a line has no counter until it is
  // counted. The query is returned unexecuted, without an order, for the callers to extend.
  return db
    .selectFrom('stock_count_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'l.rack_id')
    .leftJoin('app_user as u', 'u.user_id', 'l.counted_by')
    .select([
      'it.code',
      itemLabel.as('label'),
      'l.batch_no',
      'r.location_no',
      'l.figure',
      'l.counted',
      'l.reason',
      'l.note',
      userLogin.as('counted_by'),
    ])
    .where('l.count_id', '=', countId);
}

/** A count's lines by rack in shelf order; figures hidden on a blind count until it completes. */
export async function countLines(
  db: Queryable,
  count: CountRow,
  blind: boolean,
  lineId?: number,
): Promise<StockCountLine[]> {
  // A left join again: a found batch the store never held has a null batch_id until the count
  // completes, and its stock then shows as 0.
  let query = countLineRows(db, count.count_id)
    .leftJoin('batch as b', 'b.batch_id', 'l.batch_id')
    .select([
      'l.line_id',
      'l.batch_id',
      'l.item_id',
      'l.expiry_date',
      'l.rack_id',
      'l.found',
      'b.quantity',
      'l.not_counted',
    ]);
  // This narrows within the count, so the id of another count's line gives an empty array.
  if (lineId !== undefined) query = query.where('l.line_id', '=', lineId);
  const rows = await query
    .orderBy('r.location_no')
    .orderBy(byItemLabel)
    .orderBy('l.expiry_date')
    .orderBy('l.line_id')
    .execute();
  // Only the live stock depends on this flag. Figure and difference stay null until the line is
  // counted, blind or not.
  const hide = blind && count.status === 'I';
  // The stock is the batch's quantity now, while the figure was saved when the line was counted,
  // so the two may differ once goods move. A figure of 10 counted as 7 gives -3. A count of 0 is a
  // real count and gives -10, whereas null means not counted and gives no difference.
  return rows.map((r) => ({
    lineid: r.line_id,
    batchid: r.batch_id,
    itemid: r.item_id,
    itemcode: r.code,
    itemname: r.label,
    batchno: r.batch_no,
    expdate: displayDate(r.expiry_date),
    rackid: r.rack_id,
    locationno: r.location_no,
    found: yesNo(r.found),
    stock: hide ? null : (r.quantity ?? 0),
    figure: r.counted === null ? null : r.figure,
    counted: r.counted,
    difference: r.counted === null ? null : r.counted - (r.figure ?? 0),
    reason: r.reason,
    note: r.note,
    countedby: r.counted_by,
    notcounted: yesNo(r.not_counted),
  }));
}

/** Whether the count of `countId` is blind. */
export async function isBlind(db: Queryable, countId: number): Promise<boolean> {
  // There is no facility filter here, so the caller must have checked the count beforehand; an
  // unknown id throws.
  const row = await db
    .selectFrom('stock_count')
    .select('blind')
    .where('count_id', '=', countId)
    .executeTakeFirstOrThrow();
  return row.blind === 1;
}

/** The differences a completed count booked; refused for a count not completed. */
export async function countVariance(db: Queryable, count: CountRow): Promise<VarianceRow[]> {
  // Until completion a line can still be counted again, which would change its difference.
  if (count.status !== 'C') {
    throw conflict(`Stock count ${count.count_no} is not completed: its variance is not booked`);
  }
  // These are the lines completeCount books: counted, and unlike their figure. Counted 10 against
  // 10 is left out, 7 against 10 is kept. In SQL a null figure would match nothing, but saving a
  // count writes both values together.
  const rows = await countLineRows(db, count.count_id)
    .where('l.counted', 'is not', null)
    .where(sql<boolean>`l.counted <> l.figure`)
    .orderBy('r.location_no')
    .orderBy(byItemLabel)
    .orderBy('l.line_id')
    .execute();
  // The filter above has already removed null values, so the zero fallbacks serve the types and do
  // not alter a result.
  return rows.map((r) => ({
    itemcode: r.code,
    itemname: r.label,
    batchno: r.batch_no,
    locationno: r.location_no,
    figure: r.figure ?? 0,
    counted: r.counted ?? 0,
    difference: (r.counted ?? 0) - (r.figure ?? 0),
    reason: r.reason,
    note: r.note,
    countedby: r.counted_by,
  }));
}

// A batch as the adjustment screens show it: its item, number, expiry and rack.
const batchColumns = [
  'it.code',
  itemLabel.as('label'),
  'b.batch_no',
  'b.expiry_date',
  'r.location_no',
] as const;

/**
 * Takes the row shape that batchColumns selects, so the two must change together. A query that
 * uses them has to alias item as it, batch as b and rack as r.
 */
const batchCells = (r: {
  code: string;
  label: string;
  batch_no: string;
  expiry_date: string;
  location_no: string;
}) => ({
  itemcode: r.code,
  itemname: r.label,
  batchno: r.batch_no,
  expdate: displayDate(r.expiry_date),
  locationno: r.location_no,
});

/** The facility's batches in stock, expired first, then first expiry first. */
export async function adjustableBatches(
  db: Queryable,
  facilityId: number,
  today: string,
): Promise<AdjustableBatch[]> {
  // A batch that expires today is not expired yet: the comparison is strictly before today. Within
  // the same expiry date the item label decides, and batch_id keeps the order stable.
  const rows = await db
    .selectFrom('batch as b')
    .innerJoin('item as it', 'it.item_id', 'b.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select(['b.batch_id', 'b.item_id', ...batchColumns, 'b.quantity'])
    .where('b.facility_id', '=', facilityId)
    .where(inStock('b'))
    .orderBy(sql`case when b.expiry_date < ${today} then 0 else 1 end`)
    .orderBy('b.expiry_date')
    .orderBy(byItemLabel)
    .orderBy('b.batch_id')
    .execute();
  // The flag repeats the test of the SQL ordering, so the rows marked Y are the ones placed first.
  // Change both together.
  return rows.map((r) => ({
    batchid: r.batch_id,
    itemid: r.item_id,
    ...batchCells(r),
    stock: r.quantity,
    expired: r.expiry_date < today ? 'Y' : 'N',
  }));
}

/** The facility's open adjustments, or the one of `adjustmentId`. */
export async function adjustmentRecords(
  db: Queryable,
  facilityId: number,
  adjustmentId?: number,
): Promise<AdjustmentRecord[]> {
  let query = db
    .selectFrom('stock_adjustment as a')
    .leftJoin('app_user as u', 'u.user_id', 'a.created_by')
    .select((eb) => [
      'a.adjustment_id',
      'a.adjustment_no',
      'a.adjustment_date',
      'a.status',
      userLogin.as('created_by'),
      eb
        .selectFrom('stock_adjustment_line as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.adjustment_id', '=', 'a.adjustment_id')
        .as('lines'),
    ])
    .where('a.facility_id', '=', facilityId);
  // Without an id only open documents are listed. With one, the adjustment is returned in any
  // status, so a completed or deleted one can still be shown.
  query =
    adjustmentId === undefined
      ? query.where('a.status', '=', 'I')
      : query.where('a.adjustment_id', '=', adjustmentId);
  const rows = await query.orderBy('a.adjustment_id', 'desc').execute();
  return rows.map((r) => ({
    adjustmentid: r.adjustment_id,
    adjustmentno: r.adjustment_no,
    adjustmentdate: displayDate(r.adjustment_date),
    status: r.status,
    lines: Number(r.lines ?? 0),
    createdby: r.created_by,
  }));
}

/**
 * Filters by adjustment alone, so the caller must already have checked that the adjustment belongs
 * to the facility.
 */
export async function adjustmentLines(
  db: Queryable,
  adjustmentId: number,
  lineId?: number,
): Promise<AdjustmentLine[]> {
  // The rack is the one the batch row names now, unlike a count's lines, which keep their own
  // rack.
  let query = db
    .selectFrom('stock_adjustment_line as l')
    .innerJoin('batch as b', 'b.batch_id', 'l.batch_id')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select(['l.line_id', 'l.batch_id', ...batchColumns, 'l.quantity', 'l.reason', 'l.note'])
    .where('l.adjustment_id', '=', adjustmentId);
  if (lineId !== undefined) query = query.where('l.line_id', '=', lineId);
  const rows = await query.orderBy('l.line_id').execute();
  // The quantity keeps its stored sign: -4 is four taken out, 4 is four put in.
  return rows.map((r) => ({
    lineid: r.line_id,
    batchid: r.batch_id,
    ...batchCells(r),
    qty: r.quantity,
    reason: r.reason,
    note: r.note,
  }));
}

/** An item's adjustments in the facility between two dates (both included), oldest first. */
export async function itemAdjustments(
  db: Queryable,
  key: { facilityId: number; itemId: number; from: string; to: string },
): Promise<ItemAdjustment[]> {
  // A ledger entry from bookAdjustment points to a count line or an adjustment line, never both,
  // so coalesce picks the number of whichever document booked it. Entries are written on
  // completion and dated that day, so open documents do not appear, and a backdated adjustment is
  // found under its completion day.
  const rows = await ledgerWithDocuments(db)
    .select([
      'l.entry_date',
      sql<string>`coalesce(sc.count_no, sa.adjustment_no, '')`.as('document_no'),
      'b.batch_no',
      'l.quantity',
      adjustmentReason.as('reason'),
      adjustmentNote.as('note'),
      userLogin.as('user'),
    ])
    .where('l.facility_id', '=', key.facilityId)
    .where('l.item_id', '=', key.itemId)
    .where('l.kind', '=', 'ADJUSTMENT')
    .where('l.entry_date', '>=', key.from)
    .where('l.entry_date', '<=', key.to)
    .orderBy('l.entry_date')
    .orderBy('l.entry_id')
    .execute();
  return rows.map((r) => ({
    date: displayDate(r.entry_date),
    documentno: r.document_no,
    batchno: r.batch_no,
    qty: Number(r.quantity),
    reason: r.reason,
    note: r.note,
    user: r.user,
  }));
}
