// What each exported report writes: its title and its columns, taken from the report's
// answer schema (every key but the internal item id), titled as its screen titles them.
import { operations, type ExportedReport } from 'protocol';
import type { Cell, Line, Sheet } from './write.js';

export type ColumnKind = 'code' | 'text' | 'number' | 'date';

export interface ExportColumn {
  key: string;
  title: string;
  kind: ColumnKind;
}

export interface ExportedTable {
  title: string;
  columns: ExportColumn[];
}

const REPORT_TITLES: Record<ExportedReport, string> = {
  '/KELVAStock/WHstockReport': 'Warehouse Stock',
  '/KELVAStock/stockReport': 'Current Stock',
  '/KELVAStock/getHoldStock': 'Hold Stock',
  '/KELVAStock/getNearExpStock': 'Near Exp Stock',
  '/KELVAStock/getStockPerEDL': 'Stock Out (EDL)',
  '/KELVAStock/getStockPerNonEDLAg_ApprovedAI': 'Stock Out (Non EDL)',
  '/KELVAStock/getStockOutDrillDown': 'Stock Out Detail',
  '/KELVAStock/FacIndentAlert': 'Indent Alert',
};

// The screens' column titles where they show the key; the rest read plainly.
const COLUMN_TITLES: Record<string, string> = {
  itemcode: 'Code',
  itemCode: 'Code',
  itemname: 'Item',
  itemName: 'Item',
  sku: 'SKU',
  readyforissue: 'Ready',
  pending: 'UQC',
  edlType: 'Type',
  readyForIssue: 'Stock',
  strength1: 'Strength',
  strengtH1: 'Strength',
  batchno: 'Batch',
  expdate: 'Expiry',
  holdreason: 'Hold reason',
  holdStock: 'Hold Stock',
  facstock: 'Stock',
  totalnos: 'Total items',
  stockout: 'Stock out',
  stockoutper: 'Stock out %',
  stockinwh: 'WH Stock',
  edl: 'Cat',
  itemtypename: 'Type',
  unitcount: 'Unit count',
  whready: 'WH Stock',
  aifacility: 'Annual Indent',
  approvedaicmho: 'Annul Indent',
  balai: 'Balance AI',
  facreqfoR3MONTH: '3 Month QTY',
};

const CODE_KEYS = new Set(['itemcode', 'itemCode']);
const DATE_KEYS = new Set(['expdate']);

interface FieldSchema {
  type?: string;
}

function kindOf(key: string, schema: FieldSchema): ColumnKind {
  if (CODE_KEYS.has(key)) return 'code';
  if (DATE_KEYS.has(key)) return 'date';
  return schema.type === 'integer' || schema.type === 'number' ? 'number' : 'text';
}

/** The title and columns of the report at `path`. */
export function exportedTable(path: ExportedReport): ExportedTable {
  const answer = operations[path].answer as { items: { properties: Record<string, FieldSchema> } };
  const columns = Object.entries(answer.items.properties)
    .filter(([key]) => key !== 'itemid')
    .map(([key, schema]) => ({ key, title: COLUMN_TITLES[key] ?? key, kind: kindOf(key, schema) }));
  return { title: REPORT_TITLES[path], columns };
}

export const EXPORTED_REPORTS = Object.keys(REPORT_TITLES) as ExportedReport[];

type Row = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DISPLAY_DATE = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/;

/** A date as the reports send it ("05-Jun-2025") as a calendar date; other text unchanged. */
function dateOfDisplayDate(text: string): Cell {
  const match = DISPLAY_DATE.exec(text);
  const month = match ? MONTHS.indexOf(match[2]!) : -1;
  if (!match || month < 0) return text;
  return new Date(Date.UTC(Number(match[3]), month, Number(match[1])));
}

function cellOf(column: ExportColumn, row: Row): Cell {
  const value = row[column.key];
  if (value === undefined || value === null) return null;
  if (column.kind === 'number') return typeof value === 'number' ? value : Number(value);
  if (column.kind === 'date') return dateOfDisplayDate(String(value));
  return String(value);
}

/** A report table's file: the column titles, then one line per row of its answer. */
export function tableSheet(table: ExportedTable, rows: Row[]): Sheet {
  function* lines(): Generator<Line> {
    yield { cells: table.columns.map((c) => c.title), bold: true };
    for (const row of rows) yield { cells: table.columns.map((c) => cellOf(c, row)) };
  }
  return {
    title: table.title,
    widths: table.columns.map((c) =>
      c.kind === 'number' ? 12 : c.key.toLowerCase().includes('name') ? 36 : 16,
    ),
    lines: lines(),
  };
}
