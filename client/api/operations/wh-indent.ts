/*
 * Maps screen arguments to request plans for the indent endpoints; nothing is sent here, as
 * sendRequest later turns a plan into a URL, a fetch and a parsed answer. The functions share no
 * state. A null or undefined argument is not dropped from the query but written as the text
 * "null".
 */
import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';
import { WARD_ISSUE_POST_FAILED } from './ward-issue';

// Indents to the warehouse: the list, the header, its requested items and the alert of
// what to indent.

export function fetchIndenttoWH(facid: Q, istatus: Q) {
  return get('/KELVAStock/FacMonthIndent', [
    ['facid', facid],
    ['istatus', istatus],
  ]);
}

export function fetchMonthIndentProgram() {
  return get('/KELVAStock/getMonthIndentProgram');
}

/**
 * All values travel in the query; with no body, sendRequest sets no Content-Type header. A 201
 * would fail with the shared text.
 */
export function postWhIndentNo(facid: Q, indentDt: Q, programid: Q) {
  return post('/KELVAStock/postWhIndentNo', {
    query: [
      ['facid', facid],
      ['indentDt', indentDt],
      ['programid', programid],
    ],
    exact200Text: WARD_ISSUE_POST_FAILED,
    logPrefix: 'after postWhIndentNo execute : ',
  });
}

export function fetchFacMonthIndentItems(faclityId: Q, Mcatid: Q, indendid: Q) {
  return get('/KELVAStock/getFacMonthIndentItems', [
    ['faclityId', faclityId],
    ['Mcatid', Mcatid],
    ['indendid', indendid],
  ]);
}

/**
 * The fixed text covers only a 2xx other than 200; other statuses go through failureMessage, which
 * prefers the server's own message.
 */
export function postNOCitems(request: SentBody<'/KELVAStock/postNOCitems'>) {
  return post('/KELVAStock/postNOCitems', {
    body: request,
    exact200Text: 'Failed to post NOC items',
    logPrefix: 'Response from postNOCitems: ',
  });
}

export function fetchSavedFacIndentItems(nocid: Q) {
  return get('/KELVAStock/getSavedFacIndentItems', [['nocid', nocid]]);
}

export function deleteKelvaNOCitems(sr: Q) {
  return del('/KELVAStock/deleteKelvaNOCitems', [['sr', sr]]);
}

export function deleteKelvaNOCitemsALL(nocid: Q) {
  return del('/KELVAStock/deleteKelvaNOCitemsALL', [['nocid', nocid]]);
}

export function completemaskelvanoc(nocid: Q) {
  return put('/KELVAStock/completemaskelvanoc', [['nocid', nocid]]);
}

/**
 * Same endpoint as fetchfacIndentAlert1, but with itemid fixed at '0' and no log line.
 */
export function fetchfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q) {
  return get('/KELVAStock/FacIndentAlert', [
    ['facid', facid],
    ['mcatid', mcatid],
    ['isEDL', isEDL],
    ['itemid', '0'],
  ]);
}

export function fetchfacIndentAlert1(facid: Q, mcatid: Q, isEDL: Q, itemid: Q) {
  // get accepts no plan options, so the log prefix is added to the plan it returns.
  return {
    ...get('/KELVAStock/FacIndentAlert', [
      ['facid', facid],
      ['mcatid', mcatid],
      ['isEDL', isEDL],
      ['itemid', itemid],
    ]),
    logPrefix: 'Response from fetchfacIndentAlert1: ',
  };
}
