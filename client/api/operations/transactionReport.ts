import type { QueryValue as Q } from '../types';
import { get } from '../request';

/** The seven movements of one item over one year share one query form. */
function yearItem(path: string, faclityId: Q, yrid: Q, itemid: Q) {
  return get(path, [
    ['faclityId', faclityId],
    ['yrid', yrid],
    ['itemid', itemid],
  ]);
}

/** The transaction report: one item's indents, issues and receipts over one year. */
export const transactionReportOperations = {
  fetchYear() {
    return get('/KELVAStock/getYear');
  },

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
