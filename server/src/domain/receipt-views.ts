// The receipt records the screens read: the indents awaiting receipt, the inward
// lines still to receive, and what a receipt holds.
import { displayDate } from './date-text.js';
import { itemName } from './indent-alert.js';
import type { Queryable } from './stock.js';
import type { ReceiptRecord, ReceivedLine } from 'protocol';

export type { ReceiptRecord, ReceivedLine };

const shown = (iso: string | null) => (iso === null ? null : displayDate(iso));

/**
 * The facility's completed indents with their issue and receipt state, newest first:
 * all not yet fully received, or the one with an id.
 */
export async function receiptRecords(
  db: Queryable,
  facilityId: number,
  which: { open: true } | { indentId: number },
): Promise<ReceiptRecord[]> {
  let query = db
    .selectFrom('wh_indent as i')
    .leftJoin('wh_issue as s', 's.indent_id', 'i.indent_id')
    .leftJoin('receipt as r', 'r.indent_id', 'i.indent_id')
    // The warehouse the indent went to is the one that issues it.
    .innerJoin('warehouse as w', 'w.warehouse_id', 'i.warehouse_id')
    .select((eb) => [
      'i.indent_id',
      'i.req_no',
      'i.req_date',
      's.wh_issue_id',
      's.issue_no',
      's.issue_date',
      'w.warehouse_id',
      'w.name as warehouse_name',
      'r.receipt_id',
      'r.receipt_no',
      'r.receipt_date',
      'r.status as receipt_status',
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
    .where('i.facility_id', '=', facilityId)
    .where('i.status', '=', 'C');
  query =
    'open' in which
      ? query.where((eb) => eb.or([eb('r.receipt_id', 'is', null), eb('r.status', '=', 'I')]))
      : query.where('i.indent_id', '=', which.indentId);
  const rows = await query.orderBy('i.req_date', 'desc').orderBy('i.indent_id', 'desc').execute();
  return rows.map((r) => ({
    nocid: r.indent_id,
    indentid: r.wh_issue_id === null ? null : r.indent_id,
    reqno: r.req_no,
    reqdate: displayDate(r.req_date),
    nositemsreq: Number(r.requested ?? 0),
    nositemsissued: Number(r.issued ?? 0),
    whissueno: r.issue_no,
    whissuedt: shown(r.issue_date),
    warehouseid: r.warehouse_id,
    warehousename: r.warehouse_name,
    facreceiptid: r.receipt_id,
    facreceiptno: r.receipt_no,
    facreceiptdate: shown(r.receipt_date),
    facreceiptstatus: r.receipt_status,
  }));
}

/** Inward lines of an issue, with what they are; only those not yet received when asked. */
export async function inwardLines(
  db: Queryable,
  whIssueId: number | null,
  which: { notReceived: true } | { inwno: number },
) {
  let query = db
    .selectFrom('wh_issue_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .select([
      'l.inwno',
      'l.item_id as itemid',
      'it.code as itemcode',
      itemName.as('itemname'),
      'l.batch_no as batchno',
      'l.mfg_date',
      'l.expiry_date',
      'l.quantity as qty',
    ])
    .where('l.wh_issue_id', '=', whIssueId);
  query =
    'inwno' in which
      ? query.where('l.inwno', '=', which.inwno)
      : query.where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('receipt_line as rl')
                .select('rl.inwno')
                .whereRef('rl.inwno', '=', 'l.inwno'),
            ),
          ),
        );
  const rows = await query.orderBy('l.inwno').execute();
  return rows.map(({ mfg_date, expiry_date, ...row }) => ({
    ...row,
    mfgdate: shown(mfg_date),
    expdate: displayDate(expiry_date),
  }));
}

/** What a receipt holds, in the order received; one line when its id is given. */
export async function receivedLines(
  db: Queryable,
  receiptId: number,
  receiptItemId?: number,
): Promise<ReceivedLine[]> {
  let query = db
    .selectFrom('receipt_line as rl')
    .innerJoin('receipt as r', 'r.receipt_id', 'rl.receipt_id')
    .innerJoin('batch as b', 'b.batch_id', 'rl.batch_id')
    .innerJoin('rack as k', 'k.rack_id', 'b.rack_id')
    .innerJoin('item as it', 'it.item_id', 'rl.item_id')
    .select([
      'rl.receipt_item_id as facreceiptitemid',
      'rl.receipt_id as facreceiptid',
      'rl.inwno',
      'rl.item_id as itemid',
      'it.code as itemcode',
      itemName.as('itemname'),
      'rl.quantity as absrqty',
      'b.batch_no as batchno',
      'b.mfg_date',
      'b.expiry_date',
      'k.rack_id as rackid',
      'k.location_no as locationno',
      'r.status as receipt_status',
    ])
    .where('rl.receipt_id', '=', receiptId);
  if (receiptItemId !== undefined) query = query.where('rl.receipt_item_id', '=', receiptItemId);
  const rows = await query.orderBy('rl.receipt_item_id').execute();
  return rows.map(({ mfg_date, expiry_date, receipt_status, ...row }) => ({
    ...row,
    mfgdate: shown(mfg_date),
    expdate: displayDate(expiry_date),
    // Received lines reach the stock when the receipt is completed.
    status: receipt_status === 'C' ? 'In stock' : 'Received',
  }));
}
