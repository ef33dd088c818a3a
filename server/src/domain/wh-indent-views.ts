// The indent records the screens read: headers with their issue state, saved lines,
// and the items an indent may still take.
import { displayDate } from './date-text.js';
import { itemName } from './indent-alert.js';
import type { Queryable } from './stock.js';
import type { IndentRecord, SavedLine } from 'protocol';

/**
 * Three reads that change nothing. Each builds one Kysely query on the handle it is given, so it
 * can run inside a caller's transaction. Headers are reshaped row by row into the screen's keys,
 * while lines and items get theirs from column aliases in the select. Issue state is not stored on
 * the indent; it comes from joining the warehouse's issue.
 */
export type { IndentRecord, SavedLine };

/** The facility's indents, newest first: of one status, or the one with an id. */
export async function indentRecords(
  db: Queryable,
  facilityId: number,
  which: { status: 'I' | 'C' } | { indentId: number },
): Promise<IndentRecord[]> {
  // Left joins keep an indent that has no issue yet: its issue number and date are null and its
  // issued count is 0. Issued items are counted distinct because one item can leave in two
  // batches: two issue lines of the same item count as 1.
  let query = db
    .selectFrom('wh_indent as i')
    .leftJoin('programme as p', 'p.programme_id', 'i.programme_id')
    .leftJoin('wh_issue as s', 's.indent_id', 'i.indent_id')
    .select((eb) => [
      'i.indent_id',
      'i.req_no',
      'i.req_date',
      'i.programme_id',
      'p.name as programme',
      'i.status',
      's.issue_no',
      's.issue_date',
      eb
        .selectFrom('wh_indent_line as l')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('l.indent_id', '=', 'i.indent_id')
        .as('requested'),
      eb
        .selectFrom('wh_issue_line as il')
        .select((c) => c.fn.count<number>('il.item_id').distinct().as('n'))
        .whereRef('il.wh_issue_id', '=', 's.wh_issue_id')
        .as('issued'),
    ])
    .where('i.facility_id', '=', facilityId);
  // The facility condition holds in both cases, so another facility's indent id gives an empty
  // list.
  query =
    'status' in which
      ? query.where('i.status', '=', which.status)
      : query.where('i.indent_id', '=', which.indentId);
  const rows = await query.orderBy('i.req_date', 'desc').orderBy('i.indent_id', 'desc').execute();
  return rows.map((r) => ({
    nocid: r.indent_id,
    indentid: r.indent_id,
    reqno: r.req_no,
    reqDate: displayDate(r.req_date),
    programid: r.programme_id,
    program: r.programme,
    nositemsreq: Number(r.requested ?? 0),
    nosissued: Number(r.issued ?? 0),
    whissueno: r.issue_no,
    whissuedt: r.issue_date === null ? null : displayDate(r.issue_date),
    istatus: r.status,
  }));
}

/** The saved lines of an indent, in the order they were requested. */
export async function savedLines(
  db: Queryable,
  indentId: number,
  sr?: number,
): Promise<SavedLine[]> {
  // The stock figures are those stored when the line was added, not current ones.
  let query = db
    .selectFrom('wh_indent_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .select([
      'l.sr',
      'l.indent_id as nocid',
      'l.item_id as itemid',
      'it.code as itemcode',
      itemName.as('itemname'),
      'l.stock_in_hand as stockinhand',
      'l.wh_stock as whstock',
      'l.requested_qty as whindentQTY',
      'l.status',
    ])
    .where('l.indent_id', '=', indentId);
  // Builders are immutable, so the narrowed query must be reassigned. A line number from another
  // indent matches nothing.
  if (sr !== undefined) query = query.where('l.sr', '=', sr);
  return query.orderBy('l.sr').execute();
}

/** Active items of a main category that are not on the indent yet, by name. */
export async function indentableItems(db: Queryable, indentId: number, categoryId: number) {
  // Leaves out what addIndentLine would refuse as a repeat. Items sharing a name are ordered by
  // id, which keeps the list stable.
  return db
    .selectFrom('item as it')
    .select(['it.item_id as itemid', 'it.code as itemcode', itemName.as('name')])
    .where('it.category_id', '=', categoryId)
    .where('it.is_active', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('wh_indent_line as l')
            .select('l.sr')
            .where('l.indent_id', '=', indentId)
            .whereRef('l.item_id', '=', 'it.item_id'),
        ),
      ),
    )
    .orderBy('name')
    .orderBy('it.item_id')
    .execute();
}
