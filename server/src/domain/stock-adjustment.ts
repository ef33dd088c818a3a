// Adjustments outside a count: a document of lines (batch, quantity out or in,
// reason), completed in one booking transaction like a count. The usual write-off
// of expired or damaged stock; expired batches are offered first.
import type { AdjustmentReason, CountStatus } from '../db/schema.js';
import { displayDate } from './date-text.js';
import { documentNumber, facilityCode, financialYearFor, nextSeq } from './numbering.js';
import { conflict, found, invalid } from './refusal.js';
import { bookAdjustment } from './stock-count-booking.js';
import { checkReason, requireOpenDocument, type Actor } from './stock-count.js';
import type { Queryable } from './stock.js';

/**
 * The status is the value read when the row was loaded. The functions below test that copy and do
 * not read it again, so load the row inside the same transaction that changes the document.
 */
export interface AdjustmentRow {
  adjustment_id: number;
  adjustment_no: string;
  status: CountStatus;
}

/**
 * Both the id and the facility must match, so another facility's adjustment is refused just like
 * an id that does not exist.
 */
export async function adjustmentOf(trx: Queryable, facilityId: number, adjustmentId: number) {
  const row = await trx
    .selectFrom('stock_adjustment')
    .select(['adjustment_id', 'adjustment_no', 'status'])
    .where('adjustment_id', '=', adjustmentId)
    .where('facility_id', '=', facilityId)
    .executeTakeFirst();
  return found(row, `Adjustment ${adjustmentId}`) as AdjustmentRow;
}

function requireOpen(adjustment: AdjustmentRow): void {
  requireOpenDocument(`Adjustment ${adjustment.adjustment_no}`, adjustment.status);
}

export async function createAdjustment(
  trx: Queryable,
  facilityId: number,
  date: string,
  by: Actor,
): Promise<number> {
  // The dates are compared as text, which orders them rightly only while both are written year
  // first with padded months and days. Today itself passes.
  if (date > by.today) throw invalid(`The adjustment date ${displayDate(date)} is after today`);
  // The year follows the adjustment date, not today, so a backdated document is numbered in the
  // year it is dated in. Its ledger entries still carry the day of completion.
  const year = await financialYearFor(trx, date, by.today);
  const seq = await nextSeq(trx, 'stock_adjustment', facilityId, year.year_id);
  const { adjustment_id } = await trx
    .insertInto('stock_adjustment')
    .values({
      facility_id: facilityId,
      year_id: year.year_id,
      adjustment_seq: seq,
      adjustment_no: documentNumber(await facilityCode(trx, facilityId), 'ADJ', year.label, seq),
      adjustment_date: date,
      status: 'I',
      created_at: by.now,
      created_by: by.userId,
    })
    .returning('adjustment_id')
    .executeTakeFirstOrThrow();
  return adjustment_id;
}

export interface AdjustmentLineInput {
  batchId: number;
  direction: 'OUT' | 'IN';
  quantity: number;
  reason: AdjustmentReason;
  note?: string;
}

/** Adds a line: one per batch, and no more out than the batch holds now. Answers its id. */
export async function addAdjustmentLine(
  trx: Queryable,
  facilityId: number,
  adjustment: AdjustmentRow,
  input: AdjustmentLineInput,
): Promise<number> {
  requireOpen(adjustment);
  checkReason(input.reason, input.note);
  const batch = found(
    await trx
      .selectFrom('batch')
      .select(['batch_id', 'item_id', 'batch_no', 'quantity'])
      .where('batch_id', '=', input.batchId)
      .where('facility_id', '=', facilityId)
      .executeTakeFirst(),
    `Batch ${input.batchId}`,
  );
  // The stock check below sees one line at a time. With 10 in the batch, two lines of 6 out would
  // each pass it and then fail together on completion, hence one line per batch.
  const already = await trx
    .selectFrom('stock_adjustment_line')
    .select('line_id')
    .where('adjustment_id', '=', adjustment.adjustment_id)
    .where('batch_id', '=', batch.batch_id)
    .executeTakeFirst();
  if (already !== undefined) {
    throw conflict(`Batch ${batch.batch_no} is already line ${already.line_id} of this adjustment`);
  }
  // This is an early check that reserves nothing: stock may move before completion, so
  // bookAdjustment tests the batch again. With 10 held, 10 out passes and 11 is refused. IN has no
  // upper limit.
  if (input.direction === 'OUT' && input.quantity > batch.quantity) {
    throw conflict(
      `Batch ${batch.batch_no} holds ${batch.quantity}: ${input.quantity} cannot be taken out`,
    );
  }
  // The direction is kept only as the sign: 4 OUT is stored as -4 and 4 IN as 4, and completion
  // adds that value to the batch unchanged. The input quantity is therefore expected without a
  // sign. A blank note is stored as null.
  const { line_id } = await trx
    .insertInto('stock_adjustment_line')
    .values({
      adjustment_id: adjustment.adjustment_id,
      batch_id: batch.batch_id,
      item_id: batch.item_id,
      quantity: input.direction === 'OUT' ? -input.quantity : input.quantity,
      reason: input.reason,
      note: input.note?.trim() || null,
    })
    .returning('line_id')
    .executeTakeFirstOrThrow();
  return line_id;
}

export async function deleteAdjustmentLine(
  trx: Queryable,
  adjustment: AdjustmentRow,
  lineId: number,
): Promise<void> {
  requireOpen(adjustment);
  const { numDeletedRows } = await trx
    .deleteFrom('stock_adjustment_line')
    .where('line_id', '=', lineId)
    .where('adjustment_id', '=', adjustment.adjustment_id)
    .executeTakeFirst();
  // The delete also matches on the adjustment, so a line of another document counts as not found
  // here. Kysely reports the deleted rows as a bigint, hence 0n.
  if (numDeletedRows === 0n)
    found(undefined, `Line ${lineId} of adjustment ${adjustment.adjustment_no}`);
}

/** Books every line in one transaction; refused whole when a line would go below zero. */
export async function completeAdjustment(
  trx: Queryable,
  facilityId: number,
  adjustment: AdjustmentRow,
  by: Actor,
): Promise<number> {
  requireOpen(adjustment);
  const lines = await trx
    .selectFrom('stock_adjustment_line')
    .select(['line_id', 'batch_id', 'item_id', 'quantity'])
    .where('adjustment_id', '=', adjustment.adjustment_id)
    .orderBy('line_id')
    .execute();
  if (lines.length === 0) {
    throw conflict(`Adjustment ${adjustment.adjustment_no} has no lines to complete`);
  }
  // A refusal on the third line leaves the first two already written, and only the rollback of the
  // caller's transaction undoes them. Do not catch the error and carry on.
  for (const line of lines) {
    await bookAdjustment(
      trx,
      {
        facilityId,
        batchId: line.batch_id,
        itemId: line.item_id,
        quantity: line.quantity,
        line: { adjustment_line_id: line.line_id },
      },
      by,
    );
  }
  // Once the status is 'C', requireOpen refuses a freshly loaded row, so the same lines cannot be
  // booked twice.
  await trx
    .updateTable('stock_adjustment')
    .set({ status: 'C', completed_at: by.now, completed_by: by.userId })
    .where('adjustment_id', '=', adjustment.adjustment_id)
    .execute();
  return lines.length;
}

/**
 * The row and its lines stay, marked 'D', and the completed_ columns then hold who deleted it and
 * when. No stock has to be put back, since batches move only on completion.
 */
export async function deleteAdjustment(trx: Queryable, adjustment: AdjustmentRow, by: Actor) {
  requireOpen(adjustment);
  await trx
    .updateTable('stock_adjustment')
    .set({ status: 'D', completed_at: by.now, completed_by: by.userId })
    .where('adjustment_id', '=', adjustment.adjustment_id)
    .execute();
}
