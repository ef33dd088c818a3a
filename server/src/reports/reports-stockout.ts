/*
 * Answers the stock-out reports of one category: two summaries that differ only in the view they
 * hand to a shared helper, and the item list for either view. Each awaits the category check
 * before reading figures.
 */
import { requireCategory } from '../domain/reports-query.js';
import { stockOutItems, stockOutSummary, type StockView } from '../domain/reports-stockout.js';
import type { Queryable } from '../domain/stock.js';
import type { ReportCaller, ReportTable } from './table.js';

async function summary(db: Queryable, categoryId: number, view: StockView, caller: ReportCaller) {
  await requireCategory(db, categoryId, 'Mcatid');
  // The one summary record goes out as a list of one row.
  return [await stockOutSummary(db, { ...caller, categoryId, view })];
}

/** Stock-out summary of a category in its EDL and approved non-EDL views, and the items behind it. */
export const stockOutReports: ReportTable = {
  '/KELVAStock/getStockPerEDL': (db, query, caller) => summary(db, query.Mcatid, 'edl', caller),
  '/KELVAStock/getStockPerNonEDLAg_ApprovedAI': (db, query, caller) =>
    summary(db, query.Mcatid, 'approved', caller),

  '/KELVAStock/getStockOutDrillDown': async (db, { Mcatid, isEDL }, caller) => {
    await requireCategory(db, Mcatid, 'Mcatid');
    // Only 'Y' selects the edl view; any other isEDL value lists the approved one.
    return stockOutItems(db, {
      ...caller,
      categoryId: Mcatid,
      view: isEDL === 'Y' ? 'edl' : 'approved',
    });
  },
};
