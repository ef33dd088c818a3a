// What each exported report writes: its title and its columns, taken from the report's
// answer schema (every key but the internal item id), titled as its screen titles them.
import { operations, type ExportedReport } from 'protocol';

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
