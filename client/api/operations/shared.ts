/*
 * Builds GET plans for lookups such as categories, item stock and issue numbers, to be sent by
 * ApiClient. Two of them ask the same indent alert path and differ in the item and in logging.
 */
import type { QueryValue as Q } from '../types';
import { get } from '../request';

/** The operations several screens share. */
export const sharedOperations = {
  fetchMainCategoryService(faclityId: Q) {
    return get('/KELVAStock/getMainCategory', [['faclityId', faclityId]]);
  },

  fetchItemStock(faclityId: Q, itemid: Q, indentid: Q) {
    return get('/KELVAStock/getItemStock', [
      ['faclityId', faclityId],
      ['itemid', itemid],
      ['indentid', indentid],
    ]);
  },

  // Fixes itemid at '0', so the key is still sent: facility 7 and category 2 give
  // facid=7&mcatid=2&isEDL=Y&itemid=0.
  fetchfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q) {
    return get('/KELVAStock/FacIndentAlert', [
      ['facid', facid],
      ['mcatid', mcatid],
      ['isEDL', isEDL],
      ['itemid', '0'],
    ]);
  },

  // get takes just a path and a query, so the log prefix is added by spreading its plan.
  fetchfacIndentAlert1(facid: Q, mcatid: Q, isEDL: Q, itemid: Q) {
    return {
      ...get('/KELVAStock/FacIndentAlert', [
        ['facid', facid],
        ['mcatid', mcatid],
        ['isEDL', isEDL],
        ['itemid', itemid],
      ]),
      logPrefix: 'Response from fetchfacIndentAlert1: ',
    };
  },

  fetchFacilityIssueNo(facId: Q) {
    return get('/KELVAStock/getGeneratedIssueNo', [['facId', facId]]);
  },

  fetchCategory(faclityId: Q) {
    return get('/KELVAStock/getItemCategory', [['faclityId', faclityId]]);
  },
};
