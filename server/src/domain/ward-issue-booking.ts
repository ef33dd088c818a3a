// Booking the lines of a ward issue: first expiry first out over the batches and
// racks of the item, one allocation and one WARD_ISSUE ledger entry per batch.
// Callers run these inside one BEGIN IMMEDIATE transaction (inImmediateTransaction),
// so the stock read here is still there when it is taken.
import { logDeletion, type Deleter } from './deletion-log.js';
import { indentAwaits } from './ward-indent.js';
import { itemLabel } from './item-label.js';
import { conflict, found, invalid } from './refusal.js';
import { issuableBatches, planTakes, type BatchTake, type Queryable } from './stock.js';
import { issueOf, requireIncomplete } from './ward-issue.js';

export interface IssueItemRequest {
  facilityId: number;
  issueId: number;
  itemId: number;
  quantity: number;
  /** The quantity the screen allotted, when it sends one: it must be the quantity. */
  allotted?: number;
  /** The server's date: batches that expire before it are not issued. */
  today: string;
  now: Date;
  /** The user who books it; empty for the demo data. */
  userId?: number | null;
}

export interface BookedLine {
  issueItemId: number;
  /** The line's whole quantity after this booking. */
  issuedQty: number;
  takes: BatchTake[];
}

/**
 * Adds a quantity of an item to an incomplete issue. An item already on the issue
 * gets more on its one line. Refused, changing nothing, in the order the screens
 * test: a quantity that is not a positive whole number, above what the ward indent
 * behind the issue still awaits, not a multiple of the item's issue step, or above
 * the issuable stock.
 */
export async function addIssueItem(trx: Queryable, req: IssueItemRequest): Promise<BookedLine> {
  if (req.allotted !== undefined && req.allotted !== req.quantity) {
    throw invalid(`allotted (${req.allotted}) and issueqty (${req.quantity}) differ`);
  }
  const issue = await issueOf(trx, req.facilityId, req.issueId);
  requireIncomplete(issue);
  const item = found(
    await trx
      .selectFrom('item as it')
      .select(['it.item_id', itemLabel.as('label'), 'it.issue_multiple'])
      .where('it.item_id', '=', req.itemId)
      .executeTakeFirst(),
    `Item ${req.itemId}`,
  );
  const { label } = item;
  const { quantity } = req;
  if (!Number.isInteger(quantity) || quantity <= 0) {
    throw invalid(`Issue quantity must be a whole number above 0 (got ${quantity})`);
  }

  const line = await trx
    .selectFrom('ward_issue_line')
    .select(['issue_item_id', 'issued_qty'])
    .where('issue_id', '=', issue.issue_id)
    .where('item_id', '=', item.item_id)
    .executeTakeFirst();

  if (issue.ward_indent_id !== null) {
    const indent = await indentAwaits(trx, issue.ward_indent_id, item.item_id);
    if (indent === null) throw invalid(`${label} is not on the ward indent of this issue`);
    if (quantity > indent.awaits) {
      throw conflict(
        `Ward indent ${indent.indentNo} awaits only ${indent.awaits} of ${label} (asked for ${quantity})`,
      );
    }
  }

  if (quantity % item.issue_multiple !== 0) {
    throw invalid(
      `Issue quantity ${quantity} of ${label} is not a multiple of its issue step ${item.issue_multiple}`,
    );
  }

  const batches = await issuableBatches(trx, req.facilityId, item.item_id, req.today);
  const stock = batches.reduce((sum, b) => sum + b.quantity, 0);
  const takes = planTakes(batches, quantity);
  if (takes === null) {
    throw conflict(`Only ${stock} of ${label} can be issued now (asked for ${quantity})`);
  }

  let issueItemId: number;
  if (line === undefined) {
    const inserted = await trx
      .insertInto('ward_issue_line')
      .values({
        issue_id: issue.issue_id,
        item_id: item.item_id,
        requested_qty: quantity,
        issued_qty: quantity,
        stock_at_request: stock,
      })
      .returning('issue_item_id')
      .executeTakeFirstOrThrow();
    issueItemId = inserted.issue_item_id;
  } else {
    issueItemId = line.issue_item_id;
    await trx
      .updateTable('ward_issue_line')
      .set((eb) => ({
        requested_qty: eb('requested_qty', '+', quantity),
        issued_qty: eb('issued_qty', '+', quantity),
      }))
      .where('issue_item_id', '=', issueItemId)
      .execute();
  }

  const ward = await trx
    .selectFrom('ward')
    .select('name')
    .where('ward_id', '=', issue.ward_id)
    .executeTakeFirstOrThrow();
  for (const take of takes) {
    await takeFromBatch(trx, take);
    const allocationId = await allocate(trx, issueItemId, take);
    await trx
      .insertInto('stock_ledger')
      .values({
        facility_id: req.facilityId,
        item_id: item.item_id,
        batch_id: take.batchId,
        year_id: issue.year_id,
        entry_date: issue.issue_date,
        kind: 'WARD_ISSUE',
        quantity: -take.quantity,
        allocation_id: allocationId,
        counterparty: ward.name,
        created_at: req.now.toISOString(),
        created_by: req.userId ?? null,
      })
      .execute();
  }
  return { issueItemId, issuedQty: (line?.issued_qty ?? 0) + quantity, takes };
}

async function takeFromBatch(trx: Queryable, take: BatchTake): Promise<void> {
  const result = await trx
    .updateTable('batch')
    .set((eb) => ({ quantity: eb('quantity', '-', take.quantity) }))
    .where('batch_id', '=', take.batchId)
    .where('quantity', '>=', take.quantity)
    .executeTakeFirst();
  // Cannot happen inside the write lock; if it ever does, the transaction rolls back.
  if (result.numUpdatedRows !== 1n)
    throw new Error(`batch ${take.batchId} changed under a booking`);
}

/** The line's allocation of a batch, made or grown; its id. */
async function allocate(trx: Queryable, issueItemId: number, take: BatchTake): Promise<number> {
  const existing = await trx
    .updateTable('ward_issue_allocation')
    .set((eb) => ({ quantity: eb('quantity', '+', take.quantity) }))
    .where('issue_item_id', '=', issueItemId)
    .where('batch_id', '=', take.batchId)
    .returning('allocation_id')
    .executeTakeFirst();
  if (existing !== undefined) return existing.allocation_id;
  const inserted = await trx
    .insertInto('ward_issue_allocation')
    .values({ issue_item_id: issueItemId, batch_id: take.batchId, quantity: take.quantity })
    .returning('allocation_id')
    .executeTakeFirstOrThrow();
  return inserted.allocation_id;
}

/** Puts a line's quantity back on its batches and removes the line with its ledger entries. */
export async function releaseLine(trx: Queryable, issueItemId: number): Promise<void> {
  const allocations = await trx
    .selectFrom('ward_issue_allocation')
    .select(['allocation_id', 'batch_id', 'quantity'])
    .where('issue_item_id', '=', issueItemId)
    .execute();
  for (const a of allocations) {
    await trx
      .updateTable('batch')
      .set((eb) => ({ quantity: eb('quantity', '+', a.quantity) }))
      .where('batch_id', '=', a.batch_id)
      .execute();
  }
  if (allocations.length > 0) {
    await trx
      .deleteFrom('stock_ledger')
      .where(
        'allocation_id',
        'in',
        allocations.map((a) => a.allocation_id),
      )
      .execute();
  }
  await trx.deleteFrom('ward_issue_line').where('issue_item_id', '=', issueItemId).execute();
}

/** Removes one line of an incomplete issue of the facility and gives its quantity back. */
export async function removeIssueItem(
  trx: Queryable,
  facilityId: number,
  issueItemId: number,
  by: Deleter,
): Promise<void> {
  const line = found(
    await trx
      .selectFrom('ward_issue_line as l')
      .innerJoin('ward_issue as i', 'i.issue_id', 'l.issue_id')
      .select(['l.issue_item_id', 'l.issue_id', 'l.item_id', 'l.issued_qty'])
      .where('l.issue_item_id', '=', issueItemId)
      .where('i.facility_id', '=', facilityId)
      .executeTakeFirst(),
    `Issued item ${issueItemId}`,
  );
  const issue = await issueOf(trx, facilityId, line.issue_id);
  requireIncomplete(issue);
  await releaseLine(trx, line.issue_item_id);
  await logDeletion(trx, by, wardIssueDocument(issue), [issuedLine(line)], false);
}

/** Deletes an incomplete issue and puts back all it took; its indent becomes pending without an issue. */
export async function deleteWardIssue(
  trx: Queryable,
  facilityId: number,
  issueId: number,
  by: Deleter,
): Promise<void> {
  const issue = await issueOf(trx, facilityId, issueId);
  requireIncomplete(issue);
  const lines = await trx
    .selectFrom('ward_issue_line')
    .select(['issue_item_id', 'item_id', 'issued_qty'])
    .where('issue_id', '=', issue.issue_id)
    .orderBy('issue_item_id')
    .execute();
  for (const line of lines) await releaseLine(trx, line.issue_item_id);
  await trx.deleteFrom('ward_issue').where('issue_id', '=', issue.issue_id).execute();
  await logDeletion(trx, by, wardIssueDocument(issue), lines.map(issuedLine), true);
}

const wardIssueDocument = (issue: { facility_id: number; issue_id: number; issue_no: string }) => ({
  facilityId: issue.facility_id,
  kind: 'WARD_ISSUE' as const,
  documentId: issue.issue_id,
  documentNo: issue.issue_no,
});

const issuedLine = (l: { issue_item_id: number; item_id: number; issued_qty: number }) => ({
  lineId: l.issue_item_id,
  itemId: l.item_id,
  quantity: l.issued_qty,
});
