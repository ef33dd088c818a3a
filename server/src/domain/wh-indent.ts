// Indents to the warehouse: the header, its requested lines, complete and delete.
// Every function runs inside the caller's transaction and throws a Refusal
// (with a message for the user), so the transaction changes nothing.
import { MAX_REQUESTED_QTY } from 'protocol';
import { logDeletion, type Deleter } from './deletion-log.js';
import { conflict, found, invalid, notFound } from './refusal.js';
import { itemFigures } from './indent-alert.js';
import { documentNumber, financialYearFor, nextSeq } from './numbering.js';
import type { Queryable } from './stock.js';

export interface IndentRow {
  indent_id: number;
  req_no: string;
  status: 'I' | 'C';
}

/** The facility's indent (404 for another facility's id: it tells nothing). */
export async function indentOf(trx: Queryable, facilityId: number, indentId: number) {
  const indent = await trx
    .selectFrom('wh_indent')
    .select(['indent_id', 'req_no', 'status'])
    .where('indent_id', '=', indentId)
    .where('facility_id', '=', facilityId)
    .executeTakeFirst();
  return found(indent, `Indent ${indentId}`) as IndentRow;
}

export function requireIncomplete(indent: IndentRow): void {
  if (indent.status !== 'I') {
    throw conflict(`Indent ${indent.req_no} is completed and can no longer be changed`);
  }
}

/** Creates an incomplete indent of a programme; answers its id. */
export async function createIndent(
  trx: Queryable,
  input: {
    facilityId: number;
    programmeId: number;
    reqDate: string;
    today: string;
    now: string;
    userId?: number | null;
  },
): Promise<number> {
  const programme = await trx
    .selectFrom('programme')
    .select(['programme_id', 'name'])
    .where('programme_id', '=', input.programmeId)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  if (programme === undefined) throw invalid(`programid ${input.programmeId} is not a programme`);
  const facility = await trx
    .selectFrom('facility')
    .select(['code', 'warehouse_id'])
    .where('facility_id', '=', input.facilityId)
    .executeTakeFirstOrThrow();
  const year = await financialYearFor(trx, input.reqDate, input.today);
  const seq = await nextSeq(trx, 'wh_indent', input.facilityId, year.year_id);
  const { indent_id } = await trx
    .insertInto('wh_indent')
    .values({
      facility_id: input.facilityId,
      warehouse_id: facility.warehouse_id,
      programme_id: programme.programme_id,
      year_id: year.year_id,
      req_seq: seq,
      req_no: documentNumber(facility.code, 'IND', year.label, seq),
      req_date: input.reqDate,
      status: 'I',
      created_at: input.now,
      created_by: input.userId ?? null,
    })
    .returning('indent_id')
    .executeTakeFirstOrThrow();
  return indent_id;
}

/**
 * A requested quantity as the screen sends it, a text of digits ("030" is 30) or a
 * number; surrounding blanks are ignored. Anything but a positive whole number is refused.
 */
export function parseRequestedQty(raw: string | number): number {
  const text = typeof raw === 'number' ? String(raw) : raw.trim();
  const quantity = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(quantity) || quantity <= 0 || quantity > MAX_REQUESTED_QTY) {
    throw invalid(`requestedqty must be a positive whole number, got "${String(raw)}"`);
  }
  return quantity;
}

/**
 * Saves one requested line on an incomplete indent. The stock figures kept with the
 * line are the server's own at this moment, not the ones the client echoes back.
 */
export async function addIndentLine(
  trx: Queryable,
  input: {
    facilityId: number;
    indentId: number;
    itemId: number;
    requested: string | number;
    today: string;
  },
): Promise<number> {
  const indent = await indentOf(trx, input.facilityId, input.indentId);
  requireIncomplete(indent);
  const quantity = parseRequestedQty(input.requested);
  const [figures] = await itemFigures(trx, {
    facilityId: input.facilityId,
    itemIds: [input.itemId],
    today: input.today,
  });
  if (figures === undefined) throw notFound(`Item ${input.itemId}`);
  if (quantity % figures.unitcount !== 0) {
    throw invalid(
      `The requested quantity ${quantity} of ${figures.itemname} is not a whole multiple of its unit count ${figures.unitcount}`,
    );
  }
  const repeated = await trx
    .selectFrom('wh_indent_line')
    .select('sr')
    .where('indent_id', '=', indent.indent_id)
    .where('item_id', '=', input.itemId)
    .executeTakeFirst();
  if (repeated !== undefined) {
    throw conflict(
      `${figures.itemname} is already requested on indent ${indent.req_no}: delete that line to change it`,
    );
  }
  const { sr } = await trx
    .insertInto('wh_indent_line')
    .values({
      indent_id: indent.indent_id,
      item_id: input.itemId,
      requested_qty: quantity,
      wh_stock: figures.whready,
      stock_in_hand: figures.facstock,
      status: 'IN',
    })
    .returning('sr')
    .executeTakeFirstOrThrow();
  return sr;
}

/** Deletes one saved line of an incomplete indent; answers the indent's id. */
export async function deleteIndentLine(
  trx: Queryable,
  facilityId: number,
  sr: number,
  by: Deleter,
) {
  const line = await trx
    .selectFrom('wh_indent_line as l')
    .innerJoin('wh_indent as i', 'i.indent_id', 'l.indent_id')
    .select(['l.sr', 'l.item_id', 'l.requested_qty', 'i.indent_id', 'i.req_no', 'i.status'])
    .where('l.sr', '=', sr)
    .where('i.facility_id', '=', facilityId)
    .executeTakeFirst();
  const { indent_id, req_no, status, item_id, requested_qty } = found(line, `Indent line ${sr}`);
  requireIncomplete({ indent_id, req_no, status });
  await trx.deleteFrom('wh_indent_line').where('sr', '=', sr).execute();
  await logDeletion(
    trx,
    by,
    indentDocument(facilityId, { indent_id, req_no }),
    [{ lineId: sr, itemId: item_id, quantity: requested_qty }],
    false,
  );
  return indent_id;
}

const indentDocument = (facilityId: number, indent: { indent_id: number; req_no: string }) => ({
  facilityId,
  kind: 'WH_INDENT' as const,
  documentId: indent.indent_id,
  documentNo: indent.req_no,
});

/** Deletes an incomplete indent with its lines (never sent, so nothing else refers to it). */
export async function deleteIndent(
  trx: Queryable,
  facilityId: number,
  indentId: number,
  by: Deleter,
) {
  const indent = await indentOf(trx, facilityId, indentId);
  requireIncomplete(indent);
  const lines = await trx
    .selectFrom('wh_indent_line')
    .select(['sr as lineId', 'item_id as itemId', 'requested_qty as quantity'])
    .where('indent_id', '=', indentId)
    .orderBy('sr')
    .execute();
  await trx.deleteFrom('wh_indent_line').where('indent_id', '=', indentId).execute();
  await trx.deleteFrom('wh_indent').where('indent_id', '=', indentId).execute();
  await logDeletion(trx, by, indentDocument(facilityId, indent), lines, true);
}

/** Makes an indent final: from now on the warehouse may issue against it. */
export async function completeIndent(
  trx: Queryable,
  facilityId: number,
  indentId: number,
  now: string,
  userId: number | null = null,
) {
  const indent = await indentOf(trx, facilityId, indentId);
  if (indent.status !== 'I') throw conflict(`Indent ${indent.req_no} is already completed`);
  await trx
    .updateTable('wh_indent')
    .set({ status: 'C', completed_at: now, completed_by: userId })
    .where('indent_id', '=', indentId)
    .where('status', '=', 'I')
    .execute();
}
