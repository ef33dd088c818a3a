// Report exports: what a report screen shows, as a CSV or XLSX file. Each takes its
// report's own query and the format, at the report's path followed by "/export".
import { Type, type TObject } from '@sinclair/typebox';
import type { OperationTable } from './operation.js';
import { FileAnswer } from './print.js';
import { reportOperations } from './reports.js';
import { whIndentOperations } from './wh-indent.js';

export const EXPORT_FORMATS = ['csv', 'xlsx'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const EXPORT_MEDIA_TYPES: Record<ExportFormat, string> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

const FormatQuery = Type.Object({ format: Type.Union(EXPORT_FORMATS.map((f) => Type.Literal(f))) });

function exportOf<Q extends TObject>(query: Q) {
  return {
    method: 'GET',
    query: Type.Composite([query, FormatQuery]),
    answer: FileAnswer,
    produces: Object.values(EXPORT_MEDIA_TYPES),
  } as const;
}

const report = reportOperations;

export const exportOperations = {
  '/KELVAStock/WHstockReport/export': exportOf(report['/KELVAStock/WHstockReport'].query),
  '/KELVAStock/stockReport/export': exportOf(report['/KELVAStock/stockReport'].query),
  '/KELVAStock/getHoldStock/export': exportOf(report['/KELVAStock/getHoldStock'].query),
  '/KELVAStock/getNearExpStock/export': exportOf(report['/KELVAStock/getNearExpStock'].query),
  '/KELVAStock/getStockPerEDL/export': exportOf(report['/KELVAStock/getStockPerEDL'].query),
  '/KELVAStock/getStockPerNonEDLAg_ApprovedAI/export': exportOf(
    report['/KELVAStock/getStockPerNonEDLAg_ApprovedAI'].query,
  ),
  '/KELVAStock/getStockOutDrillDown/export': exportOf(
    report['/KELVAStock/getStockOutDrillDown'].query,
  ),
  '/KELVAStock/FacIndentAlert/export': exportOf(
    whIndentOperations['/KELVAStock/FacIndentAlert'].query,
  ),
} as const satisfies OperationTable;

/** The report tables that export, each the path of its export without "/export". */
export type ExportedReport = keyof typeof exportOperations extends `${infer P}/export` ? P : never;

// The transaction report is a card of seven answers (the item and its six movements) for
// one item and year, so its file has a path of its own; it takes the screen's query.
export const transactionExportOperations = {
  '/KELVAStock/TransactionReport/export': exportOf(report['/KELVAStock/getItemDetail'].query),
} as const satisfies OperationTable;
