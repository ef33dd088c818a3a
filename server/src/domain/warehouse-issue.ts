// The warehouse's side of an indent: it has no screen here, so the server plays it.
// An issue sends what the warehouse has ready of each requested item, as inward
// lines of one batch each, and lowers the warehouse's ready stock in the same
// transaction.
import { conflict, notFound } from './refusal.js';
import type { DB } from '../db/connection.js';
import { addDays } from './dates.js';
import { inImmediateTransaction } from './immediate.js';
import { itemLabel } from './item-label.js';
import { financialYearFor, nextWarehouseIssueNo } from './numbering.js';
import type { Queryable } from './stock.js';

export interface IssuedLine {
  inwno: number;
  itemCode: string;
  itemName: string;
  batchNo: string;
  mfgDate: string;
  expiryDate: string;
  quantity: number;
}

export interface WarehouseIssue {
  indentId: number;
  reqNo: string;
  facilityName: string;
  issueNo: string;
  issueDate: string;
  lines: IssuedLine[];
  /** Requested items the warehouse had none of; they stay unissued. */
  notIssued: { itemCode: string; itemName: string; requested: number }[];
}

export type IndentSelector = { indentId: number } | { reqNo: string };

/** A stable 32-bit hash (FNV-1a): batch numbers and dates follow from the issue, not from chance. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

interface Portion {
  quantity: number;
  batchNo: string;
  mfgDate: string;
  expiryDate: string;
}

/**
 * The batches a quantity leaves the warehouse in: one, or two when the warehouse
 * holds the item in two lots (a whole number of units each).
 */
export function issuePortions(
  issueNo: string,
  itemId: number,
  quantity: number,
  unitCount: number,
  issueDate: string,
): Portion[] {
  const h = hash(`${issueNo}|${itemId}`);
  const units = quantity / unitCount;
  const split = units >= 2 && h % 3 === 0;
  const firstUnits = split ? Math.ceil(units / 2) : units;
  const sizes = split ? [firstUnits, units - firstUnits] : [units];
  const year = issueDate.slice(2, 4);
  return sizes.map((size, part) => {
    const lot = hash(`${issueNo}|${itemId}|${part}`);
    return {
      quantity: size * unitCount,
      batchNo: `WB${year}${String(lot % 100000).padStart(5, '0')}`,
      mfgDate: addDays(issueDate, -(30 + (lot % 240))),
      expiryDate: addDays(issueDate, 365 + (lot % 730)),
    };
  });
}

function selectIndent(db: Queryable, selector: IndentSelector) {
  const query = db.selectFrom('wh_indent as i');
  return 'indentId' in selector
    ? query.where('i.indent_id', '=', selector.indentId)
    : query.where('i.req_no', '=', selector.reqNo);
}

const namedIndent = (selector: IndentSelector) =>
  'indentId' in selector ? `nocid ${selector.indentId}` : selector.reqNo;

/** A completed indent not yet issued, with what an issue of it needs; refused otherwise. */
export async function indentToIssue(trx: Queryable, selector: IndentSelector) {
  const indent = await selectIndent(trx, selector)
    .innerJoin('facility as f', 'f.facility_id', 'i.facility_id')
    .innerJoin('warehouse as w', 'w.warehouse_id', 'i.warehouse_id')
    .select([
      'i.indent_id',
      'i.req_no',
      'i.req_date',
      'i.status',
      'i.facility_id',
      'i.warehouse_id',
      'f.name as facility_name',
      'w.code as warehouse_code',
    ])
    .executeTakeFirst();
  if (indent === undefined) throw notFound(`Indent ${namedIndent(selector)}`);
  if (indent.status !== 'C') {
    throw conflict(
      `Indent ${indent.req_no} is not completed: the warehouse issues completed indents only`,
    );
  }
  const issued = await trx
    .selectFrom('wh_issue')
    .select('issue_no')
    .where('indent_id', '=', indent.indent_id)
    .executeTakeFirst();
  if (issued !== undefined) {
    throw conflict(`Indent ${indent.req_no} has already been issued as ${issued.issue_no}`);
  }
  return indent;
}

/**
 * Issues against one completed, not yet issued indent on `today` (or on the indent's
 * date if that is later). Refused (nothing changed) when the warehouse has none of
 * any requested item.
 */
export async function issueIndent(
  db: DB,
  selector: IndentSelector,
  today: string,
): Promise<WarehouseIssue> {
  // The warehouse's stock and issue numbers are what this books: its lock comes first.
  const owner = await selectIndent(db, selector).select('i.warehouse_id').executeTakeFirst();
  if (owner === undefined) throw notFound(`Indent ${namedIndent(selector)}`);
  return inImmediateTransaction(db, { warehouseId: owner.warehouse_id }, async (trx) => {
    const indent = await indentToIssue(trx, selector);
    const issueDate = indent.req_date > today ? indent.req_date : today;
    const requested = await trx
      .selectFrom('wh_indent_line as l')
      .innerJoin('item as it', 'it.item_id', 'l.item_id')
      .leftJoin('warehouse_stock as ws', (join) =>
        join.onRef('ws.item_id', '=', 'l.item_id').on('ws.warehouse_id', '=', indent.warehouse_id),
      )
      .select([
        'l.item_id',
        'l.requested_qty',
        'it.code',
        itemLabel.as('label'),
        'it.unit_count',
        'ws.ready_qty',
      ])
      .where('l.indent_id', '=', indent.indent_id)
      .orderBy('l.sr')
      .execute();

    const year = await financialYearFor(trx, issueDate, issueDate);
    const issueNo = await nextWarehouseIssueNo(trx, indent.warehouse_code, year.label);
    const plan = requested.map((line) => {
      const ready = line.ready_qty ?? 0;
      const quantity =
        Math.floor(Math.min(line.requested_qty, ready) / line.unit_count) * line.unit_count;
      return { line, quantity };
    });
    if (plan.every((p) => p.quantity === 0)) {
      throw conflict(
        requested.length === 0
          ? `Indent ${indent.req_no} requests no items: there is nothing to issue`
          : `The warehouse has none of the items of indent ${indent.req_no} ready for issue`,
      );
    }

    const issued = plan.flatMap(({ line, quantity }) =>
      quantity === 0
        ? []
        : issuePortions(issueNo, line.item_id, quantity, line.unit_count, issueDate).map(
            (portion) => ({ line, portion }),
          ),
    );
    const inwnos = await recordIssue(
      trx,
      indent,
      { issueNo, issueDate },
      issued.map(({ line, portion }) => ({
        itemId: line.item_id,
        batchNo: portion.batchNo,
        mfgDate: portion.mfgDate,
        expiryDate: portion.expiryDate,
        quantity: portion.quantity,
      })),
    );
    const lines: IssuedLine[] = issued.map(({ line, portion }, i) => ({
      inwno: inwnos[i]!,
      itemCode: line.code,
      itemName: line.label,
      ...portion,
    }));
    return {
      indentId: indent.indent_id,
      reqNo: indent.req_no,
      facilityName: indent.facility_name,
      issueNo,
      issueDate,
      lines,
      notIssued: plan
        .filter((p) => p.quantity === 0)
        .map(({ line }) => ({
          itemCode: line.code,
          itemName: line.label,
          requested: line.requested_qty,
        })),
    };
  });
}

export interface InwardLine {
  itemId: number;
  batchNo: string;
  mfgDate: string | null;
  expiryDate: string;
  quantity: number;
}

/**
 * Writes the warehouse's issue against an indent: the issue, one inward line per
 * batch sent (what the receipt screens then receive), and the warehouse's ready stock
 * lowered by what left it (never below nothing: a dispatch note may send stock the
 * figures here did not know of). Answers the inward line numbers, in order.
 */
export async function recordIssue(
  trx: Queryable,
  indent: { indent_id: number; warehouse_id: number; facility_id: number },
  issue: { issueNo: string; issueDate: string },
  lines: InwardLine[],
): Promise<number[]> {
  const { wh_issue_id } = await trx
    .insertInto('wh_issue')
    .values({
      warehouse_id: indent.warehouse_id,
      facility_id: indent.facility_id,
      indent_id: indent.indent_id,
      issue_no: issue.issueNo,
      issue_date: issue.issueDate,
    })
    .returning('wh_issue_id')
    .executeTakeFirstOrThrow();
  const inwnos: number[] = [];
  for (const line of lines) {
    await trx
      .updateTable('warehouse_stock')
      .set((eb) => ({
        ready_qty: eb
          .case()
          .when('ready_qty', '>', line.quantity)
          .then(eb('ready_qty', '-', line.quantity))
          .else(0)
          .end(),
      }))
      .where('warehouse_id', '=', indent.warehouse_id)
      .where('item_id', '=', line.itemId)
      .execute();
    const { inwno } = await trx
      .insertInto('wh_issue_line')
      .values({
        wh_issue_id,
        item_id: line.itemId,
        batch_no: line.batchNo,
        mfg_date: line.mfgDate,
        expiry_date: line.expiryDate,
        quantity: line.quantity,
      })
      .returning('inwno')
      .executeTakeFirstOrThrow();
    inwnos.push(inwno);
  }
  return inwnos;
}

/** The completed indents the warehouse has not issued against yet, oldest first. */
export async function indentsAwaitingIssue(db: DB): Promise<{ indentId: number; reqNo: string }[]> {
  const rows = await db
    .selectFrom('wh_indent as i')
    .leftJoin('wh_issue as s', 's.indent_id', 'i.indent_id')
    .select(['i.indent_id', 'i.req_no'])
    .where('i.status', '=', 'C')
    .where('s.wh_issue_id', 'is', null)
    .orderBy('i.completed_at')
    .orderBy('i.indent_id')
    .execute();
  return rows.map((r) => ({ indentId: r.indent_id, reqNo: r.req_no }));
}
