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
