// Stock count documents: a header numbered by the server over a scope (the whole
// store, one rack, one main category), its lines the batches in scope, the counted
// quantities saved with the batch's figure of that moment, and found batches.
// Every function runs inside the caller's booking transaction (the facility's lock)
// and throws a Refusal when the rules refuse.
import type { AdjustmentReason, CountScope, CountStatus } from '../db/schema.js';
import { displayDate } from './date-text.js';
import { documentNumber, facilityCode, financialYearFor, nextSeq } from './numbering.js';
import { conflict, found, invalid } from './refusal.js';
import { inStock, type Queryable } from './stock.js';

export interface CountRow {
  count_id: number;
  count_no: string;
  status: CountStatus;
  scope: CountScope;
  rack_id: number | null;
  category_id: number | null;
  count_date: string;
}

/** Who does it and when: the user (empty for commands) and the instant, ISO text. */
export interface Actor {
  userId: number | null;
  now: string;
  today: string;
}

/** The facility's count (404 for another facility's id). */
export async function countOf(trx: Queryable, facilityId: number, countId: number) {
  const row = await trx
    .selectFrom('stock_count')
    .select(['count_id', 'count_no', 'status', 'scope', 'rack_id', 'category_id', 'count_date'])
    .where('count_id', '=', countId)
    .where('facility_id', '=', facilityId)
    .executeTakeFirst();
  return found(row, `Stock count ${countId}`) as CountRow;
}

/** A refusal (409) unless the document is open: completed and deleted ones are read-only. */
export function requireOpenDocument(name: string, status: CountStatus): void {
  if (status === 'C') throw conflict(`${name} is completed and can no longer be changed`);
  if (status === 'D') throw conflict(`${name} has been deleted`);
}

export function requireOpen(count: CountRow): void {
  requireOpenDocument(`Stock count ${count.count_no}`, count.status);
}

/** OTHER needs a note that says what happened. */
export function checkReason(reason: AdjustmentReason | undefined | null, note?: string | null) {
  if (reason === 'OTHER' && (note ?? '').trim() === '') {
    throw invalid('A difference for another reason needs a note that says what happened');
  }
}

export interface NewCount {
  countDate: string;
  scope: CountScope;
  rackId?: number;
  categoryId?: number;
  blind: boolean;
}

/** A refusal (404) unless the rack is the facility's. */
async function requireRack(trx: Queryable, facilityId: number, rackId: number): Promise<void> {
  found(
    await trx
      .selectFrom('rack')
      .select('rack_id')
      .where('rack_id', '=', rackId)
      .where('facility_id', '=', facilityId)
      .executeTakeFirst(),
    `Rack ${rackId}`,
  );
}

/** The rack or main category a scope names, checked against the facility. */
async function scopeTarget(trx: Queryable, facilityId: number, input: NewCount) {
  if (input.scope === 'RACK') {
    if (input.rackId === undefined || input.categoryId !== undefined) {
      throw invalid('A count of one rack names its rack (rackid) and no category');
    }
    await requireRack(trx, facilityId, input.rackId);
    return { rack_id: input.rackId, category_id: null };
  }
  if (input.scope === 'CATEGORY') {
    if (input.categoryId === undefined || input.rackId !== undefined) {
      throw invalid('A count of one main category names its category (categoryid) and no rack');
    }
    found(
      await trx
        .selectFrom('main_category')
        .select('category_id')
        .where('category_id', '=', input.categoryId)
        .executeTakeFirst(),
      `Main category ${input.categoryId}`,
    );
    return { rack_id: null, category_id: input.categoryId };
  }
  if (input.rackId !== undefined || input.categoryId !== undefined) {
    throw invalid('A count of the whole store names no rack and no category');
  }
  return { rack_id: null, category_id: null };
}

/** The facility's batches in stock that a scope takes in. */
function batchesInScope(
  trx: Queryable,
  facilityId: number,
  scope: { rack_id: number | null; category_id: number | null },
) {
  let query = trx
    .selectFrom('batch as b')
    .innerJoin('item as it', 'it.item_id', 'b.item_id')
    .where('b.facility_id', '=', facilityId)
    .where(inStock('b'));
  if (scope.rack_id !== null) query = query.where('b.rack_id', '=', scope.rack_id);
  if (scope.category_id !== null) query = query.where('it.category_id', '=', scope.category_id);
  return query;
}

/** The open count (other than `exceptId`) that holds one of the batches, if any. */
async function openCountHolding(
  trx: Queryable,
  facilityId: number,
  batchIds: { batch_id: number }[] | 'scope',
  scope: { rack_id: number | null; category_id: number | null },
  exceptId?: number,
) {
  let query = trx
    .selectFrom('stock_count_line as l')
    .innerJoin('stock_count as c', 'c.count_id', 'l.count_id')
    .select('c.count_no')
    .where('c.facility_id', '=', facilityId)
    .where('c.status', '=', 'I');
  if (exceptId !== undefined) query = query.where('c.count_id', '<>', exceptId);
  query =
    batchIds === 'scope'
      ? query.where('l.batch_id', 'in', batchesInScope(trx, facilityId, scope).select('b.batch_id'))
      : query.where(
          'l.batch_id',
          'in',
          batchIds.map((b) => b.batch_id),
        );
  return (await query.orderBy('c.count_id').executeTakeFirst())?.count_no;
}

/**
 * Creates a count and its lines (the batches in scope, each with its item, expiry and
 * rack); refused when a batch in scope is on another open count. Answers its id.
 */
export async function createCount(
  trx: Queryable,
  facilityId: number,
  input: NewCount,
  by: Actor,
): Promise<number> {
  if (input.countDate > by.today) {
    throw invalid(`The count date ${displayDate(input.countDate)} is after today`);
  }
  const target = await scopeTarget(trx, facilityId, input);
  const open = await openCountHolding(trx, facilityId, 'scope', target);
  if (open !== undefined) {
    throw conflict(
      `Stock count ${open} is open on batches of this scope: complete or delete it first`,
    );
  }
  const year = await financialYearFor(trx, input.countDate, by.today);
  const seq = await nextSeq(trx, 'stock_count', facilityId, year.year_id);
  const { count_id } = await trx
    .insertInto('stock_count')
    .values({
      facility_id: facilityId,
      year_id: year.year_id,
      count_seq: seq,
      count_no: documentNumber(await facilityCode(trx, facilityId), 'CNT', year.label, seq),
      count_date: input.countDate,
      scope: input.scope,
      ...target,
      blind: input.blind ? 1 : 0,
      status: 'I',
      created_at: by.now,
      created_by: by.userId,
    })
    .returning('count_id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('stock_count_line')
    .columns(['count_id', 'batch_id', 'item_id', 'rack_id', 'batch_no', 'expiry_date'])
    .expression(
      batchesInScope(trx, facilityId, target).select((eb) => [
        eb.val(count_id).as('count_id'),
        'b.batch_id',
        'b.item_id',
        'b.rack_id',
        'b.batch_no',
        'b.expiry_date',
      ]),
    )
    .execute();
  return count_id;
}

async function lineOf(trx: Queryable, count: CountRow, lineId: number) {
  const line = await trx
    .selectFrom('stock_count_line')
    .select(['line_id', 'batch_id', 'reason', 'note'])
    .where('line_id', '=', lineId)
    .where('count_id', '=', count.count_id)
    .executeTakeFirst();
  return found(line, `Line ${lineId} of stock count ${count.count_no}`);
}

/** The batch's figure now: what a counted quantity is compared with. */
async function figureOf(trx: Queryable, batchId: number | null): Promise<number> {
  if (batchId === null) return 0;
  const batch = await trx
    .selectFrom('batch')
    .select('quantity')
    .where('batch_id', '=', batchId)
    .executeTakeFirstOrThrow();
  return batch.quantity;
}

/**
 * Saves a line's counted quantity with the batch's figure of this moment; a counted
 * line counted again takes the latest count and figure.
 */
export async function saveCounted(
  trx: Queryable,
  count: CountRow,
  input: { lineId: number; counted: number; reason?: AdjustmentReason; note?: string },
  by: Actor,
): Promise<void> {
  requireOpen(count);
  const line = await lineOf(trx, count, input.lineId);
  const reason = input.reason ?? line.reason;
  const note = input.note ?? line.note;
  checkReason(reason, note);
  await trx
    .updateTable('stock_count_line')
    .set({
      counted: input.counted,
      figure: await figureOf(trx, line.batch_id),
      counted_at: by.now,
      counted_by: by.userId,
      reason,
      note: note?.trim() || null,
    })
    .where('line_id', '=', line.line_id)
    .execute();
}

/** Gives a counted line the reason of its difference (the review after a blind count). */
export async function saveReason(
  trx: Queryable,
  count: CountRow,
  input: { lineId: number; reason: AdjustmentReason; note?: string },
): Promise<void> {
  requireOpen(count);
  const line = await lineOf(trx, count, input.lineId);
  checkReason(input.reason, input.note);
  await trx
    .updateTable('stock_count_line')
    .set({ reason: input.reason, note: input.note?.trim() || null })
    .where('line_id', '=', line.line_id)
    .execute();
}

export interface FoundBatch {
  itemId: number;
  batchNo: string;
  expiryDate: string;
  rackId: number;
  counted: number;
  reason?: AdjustmentReason;
  note?: string;
}

/**
 * Adds a batch found on the shelf that the count does not hold: in the count's
 * scope, on no other open count. A batch the store has held on that rack before
 * (now empty) is that batch; one it never held gets its row when the count completes.
 * A batch row with no movement yet (an incomplete receipt's) is not held: its receipt
 * may still be deleted, and the row with it.
 * Answers the new line's id.
 */
export async function addFoundBatch(
  trx: Queryable,
  facilityId: number,
  count: CountRow,
  input: FoundBatch,
  by: Actor,
): Promise<number> {
  requireOpen(count);
  checkReason(input.reason, input.note);
  const batchNo = input.batchNo.trim();
  if (batchNo === '' || /\s/.test(batchNo))
    throw invalid('batchno must be a batch number without spaces');
  const item = found(
    await trx
      .selectFrom('item')
      .select(['item_id', 'category_id'])
      .where('item_id', '=', input.itemId)
      .executeTakeFirst(),
    `Item ${input.itemId}`,
  );
  await requireRack(trx, facilityId, input.rackId);
  if (count.rack_id !== null && count.rack_id !== input.rackId) {
    throw invalid(`Stock count ${count.count_no} counts another rack`);
  }
  if (count.category_id !== null && count.category_id !== item.category_id) {
    throw invalid(`Stock count ${count.count_no} counts another main category`);
  }
  const batch = await trx
    .selectFrom('batch')
    .select(['batch_id', 'expiry_date'])
    .where('facility_id', '=', facilityId)
    .where('item_id', '=', item.item_id)
    .where('batch_no', '=', batchNo)
    .where('rack_id', '=', input.rackId)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('stock_ledger as e')
          .select('e.entry_id')
          .whereRef('e.batch_id', '=', 'batch.batch_id'),
      ),
    )
    .executeTakeFirst();
  const onThis = await trx
    .selectFrom('stock_count_line')
    .select('line_id')
    .where('count_id', '=', count.count_id)
    .where('item_id', '=', item.item_id)
    .where('batch_no', '=', batchNo)
    .where('rack_id', '=', input.rackId)
    .executeTakeFirst();
  if (onThis !== undefined) {
    throw conflict(
      `Batch ${batchNo} is already line ${onThis.line_id} of this count: count it there`,
    );
  }
  if (batch !== undefined) {
    const open = await openCountHolding(
      trx,
      facilityId,
      [batch],
      { rack_id: null, category_id: null },
      count.count_id,
    );
    if (open !== undefined) throw conflict(`Batch ${batchNo} is on open stock count ${open}`);
  }
  const { line_id } = await trx
    .insertInto('stock_count_line')
    .values({
      count_id: count.count_id,
      batch_id: batch?.batch_id ?? null,
      item_id: item.item_id,
      rack_id: input.rackId,
      batch_no: batchNo,
      expiry_date: batch?.expiry_date ?? input.expiryDate,
      found: 1,
      figure: await figureOf(trx, batch?.batch_id ?? null),
      counted: input.counted,
      counted_at: by.now,
      counted_by: by.userId,
      reason: input.reason ?? 'FOUND',
      note: input.note?.trim() || null,
    })
    .returning('line_id')
    .executeTakeFirstOrThrow();
  return line_id;
}

/** Deletes an open count: it keeps its row, deleted, so a late complete is refused. */
export async function deleteCount(trx: Queryable, count: CountRow, by: Actor): Promise<void> {
  requireOpen(count);
  await trx
    .updateTable('stock_count')
    .set({ status: 'D', completed_at: by.now, completed_by: by.userId })
    .where('count_id', '=', count.count_id)
    .execute();
}
