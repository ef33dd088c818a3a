import type { OperationPath } from 'protocol';
import { stockReports } from './reports-stock.js';
import { stockOutReports } from './reports-stockout.js';
import { transactionReports } from './reports-transactions.js';
import { indentAlertReports } from './wh-indent-alert.js';
import type { ReportRun, ReportTable } from './table.js';

/** Every report of the stock API, by path. */
export const REPORTS: ReportTable = {
  ...indentAlertReports,
  ...stockReports,
  ...stockOutReports,
  ...transactionReports,
};

/** The report at `path` (a path the thread was sent, so only known at run time). */
export function reportAt(path: string): ReportRun<OperationPath> | undefined {
  return (REPORTS as Record<string, ReportRun<OperationPath> | undefined>)[path];
}

// Reports over one item (a single figure or a few rows, by an index probe each), and
// the list of years: no heavier than the process's other reads, they are answered in
// the process itself, so that a flood of a whole store's reports on the thread never
// holds them up.
const ONE_ITEM: { [P in OperationPath]?: (query: Record<string, unknown>) => boolean } = {
  '/KELVAStock/getYear': () => true,
  '/KELVAStock/FacIndentAlert': (query) => query.itemid !== 0,
  '/KELVAStock/stockReport': (query) => query.catname === 'V',
  '/KELVAStock/getItemDetail': () => true,
  '/KELVAStock/getFacilityIndentToWH': () => true,
  '/KELVAStock/getWHissueToFacility': () => true,
  '/KELVAStock/getFacilityReceiptAgainstIndent': () => true,
  '/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP': () => true,
  '/KELVAStock/getFacilityWardIssue': () => true,
  '/KELVAStock/getFacilityIssueToOtherFacility': () => true,
};

/** Whether the report at `path` answers `query` in the process rather than on the thread. */
export function isOneItemReport(path: string, query: unknown): boolean {
  const rule = (ONE_ITEM as Record<string, ((q: Record<string, unknown>) => boolean) | undefined>)[
    path
  ];
  return rule?.((query ?? {}) as Record<string, unknown>) ?? false;
}
