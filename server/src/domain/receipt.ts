// Receipts of what the warehouse issued against an indent: the header, its inward
// lines, delete. Every function runs inside the caller's transaction and throws a
// Refusal when the rules refuse.
import { logDeletion, type Deleter, type LoggedLine } from './deletion-log.js';
import { conflict, found, invalid } from './refusal.js';
import { displayDate } from './date-text.js';
import { documentNumber, financialYearFor, nextSeq } from './numbering.js';
import type { Queryable } from './stock.js';

/**
 * A snapshot taken by `receiptOf` and handed to the checks below, which read no row again:
 * `status` is as it stood at that read. `wh_issue_id` and `indent_id` may be null by type, though
 * `createReceipt` fills both.
 */
export interface ReceiptRow {
  receipt_id: number;
  receipt_no: string;
  status: 'I' | 'C';
  wh_issue_id: number | null;
  indent_id: number | null;
  year_id: number;
  receipt_date: string;
  source_name: string | null;
}

/** The facility's receipt from the warehouse (404 for another facility's id). */
export async function receiptOf(trx: Queryable, facilityId: number, receiptId: number) {
  // The facility and the type 'NO' are part of the lookup, so another facility's receipt or one of
  // another type gives no row and ends in the same refusal as an id that does not exist.
  const receipt = await trx
    .selectFrom('receipt')
    .select([
      'receipt_id',
      'receipt_no',
      'status',
      'wh_issue_id',
      'indent_id',
      'year_id',
      'receipt_date',
      'source_name',
    ])
    .where('receipt_id', '=', receiptId)
    .where('facility_id', '=', facilityId)
    .where('receipt_type', '=', 'NO')
    .executeTakeFirst();
  // The cast is unchecked: a column dropped from the select would still compile and leave its
  // field undefined at run time.
  return found(receipt, `Receipt ${receiptId}`) as ReceiptRow;
}

/**
 * Call it before the first write: it judges the row already read and does nothing but throw or
 * return.
 */
export function requireIncomplete(receipt: ReceiptRow): void {
  if (receipt.status !== 'I') {
    throw conflict(`Receipt ${receipt.receipt_no} is completed and can no longer be changed`);
  }
}

/** Creates the one receipt of an issued indent; answers its id. */
export async function createReceipt(
  trx: Queryable,
  input: {
    facilityId: number;
    indentId: number;
    warehouseId: number;
    receiptDate: string;
    today: string;
    now: string;
    userId?: number | null;
  },
): Promise<number> {
  // The issue and the receipt are left-joined so that an indent lacking them still gives a row
  // with nulls. No row at all therefore means the indent is not this facility's, and the checks
  // below can give each case its own message.
  const indent = await trx
    .selectFrom('wh_indent as i')
    .innerJoin('facility as f', 'f.facility_id', 'i.facility_id')
    .leftJoin('wh_issue as s', 's.indent_id', 'i.indent_id')
    .leftJoin('warehouse as w', 'w.warehouse_id', 's.warehouse_id')
    .leftJoin('receipt as r', 'r.indent_id', 'i.indent_id')
    .select([
      'i.req_no',
      'f.code as facility_code',
      's.wh_issue_id',
      's.warehouse_id',
      's.issue_date',
      'w.name as warehouse_name',
      'r.receipt_no',
    ])
    .where('i.indent_id', '=', input.indentId)
    .where('i.facility_id', '=', input.facilityId)
    .executeTakeFirst();
  const {
    req_no,
    facility_code,
    wh_issue_id,
    warehouse_id,
    issue_date,
    warehouse_name,
    receipt_no,
  } = found(indent, `Indent ${input.indentId}`);
  // Besides refusing, this narrows the three values to non-null for the comparisons and the insert
  // below.
  if (wh_issue_id === null || warehouse_id === null || issue_date === null) {
    throw conflict(`Indent ${req_no} has not been issued by the warehouse yet`);
  }
  if (receipt_no !== null) {
    throw conflict(`Indent ${req_no} already has receipt ${receipt_no}`);
  }
  if (input.warehouseId !== warehouse_id) {
    throw invalid(
      `warehouseid ${input.warehouseId} is not the warehouse that issued indent ${req_no}`,
    );
  }
  // ISO dates compare correctly as text: '2024-04-09' sorts before '2024-04-10'. A receipt dated
  // on the day of issue passes.
  if (input.receiptDate < issue_date) {
    throw invalid(
      `The receipt date ${displayDate(input.receiptDate)} is before the warehouse's issue of ${displayDate(issue_date)}`,
    );
  }
  // The year comes first because the sequence is asked for per facility and year, and its label
  // goes into the receipt number. Both wait until every check above has passed, so a refused
  // request asks for no number.
  const year = await financialYearFor(trx, input.receiptDate, input.today);
  const seq = await nextSeq(trx, 'receipt', input.facilityId, year.year_id);
  const { receipt_id } = await trx
    .insertInto('receipt')
    .values({
      facility_id: input.facilityId,
      receipt_type: 'NO',
      warehouse_id,
      indent_id: input.indentId,
      wh_issue_id,
      source_name: warehouse_name,
      year_id: year.year_id,
      receipt_seq: seq,
      receipt_no: documentNumber(facility_code, 'RCP', year.label, seq),
      receipt_date: input.receiptDate,
      status: 'I',
      created_at: input.now,
      created_by: input.userId ?? null,
    })
    .returning('receipt_id')
    .executeTakeFirstOrThrow();
  return receipt_id;
}

/** An inward line of the warehouse issue behind a receipt (404 for any other). */
export async function inwardLineOf(trx: Queryable, receipt: ReceiptRow, inwno: number) {
  // Matching the issue as well as `inwno` keeps out lines of other issues. With a null
  // `wh_issue_id` the equality holds for no row, so the line is not found.
  const line = await trx
    .selectFrom('wh_issue_line')
    .select(['inwno', 'item_id', 'batch_no', 'mfg_date', 'expiry_date', 'quantity'])
    .where('inwno', '=', inwno)
    .where('wh_issue_id', '=', receipt.wh_issue_id)
    .executeTakeFirst();
  return found(line, `Inward line ${inwno} of receipt ${receipt.receipt_no}`);
}

/** Removes a batch row that a received line made and nothing else has used. */
export async function dropUnusedBatch(trx: Queryable, batchId: number): Promise<void> {
  // The conditions sit in the delete itself, so a batch still in use is left alone without an
  // error. The caller must delete its own receipt line first, or that line would keep the batch.
  await trx
    .deleteFrom('batch')
    .where('batch_id', '=', batchId)
    .where('quantity', '=', 0)
    .where(({ and, not, exists, selectFrom }) =>
      and([
        not(exists(selectFrom('stock_ledger').select('entry_id').where('batch_id', '=', batchId))),
        not(
          exists(
            selectFrom('receipt_line').select('receipt_item_id').where('batch_id', '=', batchId),
          ),
        ),
        not(
          exists(
            selectFrom('ward_issue_allocation')
              .select('allocation_id')
              .where('batch_id', '=', batchId),
          ),
        ),
      ]),
    )
    .execute();
}

/** Deletes an incomplete receipt and its received lines; the indent may be received anew. */
export async function deleteReceipt(
  trx: Queryable,
  facilityId: number,
  receiptId: number,
  by: Deleter,
) {
  const receipt = await receiptOf(trx, facilityId, receiptId);
  requireIncomplete(receipt);
  // Read before anything is deleted: the batch ids drive the clean-up and the rest goes to the
  // log.
  const lines = await trx
    .selectFrom('receipt_line')
    .select(['batch_id', 'receipt_item_id', 'item_id', 'quantity'])
    .where('receipt_id', '=', receiptId)
    .orderBy('receipt_item_id')
    .execute();
  await trx.deleteFrom('receipt_line').where('receipt_id', '=', receiptId).execute();
  // Runs after the lines are gone, since any remaining line would hold its batch. Two lines of one
  // batch do no harm: the second call finds nothing to delete.
  for (const { batch_id } of lines) await dropUnusedBatch(trx, batch_id);
  await trx.deleteFrom('receipt').where('receipt_id', '=', receiptId).execute();
  await logReceiptDeletion(trx, by, facilityId, receipt, lines, true);
}

/** Logs a deleted receipt (whole) or received lines of it. */
export function logReceiptDeletion(
  trx: Queryable,
  by: Deleter,
  facilityId: number,
  receipt: ReceiptRow,
  lines: readonly { receipt_item_id: number; item_id: number; quantity: number }[],
  whole: boolean,
) {
  const deleted: LoggedLine[] = lines.map((l) => ({
    lineId: l.receipt_item_id,
    itemId: l.item_id,
    quantity: l.quantity,
  }));
  const doc = {
    facilityId,
    kind: 'RECEIPT' as const,
    documentId: receipt.receipt_id,
    documentNo: receipt.receipt_no,
  };
  // The result is handed back without being awaited here, so the caller must await it to keep the
  // log entry inside its transaction.
  return logDeletion(trx, by, doc, deleted, whole);
}

/** Inward lines of the receipt's issue that no receipt has received yet. */
export async function receivableCount(trx: Queryable, receipt: ReceiptRow): Promise<number> {
  // Counts the lines for which the left join found no receipt line: of 3 issued lines with 1
  // received, 2 remain. The join looks at `inwno` alone, so a line taken by any receipt counts as
  // received.
  const row = await trx
    .selectFrom('wh_issue_line as l')
    .leftJoin('receipt_line as rl', 'rl.inwno', 'l.inwno')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('l.wh_issue_id', '=', receipt.wh_issue_id)
    .where('rl.receipt_item_id', 'is', null)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The indent named with a receipt must be the one it receives. */
export function requireReceiptIndent(receipt: ReceiptRow, indentId: number): void {
  // A receipt with a null `indent_id` differs from every number and is refused too.
  if (receipt.indent_id !== indentId) {
    throw invalid(`IndentID ${indentId} is not the indent of receipt ${receipt.receipt_no}`);
  }
}
