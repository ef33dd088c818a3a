/*
 * Describes the GET requests behind the stock reports and the transaction report. The stock
 * reports each write out their own query, while the seven movements of an item go through
 * yearItem, which gives them the same three keys. Several of these plans are also the base of the
 * exports in export.ts, so a key changed here changes the exported file's request as well.
 */
import type { Answer } from 'protocol';

import type { QueryValue as Q } from '../types';
import { get, type PairsOf, type RequestPlan } from '../request';

// The stock reports (warehouse, current, hold, near-expiry, stock-out) and the transaction
// report: one item's indents, issues and receipts over one year.

export function fetchWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q) {
  // The search text is passed on raw and encoded when the URL is built: "a b" is sent as
  // searchp=a%20b.
  return get('/KELVAStock/WHstockReport', [
    ['searchp', searchp],
    ['facid', facid],
    ['mcatid', mcatid],
  ]);
}

export function fetchStockReport(faclityId: Q, itemid: Q, catname: Q) {
  return get('/KELVAStock/stockReport', [
    ['faclityId', faclityId],
    ['itemid', itemid],
    ['catname', catname],
  ]);
}

export function fetchfacstockReportddl(faclityId: Q) {
  return get('/KELVAStock/facstockReportddl', [['faclityId', faclityId]]);
}

export function fetchHoldStockReport(faclityId: Q) {
  return get('/KELVAStock/getHoldStock', [['faclityId', faclityId]]);
}

export function fetchNearExpStockReport(faclityId: Q, criteria: Q) {
  return get('/KELVAStock/getNearExpStock', [
    ['faclityId', faclityId],
    ['criteria', criteria],
  ]);
}

/**
 * The category key is Mcatid here but mcatid in the warehouse report; the two are not
 * interchangeable, as the keys are checked per path.
 */
export function fetchStockPerEDL(faclityId: Q, Mcatid: Q) {
  return get('/KELVAStock/getStockPerEDL', [
    ['faclityId', faclityId],
    ['Mcatid', Mcatid],
  ]);
}

export function fetchStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q) {
  return get('/KELVAStock/getStockPerNonEDLAg_ApprovedAI', [
    ['faclityId', faclityId],
    ['Mcatid', Mcatid],
  ]);
}

export function fetchStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q) {
  return get('/KELVAStock/getStockOutDrillDown', [
    ['faclityId', faclityId],
    ['Mcatid', Mcatid],
    ['isEDL', isEDL],
  ]);
}

/**
 * Lists the paths yearItem accepts. A path belongs here only if its query takes exactly the keys
 * faclityId, yrid and itemid.
 */
type YearItemPath =
  | '/KELVAStock/getItemDetail'
  | '/KELVAStock/getFacilityIndentToWH'
  | '/KELVAStock/getWHissueToFacility'
  | '/KELVAStock/getFacilityReceiptAgainstIndent'
  | '/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP'
  | '/KELVAStock/getFacilityWardIssue'
  | '/KELVAStock/getFacilityIssueToOtherFacility';

/** The seven movements of one item over one year share one query form. */
function yearItem<P extends YearItemPath>(
  path: P,
  faclityId: Q,
  yrid: Q,
  itemid: Q,
): RequestPlan<Answer<P>> {
  // The pairs are typed against the whole union and not against P, which works because the paths
  // share their keys. For facility 22101, year 2 and item 68 they become
  // faclityId=22101&yrid=2&itemid=68.
  const query: PairsOf<YearItemPath> = [
    ['faclityId', faclityId],
    ['yrid', yrid],
    ['itemid', itemid],
  ];
  // The plan is written out as a literal here, and the declared return type ties the answer to the
  // path passed in, so each caller gets the answer type of its own movement.
  return { method: 'GET', path, query };
}

export function fetchYear() {
  // This operation takes no query, so the plan's query is undefined, which code that extends a
  // plan's query has to allow for.
  return get('/KELVAStock/getYear');
}

export function fetchFacilityAvailableItem(facilityId: Q) {
  return get('/KELVAStock/getFacilityAvailableItem', [['facilityId', facilityId]]);
}

/**
 * The transaction report's export reuses this query, though not this path.
 */
export function fetchItemDetail(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getItemDetail', faclityId, yrid, itemid);
}

export function fetchFacilityIndentToWH(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getFacilityIndentToWH', faclityId, yrid, itemid);
}

export function fetchWHissueToFacility(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getWHissueToFacility', faclityId, yrid, itemid);
}

export function fetchFacilityReceiptAgainstIndent(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getFacilityReceiptAgainstIndent', faclityId, yrid, itemid);
}

export function fetchFacilityReceiptFromOtherFacilityOrLP(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP', faclityId, yrid, itemid);
}

export function fetchFacilityWardIssue(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getFacilityWardIssue', faclityId, yrid, itemid);
}

export function fetchFacilityIssueToOtherFacility(faclityId: Q, yrid: Q, itemid: Q) {
  return yearItem('/KELVAStock/getFacilityIssueToOtherFacility', faclityId, yrid, itemid);
}
