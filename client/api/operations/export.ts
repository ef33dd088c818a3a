/*
 * Turns report requests into plans for fetching the same report as a file. Each builder calls the
 * report's own builder with the same arguments and passes the plan to exportOf, so a change to a
 * report's path or query reaches its export too, apart from the transaction report's path. Nothing
 * is sent here: the plan is for fetchFile.
 */
import type { ExportFormat } from 'protocol';

import type { FilePlan } from '../file';
import type { RequestPlan } from '../request';
import type { QueryValue as Q } from '../types';
import * as reports from './reports';
import * as whIndent from './wh-indent';

// Report exports: a report's own request, at its path + "/export", with the format last.

function exportOf(report: Pick<RequestPlan, 'path' | 'query'>, format: ExportFormat): FilePlan {
  // The pairs are copied into a new array, so the report's plan is left as it was. A report
  // without a query would still get the format as its only pair.
  return { path: `${report.path}/export`, query: [...(report.query ?? []), ['format', format]] };
}

export function exportWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q, format: ExportFormat) {
  return exportOf(reports.fetchWarehouseStockReport(searchp, facid, mcatid), format);
}

export function exportStockReport(faclityId: Q, itemid: Q, catname: Q, format: ExportFormat) {
  return exportOf(reports.fetchStockReport(faclityId, itemid, catname), format);
}

export function exportHoldStockReport(faclityId: Q, format: ExportFormat) {
  return exportOf(reports.fetchHoldStockReport(faclityId), format);
}

export function exportNearExpStockReport(faclityId: Q, criteria: Q, format: ExportFormat) {
  return exportOf(reports.fetchNearExpStockReport(faclityId, criteria), format);
}

export function exportStockPerEDL(faclityId: Q, Mcatid: Q, format: ExportFormat) {
  return exportOf(reports.fetchStockPerEDL(faclityId, Mcatid), format);
}

export function exportStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q, format: ExportFormat) {
  return exportOf(reports.fetchStockPerNonEDLAg_ApprovedAI(faclityId, Mcatid), format);
}

export function exportStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q, format: ExportFormat) {
  return exportOf(reports.fetchStockOutDrillDown(faclityId, Mcatid, isEDL), format);
}

export function exportfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q, format: ExportFormat) {
  // The plan built in wh-indent may hold more keys than the arguments here: the file test expects
  // itemid=0 between isEDL and the format.
  return exportOf(whIndent.fetchfacIndentAlert(facid, mcatid, isEDL), format);
}

/** The transaction report's card, with the query of its Show, at a path of its own. */
export function exportTransactionReport(faclityId: Q, yrid: Q, itemid: Q, format: ExportFormat) {
  // Only the query is taken, and the item detail path is dropped. Facility 22101, year 2, item 68
  // and csv give /KELVAStock/TransactionReport/export?faclityId=22101&yrid=2&itemid=68&format=csv.
  const { query } = reports.fetchItemDetail(faclityId, yrid, itemid);
  return exportOf({ path: '/KELVAStock/TransactionReport', query }, format);
}
