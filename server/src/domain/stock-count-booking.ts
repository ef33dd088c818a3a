// Completing a stock count: one ADJUSTMENT ledger entry per counted line with a
// difference (counted minus the figure saved with the count), all in the caller's
// booking transaction, so a count completes once and whole or not at all.
import { sql } from 'kysely';
import { conflict, invalid } from './refusal.js';
import { findFinancialYear, financialYearFor } from './numbering.js';
import { requireOpen, type Actor, type CountRow } from './stock-count.js';
import type { Queryable } from './stock.js';

export interface Booking {
  facilityId: number;
  batchId: number;
  itemId: number;
  /** Signed: below 0 out, above 0 in. */
  quantity: number;
  line: { count_line_id: number } | { adjustment_line_id: number };
}

/**
 * Moves a batch's quantity by `b.quantity` with its ledger entry, dated `by.today`;
 * refused (409) when it would take the batch below zero.
 */
export async function bookAdjustment(trx: Queryable, b: Booking, by: Actor): Promise<void> {
  const batch = await trx
    .selectFrom('batch as bt')
    .innerJoin('rack as r', 'r.rack_id', 'bt.rack_id')
    .select(['bt.quantity', 'bt.batch_no', 'r.location_no'])
    .where('bt.batch_id', '=', b.batchId)
    .executeTakeFirstOrThrow();
  if (batch.quantity + b.quantity < 0) {
    throw conflict(
      `Batch ${batch.batch_no} on rack ${batch.location_no} holds ${batch.quantity} now: taking out ${-b.quantity} would leave it below zero (count it again)`,
    );
  }
  const year =
    (await findFinancialYear(trx, by.today)) ?? (await financialYearFor(trx, by.today, by.today));
  await trx
    .updateTable('batch')
    .set({ quantity: sql`quantity + ${b.quantity}` })
    .where('batch_id', '=', b.batchId)
    .execute();
  await trx
    .insertInto('stock_ledger')
    .values({
      facility_id: b.facilityId,
      item_id: b.itemId,
      batch_id: b.batchId,
      year_id: year.year_id,
      entry_date: by.today,
      kind: 'ADJUSTMENT',
      quantity: b.quantity,
      counterparty: null,
      created_at: by.now,
      created_by: by.userId,
      ...b.line,
    })
    .execute();
}

const described = (lines: { line_id: number; batch_no: string }[]) =>
  lines.map((l) => `${l.line_id} (${l.batch_no})`).join(', ');

/** The batch a found line books on: the one of its item, number and rack, made when missing. */
async function batchOfFound(
  trx: Queryable,
  facilityId: number,
  line: { item_id: number; batch_no: string; rack_id: number; expiry_date: string },
): Promise<number> {
  const key = trx
    .selectFrom('batch')
    .select('batch_id')
    .where('facility_id', '=', facilityId)
    .where('item_id', '=', line.item_id)
    .where('batch_no', '=', line.batch_no)
    .where('rack_id', '=', line.rack_id);
  const existing = await key.executeTakeFirst();
  if (existing !== undefined) return existing.batch_id;
  const { batch_id } = await trx
    .insertInto('batch')
    .values({
      facility_id: facilityId,
      item_id: line.item_id,
      batch_no: line.batch_no,
      mfg_date: null,
      expiry_date: line.expiry_date,
      rack_id: line.rack_id,
      quantity: 0,
    })
    .returning('batch_id')
    .executeTakeFirstOrThrow();
  return batch_id;
}

/**
 * Completes an open count. The lines left uncounted must be exactly those the request
 * confirms as not counted; every difference needs its reason. Answers how many lines
 * were booked.
 */
export async function completeCount(
  trx: Queryable,
  facilityId: number,
  count: CountRow,
  notCounted: readonly number[],
  by: Actor,
): Promise<number> {
  requireOpen(count);
  const lines = await trx
    .selectFrom('stock_count_line')
    .select([
      'line_id',
      'batch_id',
      'item_id',
      'rack_id',
      'batch_no',
      'expiry_date',
      'figure',
      'counted',
      'reason',
    ])
    .where('count_id', '=', count.count_id)
    .orderBy('line_id')
    .execute();
  const confirmed = new Set(notCounted);
  const ids = new Set(lines.map((l) => l.line_id));
  const strangers = notCounted.filter((id) => !ids.has(id));
  if (strangers.length > 0) {
    throw invalid(`notcounted names lines that are not on this count: ${strangers.join(', ')}`);
  }
  const countedConfirmed = lines.filter((l) => l.counted !== null && confirmed.has(l.line_id));
  if (countedConfirmed.length > 0) {
    throw invalid(`notcounted names counted lines: ${described(countedConfirmed)}`);
  }
  const unconfirmed = lines.filter((l) => l.counted === null && !confirmed.has(l.line_id));
  if (unconfirmed.length > 0) {
    throw conflict(
      `${unconfirmed.length} line(s) are not counted: ${described(unconfirmed)}; count them or confirm them as not counted`,
    );
  }
  const differing = lines.filter((l) => l.counted !== null && l.counted !== l.figure);
  const unexplained = differing.filter((l) => l.reason === null);
  if (unexplained.length > 0) {
    throw conflict(`Each difference needs a reason: lines ${described(unexplained)}`);
  }
  for (const line of differing) {
    const batchId = line.batch_id ?? (await batchOfFound(trx, facilityId, line));
    await bookAdjustment(
      trx,
      {
        facilityId,
        batchId,
        itemId: line.item_id,
        quantity: (line.counted ?? 0) - (line.figure ?? 0),
        line: { count_line_id: line.line_id },
      },
      by,
    );
    if (line.batch_id === null) {
      await trx
        .updateTable('stock_count_line')
        .set({ batch_id: batchId })
        .where('line_id', '=', line.line_id)
        .execute();
    }
  }
  // In slices: a whole store's lines would pass the engines' limit of bound values.
  const confirmedIds = [...confirmed];
  for (let at = 0; at < confirmedIds.length; at += 500) {
    await trx
      .updateTable('stock_count_line')
      .set({ not_counted: 1 })
      .where('count_id', '=', count.count_id)
      .where('line_id', 'in', confirmedIds.slice(at, at + 500))
      .execute();
  }
  await trx
    .updateTable('stock_count')
    .set({ status: 'C', completed_at: by.now, completed_by: by.userId })
    .where('count_id', '=', count.count_id)
    .execute();
  return differing.length;
}
