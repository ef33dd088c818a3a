// Booking a receipt's lines: receiving an inward line names the rack (and so the batch
// row) it will be stocked in; the stock itself is added only when the receipt is
// completed, all lines at once. Every function runs inside the caller's transaction
// and throws a Refusal when the rules refuse.
import { conflict, found, invalid } from './refusal.js';
import { displayDate } from './date-text.js';
import type { Deleter } from './deletion-log.js';
import {
  dropUnusedBatch,
  inwardLineOf,
  logReceiptDeletion,
  receiptOf,
  receivableCount,
  requireIncomplete,
} from './receipt.js';
import type { Queryable } from './stock.js';

/**
 * Receives one inward line whole into a rack of the facility: into the batch row of
 * that item, batch number and rack, made empty when there is none yet.
 */
export async function receiveLine(
  trx: Queryable,
  input: {
    facilityId: number;
    receiptId: number;
    /** The receipt the body names: it must be the one the query names. */
    bodyReceiptId: number;
    inwno: number;
    rackId: number;
  },
): Promise<number> {
  if (input.bodyReceiptId !== input.receiptId) {
    throw invalid(
      `facreceiptid ${input.bodyReceiptId} of the body is not facReceiptId ${input.receiptId}`,
    );
  }
  const receipt = await receiptOf(trx, input.facilityId, input.receiptId);
  requireIncomplete(receipt);
  const line = await inwardLineOf(trx, receipt, input.inwno);
  const received = await trx
    .selectFrom('receipt_line as rl')
    .innerJoin('receipt as r', 'r.receipt_id', 'rl.receipt_id')
    .select('r.receipt_no')
    .where('rl.inwno', '=', input.inwno)
    .executeTakeFirst();
  if (received !== undefined) {
    throw conflict(`Inward line ${input.inwno} is already received on ${received.receipt_no}`);
  }
  const rack = await trx
    .selectFrom('rack')
    .select(['rack_id', 'location_no'])
    .where('rack_id', '=', input.rackId)
    .where('facility_id', '=', input.facilityId)
    .executeTakeFirst();
  const { location_no } = found(rack, `Rack ${input.rackId}`);

  let batch = await trx
    .selectFrom('batch')
    .select(['batch_id', 'expiry_date'])
    .where('facility_id', '=', input.facilityId)
    .where('item_id', '=', line.item_id)
    .where('batch_no', '=', line.batch_no)
    .where('rack_id', '=', input.rackId)
    .executeTakeFirst();
  if (batch !== undefined && batch.expiry_date !== line.expiry_date) {
    // One batch row cannot hold two expiries: the stock would be issued by the wrong date.
    throw conflict(
      `Batch ${line.batch_no} in rack ${location_no} expires ${displayDate(batch.expiry_date)}, the inward line says ${displayDate(line.expiry_date)}: choose another rack`,
    );
  }
  batch ??= await trx
    .insertInto('batch')
    .values({
      facility_id: input.facilityId,
      item_id: line.item_id,
      batch_no: line.batch_no,
      mfg_date: line.mfg_date,
      expiry_date: line.expiry_date,
      rack_id: input.rackId,
      quantity: 0,
    })
    .returning(['batch_id', 'expiry_date'])
    .executeTakeFirstOrThrow();

  const { receipt_item_id } = await trx
    .insertInto('receipt_line')
    .values({
      receipt_id: receipt.receipt_id,
      inwno: line.inwno,
      item_id: line.item_id,
      batch_id: batch.batch_id,
      quantity: line.quantity,
    })
    .returning('receipt_item_id')
    .executeTakeFirstOrThrow();
  return receipt_item_id;
}

export interface LineToDelete {
  receiptItemId: number;
  receiptId: number;
  inwno: number;
  itemId: number;
  quantity: number;
}

/**
 * Deletes a received line of an incomplete receipt, so its inward line is receivable
 * again. The ids and quantity the screen sends must all describe that line.
 */
export async function deleteReceiptLine(
  trx: Queryable,
  facilityId: number,
  sent: LineToDelete,
  by: Deleter,
) {
  const line = await trx
    .selectFrom('receipt_line as rl')
    .innerJoin('receipt as r', 'r.receipt_id', 'rl.receipt_id')
    .select(['rl.receipt_id', 'rl.inwno', 'rl.item_id', 'rl.quantity', 'rl.batch_id'])
    .where('rl.receipt_item_id', '=', sent.receiptItemId)
    .where('r.facility_id', '=', facilityId)
    .executeTakeFirst();
  const row = found(line, `Received line ${sent.receiptItemId}`);
  const receipt = await receiptOf(trx, facilityId, row.receipt_id);
  const differs = [
    row.receipt_id !== sent.receiptId && `receiptId ${sent.receiptId}`,
    row.inwno !== sent.inwno && `inwno ${sent.inwno}`,
    row.item_id !== sent.itemId && `itemid ${sent.itemId}`,
    row.quantity !== sent.quantity && `deletedBatchQty ${sent.quantity}`,
  ].filter((d) => d !== false);
  if (differs.length > 0) {
    throw invalid(`Received line ${sent.receiptItemId} does not match ${differs.join(', ')}`);
  }
  requireIncomplete(receipt);
  await trx.deleteFrom('receipt_line').where('receipt_item_id', '=', sent.receiptItemId).execute();
  await dropUnusedBatch(trx, row.batch_id);
  const deleted = { receipt_item_id: sent.receiptItemId, ...row };
  await logReceiptDeletion(trx, by, facilityId, receipt, [deleted], false);
}

/**
 * Completes a receipt whose every inward line is received: each line's quantity goes
 * into its batch row with a ledger entry, all in the caller's one transaction. The
 * status changes first and only from incomplete, so a second complete adds nothing.
 */
export async function completeReceipt(
  trx: Queryable,
  facilityId: number,
  receiptId: number,
  now: string,
  userId: number | null = null,
) {
  const receipt = await receiptOf(trx, facilityId, receiptId);
  if (receipt.status !== 'I') throw conflict(`Receipt ${receipt.receipt_no} is already completed`);
  const left = await receivableCount(trx, receipt);
  if (left > 0) {
    throw conflict(
      `${left} inward line${left === 1 ? ' is' : 's are'} still to be received on ${receipt.receipt_no}`,
    );
  }
  const changed = await trx
    .updateTable('receipt')
    .set({ status: 'C', completed_at: now, completed_by: userId })
    .where('receipt_id', '=', receiptId)
    .where('status', '=', 'I')
    .executeTakeFirst();
  if (changed.numUpdatedRows !== 1n)
    throw conflict(`Receipt ${receipt.receipt_no} is already completed`);

  const lines = await trx
    .selectFrom('receipt_line')
    .select(['receipt_item_id', 'item_id', 'batch_id', 'quantity'])
    .where('receipt_id', '=', receiptId)
    .orderBy('receipt_item_id')
    .execute();
  for (const line of lines) {
    await trx
      .updateTable('batch')
      .set((eb) => ({ quantity: eb('quantity', '+', line.quantity) }))
      .where('batch_id', '=', line.batch_id)
      .execute();
    await trx
      .insertInto('stock_ledger')
      .values({
        facility_id: facilityId,
        item_id: line.item_id,
        batch_id: line.batch_id,
        year_id: receipt.year_id,
        entry_date: receipt.receipt_date,
        kind: 'WH_RECEIPT',
        quantity: line.quantity,
        receipt_item_id: line.receipt_item_id,
        counterparty: receipt.source_name,
        created_at: now,
        created_by: userId,
      })
      .execute();
  }
  return lines.length;
}
