// One item of the facility through one financial year: what it is, and how much
// of it moved, summed from the documents themselves (indents, the warehouse's
// issues, receipts, ward issues) and, for issues to other facilities, which have
// no document of their own, from the stock ledger.
import { sql } from 'kysely';
import { found } from './refusal.js';
import { itemHasBatch, type Queryable } from './stock.js';
import { byItemLabel, itemLabel } from './item-label.js';
import type { ItemDetail } from 'protocol';

export type { ItemDetail };

export interface YearRow {
  year_id: number;
  label: string;
  start_date: string;
  end_date: string;
}

/** The financial years the store keeps, the latest first. */
export function financialYears(db: Queryable): Promise<{ accyrsetid: number; accyear: string }[]> {
  return db
    .selectFrom('financial_year')
    .select(['year_id as accyrsetid', 'label as accyear'])
    .orderBy('start_date', 'desc')
    .orderBy('year_id', 'desc')
    .execute();
}

export async function yearOf(db: Queryable, yearId: number): Promise<YearRow> {
  const year = await db
    .selectFrom('financial_year')
    .select(['year_id', 'label', 'start_date', 'end_date'])
    .where('year_id', '=', yearId)
    .executeTakeFirst();
  return found(year, `Financial year ${yearId}`);
}

/** Items the facility holds or has held in a batch, or has indented: those with a story. */
export function facilityItems(
  db: Queryable,
  facilityId: number,
): Promise<{ itemid: number; itemcode: string; name: string }[]> {
  return db
    .selectFrom('item as it')
    .select(['it.item_id as itemid', 'it.code as itemcode', itemLabel.as('name')])
    .where((eb) =>
      eb.or([
        itemHasBatch(facilityId)(eb),
        eb(
          'it.item_id',
          'in',
          eb
            .selectFrom('wh_indent_line as l')
            .innerJoin('wh_indent as i', 'i.indent_id', 'l.indent_id')
            .select('l.item_id')
            .where('i.facility_id', '=', facilityId),
        ),
      ]),
    )
    .orderBy(byItemLabel)
    .orderBy('it.item_id')
    .execute();
}

export async function itemDetail(
  db: Queryable,
  key: { facilityId: number; yearId: number; itemId: number },
): Promise<ItemDetail> {
  const row = await db
    .selectFrom('item as it')
    .innerJoin('item_type as t', 't.type_id', 'it.type_id')
    .leftJoin('edl_category as ec', 'ec.edl_category_id', 'it.edl_category_id')
    .leftJoin('annual_indent as ai', (join) =>
      join
        .onRef('ai.item_id', '=', 'it.item_id')
        .on('ai.facility_id', '=', key.facilityId)
        .on('ai.year_id', '=', key.yearId),
    )
    .select((eb) => [
      'it.item_id as itemid',
      'it.code as itemcode',
      'it.name as itemname',
      eb.fn.coalesce('it.strength', eb.val('')).as('strengtH1'),
      't.name as itemtypename',
      eb.fn.coalesce('ec.name', eb.val('Non EDL')).as('edlcatname'),
      sql<string>`case when it.is_edl = 1 then 'Y' else 'N' end`.as('edl'),
      eb.fn.coalesce('ai.indent_qty', eb.lit(0)).as('aifacility'),
      eb.fn.coalesce('ai.approved_qty', eb.lit(0)).as('approvedaicmho'),
    ])
    .where('it.item_id', '=', key.itemId)
    .executeTakeFirst();
  return found(row, `Item ${key.itemId}`);
}

export interface MovementKey {
  facilityId: number;
  year: YearRow;
  itemId: number;
}

const total = (row: { q: number | null } | undefined) => Number(row?.q ?? 0);

/** Requested on the facility's indents of the year that were sent (completed). */
export async function indentedToWarehouse(db: Queryable, k: MovementKey): Promise<number> {
  const row = await db
    .selectFrom('wh_indent_line as l')
    .innerJoin('wh_indent as i', 'i.indent_id', 'l.indent_id')
    .select((eb) => eb.fn.sum<number | null>('l.requested_qty').as('q'))
    .where('i.facility_id', '=', k.facilityId)
    .where('i.year_id', '=', k.year.year_id)
    .where('i.status', '=', 'C')
    .where('l.item_id', '=', k.itemId)
    .executeTakeFirst();
  return total(row);
}

/** Sent by the warehouse to the facility on issues dated in the year. */
export async function issuedByWarehouse(db: Queryable, k: MovementKey): Promise<number> {
  const row = await db
    .selectFrom('wh_issue_line as l')
    .innerJoin('wh_issue as s', 's.wh_issue_id', 'l.wh_issue_id')
    .select((eb) => eb.fn.sum<number | null>('l.quantity').as('q'))
    .where('s.facility_id', '=', k.facilityId)
    .where('s.issue_date', '>=', k.year.start_date)
    .where('s.issue_date', '<=', k.year.end_date)
    .where('l.item_id', '=', k.itemId)
    .executeTakeFirst();
  return total(row);
}

/** Taken into stock on the year's completed receipts of the given kinds. */
async function received(db: Queryable, k: MovementKey, types: ('NO' | 'OF' | 'LP')[]) {
  const row = await db
    .selectFrom('receipt_line as rl')
    .innerJoin('receipt as r', 'r.receipt_id', 'rl.receipt_id')
    .select((eb) => eb.fn.sum<number | null>('rl.quantity').as('q'))
    .where('r.facility_id', '=', k.facilityId)
    .where('r.year_id', '=', k.year.year_id)
    .where('r.status', '=', 'C')
    .where('r.receipt_type', 'in', types)
    .where('rl.item_id', '=', k.itemId)
    .executeTakeFirst();
  return total(row);
}

export const receivedAgainstIndent = (db: Queryable, k: MovementKey) => received(db, k, ['NO']);
export const receivedFromOthersOrLp = (db: Queryable, k: MovementKey) =>
  received(db, k, ['OF', 'LP']);

/** Issued to wards on the year's completed ward issues. */
export async function issuedToWards(db: Queryable, k: MovementKey): Promise<number> {
  const row = await db
    .selectFrom('ward_issue_line as l')
    .innerJoin('ward_issue as wi', 'wi.issue_id', 'l.issue_id')
    .select((eb) => eb.fn.sum<number | null>('l.issued_qty').as('q'))
    .where('wi.facility_id', '=', k.facilityId)
    .where('wi.year_id', '=', k.year.year_id)
    .where('wi.status', '=', 'C')
    .where('l.item_id', '=', k.itemId)
    .executeTakeFirst();
  return total(row);
}

/** Issued to other facilities in the year: the ledger's outgoing entries of that kind. */
export async function issuedToFacilities(db: Queryable, k: MovementKey): Promise<number> {
  const row = await db
    .selectFrom('stock_ledger')
    .select((eb) => eb.fn.sum<number | null>(sql`-quantity`).as('q'))
    .where('facility_id', '=', k.facilityId)
    .where('year_id', '=', k.year.year_id)
    .where('kind', '=', 'FACILITY_ISSUE')
    .where('item_id', '=', k.itemId)
    .executeTakeFirst();
  return total(row);
}
