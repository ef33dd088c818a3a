/*
 * Describes the requests of a warehouse receipt, from its header through its lines to completing
 * or deleting it. Each builder returns a plan and keeps no state, so the receipt id has to be
 * passed in again at each step. The facility and receipt ids go by different keys from one
 * operation to the next, and the compiler checks these keys against the protocol.
 */
import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';
import { WARD_ISSUE_POST_FAILED } from './ward-issue';

// Receipts from the warehouse: the header and the lines received into racks.

export function fetchIncomplReceiptMasterWH(faclityId: Q) {
  return get('/KELVAStock/getReceiptMasterFromWH', [['faclityId', faclityId]]);
}

/**
 * The failure text is the one the ward issue posts use, so rewording it there also changes what a
 * failed receipt header says.
 */
export function postReceiptMaster(header: SentBody<'/KELVAStock/postReceiptMaster'>, facid: Q) {
  return post('/KELVAStock/postReceiptMaster', {
    query: [['facid', facid]],
    body: header,
    exact200Text: WARD_ISSUE_POST_FAILED,
  });
}

export function fetchReceiptItemsDDL(faclityId: Q, FACRECEIPTID: Q, IndentID: Q) {
  return get('/KELVAStock/getReceiptItemsDDL', [
    ['faclityId', faclityId],
    ['FACRECEIPTID', FACRECEIPTID],
    ['IndentID', IndentID],
  ]);
}

export function fetchRacks(WH_FACID: Q) {
  return get('/KELVAStock/getRacks', [['WH_FACID', WH_FACID]]);
}

export function fetchReceiptDetails(facilityReceiptType: Q, facilityId: Q, facReceiptId: Q) {
  return get('/KELVAStock/getReceiptDetails', [
    ['facilityReceiptType', facilityReceiptType],
    ['facilityId', facilityId],
    ['facReceiptId', facReceiptId],
  ]);
}

/**
 * All four arguments have the same type, so two of them swapped would still compile; the order
 * here is that of the pairs.
 */
export function fetchReceiptItemsDetail(faclityId: Q, FACRECEIPTID: Q, IndentID: Q, inwno: Q) {
  return get('/KELVAStock/getReceiptItemsDetail', [
    ['faclityId', faclityId],
    ['FACRECEIPTID', FACRECEIPTID],
    ['IndentID', IndentID],
    ['inwno', inwno],
  ]);
}

/** Saves one received line (a POST despite its name). */
export function fetchReceiptItms(
  receive: SentBody<'/KELVAStock/postReceiptItems'>,
  rackID: Q,
  facid: Q,
  facReceiptId: Q,
  whinwno: Q,
) {
  // The ids travel in the query and the line itself in the body. The receipt id is facReceiptId in
  // the query, while the body type spells its own key facreceiptid.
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
}

export function deleteReceiptItems(
  inwno: Q,
  facReceiptItemId: Q,
  itemid: Q,
  receiptId: Q,
  deletedBatchQty: Q,
) {
  // A delete is described by its query alone, so the quantity of the deleted batch goes there too.
  return del('/KELVAStock/deleteReceiptItems', [
    ['inwno', inwno],
    ['facReceiptItemId', facReceiptItemId],
    ['itemid', itemid],
    ['receiptId', receiptId],
    ['deletedBatchQty', deletedBatchQty],
  ]);
}

export function deleteReceipts(receiptId: Q) {
  return del('/KELVAStock/deleteReceipts', [['receiptId', receiptId]]);
}

export function putReceipts(receiptId: Q) {
  return put('/KELVAStock/completeReceipts', [['receiptId', receiptId]]);
}
