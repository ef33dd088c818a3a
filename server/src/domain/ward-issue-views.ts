// The ward issue records as the screens read them: keys spelt as the client
// expects them, dates as display text, "no issue" and "no indent" as 0.
import { displayDate } from './date-text.js';
import { itemLabel } from './item-label.js';
import type { Queryable } from './stock.js';
import type { IssueHeader } from 'protocol';

export type { IssueHeader };

/** Header records of the facility's issues: one issue, or its incomplete free issues. */
export async function issueHeaders(
  db: Queryable,
  facilityId: number,
  which: { issueId: number } | 'incomplete-free',
): Promise<IssueHeader[]> {
  // The indent is left-joined because a free issue has none; an inner join would drop those issues
  // from both kinds of result. The facility condition stands here so that it binds whichever
  // branch follows.
  let query = db
    .selectFrom('ward_issue as wi')
    .innerJoin('ward as w', 'w.ward_id', 'wi.ward_id')
    .leftJoin('ward_indent as ind', 'ind.indent_id', 'wi.ward_indent_id')
    .select([
      'wi.issue_id',
      'wi.issue_no',
      'wi.issue_date',
      'wi.ward_id',
      'w.name as ward_name',
      'wi.request_date',
      'wi.requested_by',
      'wi.ward_indent_id',
      'ind.indent_no',
      'wi.status',
      'wi.facility_id',
    ])
    .where('wi.facility_id', '=', facilityId);
  // Kysely builders are immutable, so the narrowed query must be assigned back. Free issues come
  // newest first, with the id settling equal dates. An id of another facility gives an empty array
  // here, where `issueOf` would refuse it.
  query =
    which === 'incomplete-free'
      ? query
          .where('wi.status', '=', 'I')
          .where('wi.ward_indent_id', 'is', null)
          .orderBy('wi.issue_date', 'desc')
          .orderBy('wi.issue_id', 'desc')
      : query.where('wi.issue_id', '=', which.issueId);
  const rows = await query.execute();
  return rows.map((r) => ({
    issueid: r.issue_id,
    issueno: r.issue_no,
    issuedate: displayDate(r.issue_date),
    wardid: r.ward_id,
    wardname: r.ward_name,
    wrequestdate: displayDate(r.request_date),
    wrequestby: r.requested_by,
    indentid: r.ward_indent_id ?? 0,
    nocid: r.ward_indent_id ?? 0,
    indentno: r.indent_no ?? '',
    status: r.status,
    facilityid: r.facility_id,
  }));
}

/** One row per batch and rack that the issue's lines (or one of them) are taken from, line by line. */
export async function issuedRows(
  db: Queryable,
  facilityId: number,
  issueId: number,
  issueItemId?: number,
) {
  // The join to allocations sets the grain: a line of 30 taken as 20 from one batch and 10 from
  // another gives two rows, earlier expiry first. A line without allocations gives no row.
  let query = db
    .selectFrom('ward_issue_line as l')
    .innerJoin('ward_issue as wi', 'wi.issue_id', 'l.issue_id')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('ward_issue_allocation as a', 'a.issue_item_id', 'l.issue_item_id')
    .innerJoin('batch as b', 'b.batch_id', 'a.batch_id')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select([
      'l.issue_item_id',
      'l.issue_id',
      'l.item_id',
      'it.code',
      itemLabel.as('item_name'),
      'a.quantity',
      'b.batch_no',
      'b.expiry_date',
      'r.location_no',
      'wi.status',
    ])
    .where('l.issue_id', '=', issueId)
    .where('wi.facility_id', '=', facilityId)
    .orderBy('l.issue_item_id')
    .orderBy('b.expiry_date')
    .orderBy('a.allocation_id');
  // Adds to the issue and facility conditions, so a line id from another issue matches nothing.
  if (issueItemId !== undefined) query = query.where('l.issue_item_id', '=', issueItemId);
  const rows = await query.execute();
  // `issueQty` is the share taken from this batch; the line's total is the sum over the rows with
  // the same `issueItemID`.
  return rows.map((r) => ({
    issueItemID: r.issue_item_id,
    issueid: r.issue_id,
    itemid: r.item_id,
    itemCode: r.code,
    itemName: r.item_name,
    issueQty: r.quantity,
    batchno: r.batch_no,
    expdate: displayDate(r.expiry_date),
    locationno: r.location_no,
    // Stock stays booked to the ward while the issue is open; completing makes it final.
    status: r.status === 'C' ? 'Issued' : 'Allotted',
  }));
}

/** The facility's ward indents that still await their issue, oldest request first. */
export async function pendingIndents(db: Queryable, facilityId: number) {
  // An indent stays listed while its issue is incomplete, since only `completeWardIssue` moves it
  // to 'C'. The left join keeps indents whose issue has not been started, and `createIndentIssue`
  // refuses a second issue, so an indent does not repeat. Lines are counted in a subquery, which
  // needs no grouping of the outer rows.
  const rows = await db
    .selectFrom('ward_indent as ind')
    .innerJoin('ward as w', 'w.ward_id', 'ind.ward_id')
    .leftJoin('ward_issue as wi', 'wi.ward_indent_id', 'ind.indent_id')
    .select((eb) => [
      'ind.indent_id',
      'ind.indent_no',
      'ind.ward_id',
      'w.name as ward_name',
      'ind.request_date',
      'ind.requested_by',
      'wi.issue_id',
      'wi.issue_no',
      'wi.issue_date',
      eb
        .selectFrom('ward_indent_line as l')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('l.indent_id', '=', 'ind.indent_id')
        .as('nos'),
    ])
    .where('ind.facility_id', '=', facilityId)
    .where('ind.status', '=', 'I')
    .orderBy('ind.request_date')
    .orderBy('ind.indent_id')
    .execute();
  // With no issue started, the joined columns are null and become 0 and empty text; the date is
  // tested first so that `displayDate` is not handed a null.
  return rows.map((r) => ({
    nocid: r.indent_id,
    indentid: r.indent_id,
    indentno: r.indent_no,
    wardid: r.ward_id,
    wardname: r.ward_name,
    wrequestdate: displayDate(r.request_date),
    wrequestby: r.requested_by,
    nos: Number(r.nos ?? 0),
    issueid: r.issue_id ?? 0,
    issueno: r.issue_no ?? '',
    issuedate: r.issue_date === null ? '' : displayDate(r.issue_date),
  }));
}

/** The facility's open wards, by name. */
export function facilityWards(db: Queryable, facilityId: number) {
  // Closed wards are left out to match `createWardIssue`, which refuses them.
  return db
    .selectFrom('ward')
    .select(['ward_id as wardID', 'name as wardName'])
    .where('facility_id', '=', facilityId)
    .where('is_active', '=', 1)
    .orderBy('name')
    .execute();
}
