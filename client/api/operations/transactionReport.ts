/*
 * Builds the GET plans behind a report on one item in one year. fetchYear and
 * fetchFacilityAvailableItem offer the choices, and the chosen yrid and itemid then go to the
 * movement queries, which all pass through yearItem and differ in path alone.
 */
import type { Answer } from 'protocol';

import type { QueryValue as Q } from '../types';
import { get, type PairsOf, type RequestPlan } from '../request';

/**
 * The paths yearItem accepts. A path belongs here only if it takes the same three keys, because
 * one query is built for all of them.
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
  // Typed for the whole union rather than for P, so one list fits each path. Values 7, 544 and 11
  // become faclityId=7&yrid=544&itemid=11.
  const query: PairsOf<YearItemPath> = [
    ['faclityId', faclityId],
    ['yrid', yrid],
    ['itemid', itemid],
  ];
  return { method: 'GET', path, query };
}

/** The transaction report: one item's indents, issues and receipts over one year. */
export const transactionReportOperations = {
  fetchYear() {
    return get('/KELVAStock/getYear');
  },

  // The key is facilityId here, unlike the faclityId of the movement queries.
  fetchFacilityAvailableItem(facilityId: Q) {
    return get('/KELVAStock/getFacilityAvailableItem', [['facilityId', facilityId]]);
  },

  fetchItemDetail(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getItemDetail', faclityId, yrid, itemid);
  },

  fetchFacilityIndentToWH(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getFacilityIndentToWH', faclityId, yrid, itemid);
  },

  fetchWHissueToFacility(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getWHissueToFacility', faclityId, yrid, itemid);
  },

  fetchFacilityReceiptAgainstIndent(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getFacilityReceiptAgainstIndent', faclityId, yrid, itemid);
  },

  fetchFacilityReceiptFromOtherFacilityOrLP(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP', faclityId, yrid, itemid);
  },

  fetchFacilityWardIssue(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getFacilityWardIssue', faclityId, yrid, itemid);
  },

  fetchFacilityIssueToOtherFacility(faclityId: Q, yrid: Q, itemid: Q) {
    return yearItem('/KELVAStock/getFacilityIssueToOtherFacility', faclityId, yrid, itemid);
  },
};
