// The facility's documents as printed: header fields and lines read from the tables by
// the document's number.
import { sql } from 'kysely';
import type { PrintableDocument, PrintKind } from 'protocol';
import { displayDate } from '../domain/date-text.js';
import type { Database } from '../db/schema.js';
import type { Queryable } from '../domain/stock.js';
import { countSheet, findCount, printableCounts } from './count-sheet.js';
import type { PrintColumn, PrintDocument } from './document.js';

/** The header of a document found by its number. */
export interface FoundDocument {
  id: number;
  facilityId: number;
  /** Why it does not print (yet), in words after its name; undefined: it prints. */
  refusal: string | undefined;
}

const LINE_COLUMNS: PrintColumn[] = [
  { title: '#', width: 4, align: 'right' },
  { title: 'Code', width: 10 },
  { title: 'Item', width: 20 },
  { title: 'Strength', width: 9 },
  { title: 'Batch', width: 9 },
  { title: 'Expiry', width: 9 },
  { title: 'Rack', width: 6 },
  { title: 'Qty', width: 6, align: 'right' },
];

const numbered = (rows: string[][]) => rows.map((cells, i) => [String(i + 1), ...cells]);

// A line taken from or put on a batch, in the order of LINE_COLUMNS (after the number).
const BATCH_LINE_COLUMNS = [
  'it.code',
  'it.name',
  'it.strength',
  'b.batch_no',
  'b.expiry_date',
] as const;

const batchLineCells = (l: {
  code: string;
  name: string;
  strength: string | null;
  batch_no: string;
  expiry_date: string;
  location_no: string;
  quantity: number;
}) => [
  l.code,
  l.name,
  l.strength ?? '',
  l.batch_no,
  displayDate(l.expiry_date),
  l.location_no,
  String(l.quantity),
];

// The printed kinds kept in tables of their own: the header's id, number and date
// columns, its lines' table, and the ward or warehouse it went to or came from (a
// receipt from elsewhere names its source). Names come from this fixed table only.
interface PrintedHeader {
  table: keyof Database;
  id: string;
  number: string;
  date: string;
  lines: keyof Database;
  party: { table: keyof Database; key: string };
  source: string | undefined;
}

const HEADERS = {
  'ward-issue': {
    table: 'ward_issue',
    id: 'issue_id',
    number: 'issue_no',
    date: 'issue_date',
    lines: 'ward_issue_line',
    party: { table: 'ward', key: 'ward_id' },
    source: undefined,
  },
  'wh-indent': {
    table: 'wh_indent',
    id: 'indent_id',
    number: 'req_no',
    date: 'req_date',
    lines: 'wh_indent_line',
    party: { table: 'warehouse', key: 'warehouse_id' },
    source: undefined,
  },
  receipt: {
    table: 'receipt',
    id: 'receipt_id',
    number: 'receipt_no',
    date: 'receipt_date',
    lines: 'receipt_line',
    party: { table: 'warehouse', key: 'warehouse_id' },
    source: 'source_name',
  },
} as const satisfies Record<Exclude<PrintKind, 'count-sheet'>, PrintedHeader>;

/** The header of the document of that kind and number, in whichever facility holds it. */
export async function findDocument(
  db: Queryable,
  kind: PrintKind,
  number: string,
): Promise<FoundDocument | undefined> {
  if (kind === 'count-sheet') return findCount(db, number);
  const h = HEADERS[kind];
  const { rows } = await sql<{ id: number; facility_id: number; status: string }>`
    select ${sql.ref(h.id)} as "id", facility_id, status from ${sql.table(h.table)}
    where ${sql.ref(h.number)} = ${number}`.execute(db);
  const row = rows[0];
  // A document still being filled does not print: its lines are not final.
  const refusal = 'is not completed yet: complete it to print it';
  return (
    row && {
      id: row.id,
      facilityId: row.facility_id,
      refusal: row.status === 'C' ? undefined : refusal,
    }
  );
}

async function wardIssueVoucher(db: Queryable, issueId: number): Promise<PrintDocument> {
  const header = await db
    .selectFrom('ward_issue as wi')
    .innerJoin('facility as f', 'f.facility_id', 'wi.facility_id')
    .innerJoin('ward as w', 'w.ward_id', 'wi.ward_id')
    .leftJoin('ward_indent as ind', 'ind.indent_id', 'wi.ward_indent_id')
    .select([
      'wi.issue_no',
      'wi.issue_date',
      'wi.request_date',
      'wi.requested_by',
      'w.name as ward',
      'f.name as facility',
      'ind.indent_no',
    ])
    .where('wi.issue_id', '=', issueId)
    .executeTakeFirstOrThrow();
  const lines = await db
    .selectFrom('ward_issue_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('ward_issue_allocation as a', 'a.issue_item_id', 'l.issue_item_id')
    .innerJoin('batch as b', 'b.batch_id', 'a.batch_id')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select(BATCH_LINE_COLUMNS)
    .select(['r.location_no', 'a.quantity'])
    .where('l.issue_id', '=', issueId)
    .orderBy('l.issue_item_id')
    .orderBy('b.expiry_date')
    .orderBy('a.allocation_id')
    .execute();
  return {
    title: 'Ward Issue Voucher',
    facility: header.facility,
    number: header.issue_no,
    fields: [
      ['Issue No', header.issue_no],
      ['Issue date', displayDate(header.issue_date)],
      ['Facility', header.facility],
      ['Ward', header.ward],
      ['Requested by', header.requested_by],
      ['Request date', displayDate(header.request_date)],
      ...(header.indent_no === null ? [] : [['Ward indent', header.indent_no] as [string, string]]),
    ],
    columns: LINE_COLUMNS,
    rows: numbered(lines.map(batchLineCells)),
    signatures: ['Issued by', 'Received by'],
  };
}

async function warehouseIndent(db: Queryable, indentId: number): Promise<PrintDocument> {
  const header = await db
    .selectFrom('wh_indent as i')
    .innerJoin('facility as f', 'f.facility_id', 'i.facility_id')
    .innerJoin('warehouse as w', 'w.warehouse_id', 'i.warehouse_id')
    .leftJoin('programme as p', 'p.programme_id', 'i.programme_id')
    .select(['i.req_no', 'i.req_date', 'f.name as facility', 'w.name as warehouse'])
    .select('p.name as programme')
    .where('i.indent_id', '=', indentId)
    .executeTakeFirstOrThrow();
  const lines = await db
    .selectFrom('wh_indent_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .select(['it.code', 'it.name', 'it.strength', 'it.sku'])
    .select(['l.requested_qty', 'l.stock_in_hand', 'l.wh_stock'])
    .where('l.indent_id', '=', indentId)
    .orderBy('l.sr')
    .execute();
  return {
    title: 'Indent to Warehouse',
    facility: header.facility,
    number: header.req_no,
    fields: [
      ['Indent No', header.req_no],
      ['Indent date', displayDate(header.req_date)],
      ['Facility', header.facility],
      ['Warehouse', header.warehouse],
      ['Programme', header.programme ?? 'None'],
    ],
    columns: [
      { title: '#', width: 4, align: 'right' },
      { title: 'Code', width: 10 },
      { title: 'Item', width: 21 },
      { title: 'Strength', width: 9 },
      { title: 'SKU', width: 8 },
      { title: 'In hand', width: 7, align: 'right' },
      { title: 'WH stock', width: 7, align: 'right' },
      { title: 'Qty', width: 7, align: 'right' },
    ],
    rows: numbered(
      lines.map((l) => [
        l.code,
        l.name,
        l.strength ?? '',
        l.sku,
        String(l.stock_in_hand),
        String(l.wh_stock),
        String(l.requested_qty),
      ]),
    ),
    signatures: ['Indented by', 'Approved by'],
  };
}

const RECEIPT_SOURCE = { NO: 'Warehouse', OF: 'Other facility', LP: 'Local purchase' } as const;

async function receiptNote(db: Queryable, receiptId: number): Promise<PrintDocument> {
  const header = await db
    .selectFrom('receipt as r')
    .innerJoin('facility as f', 'f.facility_id', 'r.facility_id')
    .leftJoin('warehouse as w', 'w.warehouse_id', 'r.warehouse_id')
    .leftJoin('wh_issue as s', 's.wh_issue_id', 'r.wh_issue_id')
    .leftJoin('wh_indent as i', 'i.indent_id', 'r.indent_id')
    .select(['r.receipt_no', 'r.receipt_date', 'r.receipt_type', 'r.source_name'])
    .select(['f.name as facility', 'w.name as warehouse', 's.issue_no', 'i.req_no'])
    .where('r.receipt_id', '=', receiptId)
    .executeTakeFirstOrThrow();
  const lines = await db
    .selectFrom('receipt_line as rl')
    .innerJoin('item as it', 'it.item_id', 'rl.item_id')
    .innerJoin('batch as b', 'b.batch_id', 'rl.batch_id')
    .innerJoin('rack as k', 'k.rack_id', 'b.rack_id')
    .select(BATCH_LINE_COLUMNS)
    .select(['k.location_no', 'rl.quantity'])
    .where('rl.receipt_id', '=', receiptId)
    .orderBy('rl.receipt_item_id')
    .execute();
  const from = header.warehouse ?? header.source_name ?? '';
  return {
    title: 'Receipt Note',
    facility: header.facility,
    number: header.receipt_no,
    fields: [
      ['Receipt No', header.receipt_no],
      ['Receipt date', displayDate(header.receipt_date)],
      ['Facility', header.facility],
      [RECEIPT_SOURCE[header.receipt_type], from],
      ...(header.issue_no === null ? [] : [['Issue No', header.issue_no] as [string, string]]),
      ...(header.req_no === null ? [] : [['Indent No', header.req_no] as [string, string]]),
    ],
    columns: LINE_COLUMNS,
    rows: numbered(lines.map(batchLineCells)),
    signatures: ['Received by', 'Checked by'],
  };
}

/** How many of the latest completed documents the print list offers. */
export const PRINTABLE_LIMIT = 50;

/** The facility's latest documents of a kind that print, newest first. */
export async function printableDocuments(
  db: Queryable,
  facilityId: number,
  kind: PrintKind,
): Promise<PrintableDocument[]> {
  if (kind === 'count-sheet') return printableCounts(db, facilityId, PRINTABLE_LIMIT);
  const h = HEADERS[kind];
  const ref = (table: 'd' | 'p' | 'l', column: string) => sql.ref(`${table}.${column}`);
  const party =
    h.source === undefined
      ? sql`coalesce(p.name, '')`
      : sql`coalesce(p.name, ${ref('d', h.source)}, '')`;
  const { rows } = await sql<Parameters<typeof printable>[0]>`
    select ${ref('d', h.number)} as "number", ${ref('d', h.date)} as "date", ${party} as "party",
      (select count(*) from ${sql.table(h.lines)} l where ${ref('l', h.id)} = ${ref('d', h.id)})
        as "lines"
    from ${sql.table(h.table)} d
    left join ${sql.table(h.party.table)} p on ${ref('p', h.party.key)} = ${ref('d', h.party.key)}
    where d.facility_id = ${facilityId} and d.status = 'C'
    order by ${ref('d', h.date)} desc, ${ref('d', h.id)} desc
    limit ${PRINTABLE_LIMIT}`.execute(db);
  return rows.map(printable);
}

function printable(row: {
  number: string;
  date: string;
  party: string;
  lines: number | string | null;
}): PrintableDocument {
  return {
    number: row.number,
    date: displayDate(row.date),
    party: row.party,
    lines: Number(row.lines ?? 0),
  };
}

const LOADERS: Record<PrintKind, (db: Queryable, id: number) => Promise<PrintDocument>> = {
  'ward-issue': wardIssueVoucher,
  'wh-indent': warehouseIndent,
  receipt: receiptNote,
  'count-sheet': countSheet,
};

/** The document of that kind with that header id, ready to lay out. */
export function loadDocument(db: Queryable, kind: PrintKind, id: number): Promise<PrintDocument> {
  return LOADERS[kind](db, id);
}
