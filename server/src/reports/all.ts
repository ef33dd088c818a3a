import { stockReports } from '../routes/reports-stock.js';
import { stockOutReports } from '../routes/reports-stockout.js';
import { transactionReports } from '../routes/reports-transactions.js';
import { indentAlertReports } from '../routes/wh-indent-alert.js';
import type { ReportTable } from './table.js';

/** Every report of the stock API, by path. */
export const REPORTS: ReportTable = {
  ...indentAlertReports,
  ...stockReports,
  ...stockOutReports,
  ...transactionReports,
};
