/*
 * Describes the read-only stock queries as GET plans, which ApiClient turns into methods that send
 * them. No plan here sets a failure text or a log prefix, so a 2xx answer with JSON completes and
 * nothing is logged.
 */
import type { QueryValue as Q } from '../types';
import { get } from '../request';

/** The stock reports: warehouse, current, hold, near-expiry and stock-out. */
export const reportOperations = {
  fetchWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q) {
    return get('/KELVAStock/WHstockReport', [
      ['searchp', searchp],
      ['facid', facid],
      ['mcatid', mcatid],
    ]);
  },

  fetchStockReport(faclityId: Q, itemid: Q, catname: Q) {
    return get('/KELVAStock/stockReport', [
      ['faclityId', faclityId],
      ['itemid', itemid],
      ['catname', catname],
    ]);
  },

  fetchfacstockReportddl(faclityId: Q) {
    return get('/KELVAStock/facstockReportddl', [['faclityId', faclityId]]);
  },

  fetchHoldStockReport(faclityId: Q) {
    return get('/KELVAStock/getHoldStock', [['faclityId', faclityId]]);
  },

  // A null criteria is not left out: it is sent as the text criteria=null.
  fetchNearExpStockReport(faclityId: Q, criteria: Q) {
    return get('/KELVAStock/getNearExpStock', [
      ['faclityId', faclityId],
      ['criteria', criteria],
    ]);
  },

  // The key is Mcatid with a capital here but mcatid in the warehouse report; the query types
  // accept just the spelling of the path.
  fetchStockPerEDL(faclityId: Q, Mcatid: Q) {
    return get('/KELVAStock/getStockPerEDL', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
    ]);
  },

  fetchStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q) {
    return get('/KELVAStock/getStockPerNonEDLAg_ApprovedAI', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
    ]);
  },

  fetchStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q) {
    return get('/KELVAStock/getStockOutDrillDown', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
      ['isEDL', isEDL],
    ]);
  },
};
