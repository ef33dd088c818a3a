/*
 * Builds the plans for an indent to the warehouse, from its header through its items to
 * completion. The indent's id ties the steps together, though its key is indendid when listing
 * items to request and nocid when reading, deleting or completing.
 */
import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';
import { WARD_ISSUE_POST_FAILED } from './wardIssue';

/** Indents to the warehouse: the list, the header and its requested items. */
export const warehouseIndentOperations = {
  fetchIndenttoWH(facid: Q, istatus: Q) {
    return get('/KELVAStock/FacMonthIndent', [
      ['facid', facid],
      ['istatus', istatus],
    ]);
  },

  fetchMonthIndentProgram() {
    return get('/KELVAStock/getMonthIndentProgram');
  },

  // A POST without a body: all values go in the query, where the date 12/3/2026 becomes
  // 12%2F3%2F2026. Only status 200 completes, and the answer is then logged.
  postWhIndentNo(facid: Q, indentDt: Q, programid: Q) {
    return post('/KELVAStock/postWhIndentNo', {
      query: [
        ['facid', facid],
        ['indentDt', indentDt],
        ['programid', programid],
      ],
      exact200Text: WARD_ISSUE_POST_FAILED,
      logPrefix: 'after postWhIndentNo execute : ',
    });
  },

  fetchFacMonthIndentItems(faclityId: Q, Mcatid: Q, indendid: Q) {
    return get('/KELVAStock/getFacMonthIndentItems', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
      ['indendid', indendid],
    ]);
  },

  postNOCitems(request: SentBody<'/KELVAStock/postNOCitems'>) {
    return post('/KELVAStock/postNOCitems', {
      body: request,
      exact200Text: 'Failed to post NOC items',
      logPrefix: 'Response from postNOCitems: ',
    });
  },

  fetchSavedFacIndentItems(nocid: Q) {
    return get('/KELVAStock/getSavedFacIndentItems', [['nocid', nocid]]);
  },

  // Keyed by sr, a single saved item, whereas deleteKelvaNOCitemsALL takes the nocid of the whole
  // indent.
  deleteKelvaNOCitems(sr: Q) {
    return del('/KELVAStock/deleteKelvaNOCitems', [['sr', sr]]);
  },

  deleteKelvaNOCitemsALL(nocid: Q) {
    return del('/KELVAStock/deleteKelvaNOCitemsALL', [['nocid', nocid]]);
  },

  completemaskelvanoc(nocid: Q) {
    return put('/KELVAStock/completemaskelvanoc', [['nocid', nocid]]);
  },
};
