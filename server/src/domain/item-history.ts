// An item's movements across the facilities, with the document and the user behind
// each ledger entry: the answer to "who booked this?".
import { sql } from 'kysely';
import {
  adjustmentNote,
  adjustmentReason,
  ledgerWithDocuments,
  userLogin,
} from './ledger-documents.js';
import { notFound } from './refusal.js';
import type { Queryable } from './stock.js';

export interface Movement {
  /**
   * The day the entry is booked under, not when it was written: completing a receipt posts its
   * lines under the receipt's own date, so this can be earlier than `recorded`.
   */
  date: string;
  facility: number;
  kind: string;
  batch: string;
  rack: string;
  quantity: number;
  /**
   * The number of the ward issue, receipt, count or adjustment behind the entry; empty when it has
   * none of them.
   */
  document: string;
  /** Why an adjustment was booked, with its note. */
  reason: string;
  counterparty: string;
  user: string;
  recorded: string;
}

/** The ledger of the item of `code`, oldest first; `from` and `to` (ISO dates) both included. */
export async function itemHistory(
  db: Queryable,
  code: string,
  range: { from?: string; to?: string } = {},
): Promise<Movement[]> {
  const item = await db
    .selectFrom('item')
    .select('item_id')
    .where('code', '=', code)
    .executeTakeFirst();
  // Without this refusal a mistyped code would look like an item that never moved.
  if (item === undefined) throw notFound(`Item ${code}`);
  // An entry need not have a ward issue or a receipt behind it, so those joins are left joins: an
  // inner one would drop the other kinds of entry.
  let query = ledgerWithDocuments(db)
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .leftJoin('ward_issue_allocation as a', 'a.allocation_id', 'l.allocation_id')
    .leftJoin('ward_issue_line as wl', 'wl.issue_item_id', 'a.issue_item_id')
    .leftJoin('ward_issue as wi', 'wi.issue_id', 'wl.issue_id')
    .leftJoin('receipt_line as rl', 'rl.receipt_item_id', 'l.receipt_item_id')
    .leftJoin('receipt as rc', 'rc.receipt_id', 'rl.receipt_id')
    .select([
      'l.entry_date as date',
      'l.facility_id as facility',
      'l.kind',
      'b.batch_no as batch',
      'r.location_no as rack',
      'l.quantity',
      sql<string>`coalesce(wi.issue_no, rc.receipt_no, sc.count_no, sa.adjustment_no, '')`.as(
        'document',
      ),
      sql<string>`coalesce(${adjustmentReason}, '')`.as('reason_code'),
      sql<string>`coalesce(${adjustmentNote}, '')`.as('note'),
      sql<string>`coalesce(l.counterparty, '')`.as('counterparty'),
      userLogin.as('user'),
      'l.created_at as recorded',
    ])
    .where('l.item_id', '=', item.item_id);
  if (range.from !== undefined) query = query.where('l.entry_date', '>=', range.from);
  if (range.to !== undefined) query = query.where('l.entry_date', '<=', range.to);
  // Entries of one day follow their entry id, which keeps their order the same from call to call.
  const rows = await query.orderBy('l.entry_date').orderBy('l.entry_id').execute();
  // `reason_code` and `note` are taken out of the row and merged: code A with note B reads "A: B",
  // an empty note leaves "A", and an entry with neither gets an empty reason.
  return rows.map(({ reason_code, note, ...r }) => ({
    ...r,
    quantity: Number(r.quantity),
    reason: note === '' ? reason_code : `${reason_code}: ${note}`,
  }));
}
