/*
 * Builds the plans for receiving warehouse stock; nothing is sent until ApiClient passes a plan to
 * sendRequest. The lookups supply the ids that saving, deleting and completing take as query
 * values. Key spellings differ from path to path, such as FACRECEIPTID, facReceiptId and
 * receiptId, and must be kept as each path has them.
 */
import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';
import { WARD_ISSUE_POST_FAILED } from './wardIssue';

/** Receipts from the warehouse: the header and the lines received into racks. */
export const receiptOperations = {
  fetchIncomplReceiptMasterWH(faclityId: Q) {
    return get('/KELVAStock/getReceiptMasterFromWH', [['faclityId', faclityId]]);
  },

  // The facility travels in the query, apart from the header in the body. Only status 200
  // completes: a 201 fails with the shared text, which speaks of a ward issue here too.
  postReceiptMaster(header: SentBody<'/KELVAStock/postReceiptMaster'>, facid: Q) {
    return post('/KELVAStock/postReceiptMaster', {
      query: [['facid', facid]],
      body: header,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  },

  fetchReceiptItemsDDL(faclityId: Q, FACRECEIPTID: Q, IndentID: Q) {
    return get('/KELVAStock/getReceiptItemsDDL', [
      ['faclityId', faclityId],
      ['FACRECEIPTID', FACRECEIPTID],
      ['IndentID', IndentID],
    ]);
  },

  fetchRacks(WH_FACID: Q) {
    return get('/KELVAStock/getRacks', [['WH_FACID', WH_FACID]]);
  },

  fetchReceiptDetails(facilityReceiptType: Q, facilityId: Q, facReceiptId: Q) {
    return get('/KELVAStock/getReceiptDetails', [
      ['facilityReceiptType', facilityReceiptType],
      ['facilityId', facilityId],
      ['facReceiptId', facReceiptId],
    ]);
  },

  // The query of fetchReceiptItemsDDL with inwno added, which narrows it to one value such as
  // 4001.
  fetchReceiptItemsDetail(faclityId: Q, FACRECEIPTID: Q, IndentID: Q, inwno: Q) {
    return get('/KELVAStock/getReceiptItemsDetail', [
      ['faclityId', faclityId],
      ['FACRECEIPTID', FACRECEIPTID],
      ['IndentID', IndentID],
      ['inwno', inwno],
    ]);
  },

  /** Saves one received line (a POST despite its name). */
  fetchReceiptItms(
    receive: SentBody<'/KELVAStock/postReceiptItems'>,
    rackID: Q,
    facid: Q,
    facReceiptId: Q,
    whinwno: Q,
  ) {
    // The ids go in the query and the line itself in the body; a 2xx other than 200 counts as a
    // failure.
    return post('/KELVAStock/postReceiptItems', {
      query: [
        ['rackID', rackID],
        ['facid', facid],
        ['facReceiptId', facReceiptId],
        ['whinwno', whinwno],
      ],
      body: receive,
      exact200Text: 'Failed to post Receipt data',
    });
  },

  deleteReceiptItems(inwno: Q, facReceiptItemId: Q, itemid: Q, receiptId: Q, deletedBatchQty: Q) {
    return del('/KELVAStock/deleteReceiptItems', [
      ['inwno', inwno],
      ['facReceiptItemId', facReceiptItemId],
      ['itemid', itemid],
      ['receiptId', receiptId],
      ['deletedBatchQty', deletedBatchQty],
    ]);
  },

  deleteReceipts(receiptId: Q) {
    return del('/KELVAStock/deleteReceipts', [['receiptId', receiptId]]);
  },

  putReceipts(receiptId: Q) {
    return put('/KELVAStock/completeReceipts', [['receiptId', receiptId]]);
  },
};
