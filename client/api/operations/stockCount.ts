/*
 * Holds the count and adjustment request builders as methods of one object, with the same names,
 * paths and keys as the functions in stock-count.ts. Each method turns its arguments into a plan
 * and sends nothing. None of them uses this or calls another, so a method can be taken off the
 * object and called alone. The ids tie the steps together: lines and completion need the countId
 * or adjustmentId of their header.
 */
import type { Answer } from 'protocol';

import type { QueryValue as Q } from '../types';
import { del, get, post, type RequestPlan, type SentBody } from '../request';

/** Stock counts and adjustments: for users with the count permission. */
export const stockCountOperations = {
  fetchStockCounts(facilityId: Q, status: 'I' | 'C') {
    return get('/KELVAStock/getStockCounts', [
      ['facilityId', facilityId],
      ['status', status],
    ]);
  },

  // The header goes in the body and the facility in the query, so the facility is not read from
  // the header.
  postStockCount(header: SentBody<'/KELVAStock/postStockCount'>, facilityId: Q) {
    return post('/KELVAStock/postStockCount', {
      query: [['facilityId', facilityId]],
      body: header,
    });
  },

  fetchStockCountLines(countId: Q) {
    return get('/KELVAStock/getStockCountLines', [['countId', countId]]);
  },

  // The count is named only by the query here; the line's type decides what the body may hold.
  postStockCountLine(line: SentBody<'/KELVAStock/postStockCountLine'>, countId: Q) {
    return post('/KELVAStock/postStockCountLine', { query: [['countId', countId]], body: line });
  },

  postStockCountFound(found: SentBody<'/KELVAStock/postStockCountFound'>, countId: Q) {
    return post('/KELVAStock/postStockCountFound', { query: [['countId', countId]], body: found });
  },

  putStockCountReason(
    reason: SentBody<'/KELVAStock/putStockCountReason'>,
    countId: Q,
  ): RequestPlan<Answer<'/KELVAStock/putStockCountReason'>> {
    // Written as a literal to carry both a query and a body. The declared return type checks the
    // path's plan and gives callers the type of the answer.
    return {
      method: 'PUT',
      path: '/KELVAStock/putStockCountReason',
      query: [['countId', countId]],
      body: reason,
    };
  },

  putCompleteStockCount(
    notcounted: readonly number[],
    countId: Q,
  ): RequestPlan<Answer<'/KELVAStock/completeStockCount'>> {
    // The bare array becomes the notcounted field of the body, so callers pass only the ids, and
    // pass an empty array when there are none to list.
    return {
      method: 'PUT',
      path: '/KELVAStock/completeStockCount',
      query: [['countId', countId]],
      body: { notcounted },
    };
  },

  deleteStockCount(countId: Q) {
    return del('/KELVAStock/deleteStockCount', [['countId', countId]]);
  },

  // Takes the count's id alone, without a facility, like the other requests on an existing count.
  fetchStockCountVariance(countId: Q) {
    return get('/KELVAStock/getStockCountVariance', [['countId', countId]]);
  },

  fetchAdjustableBatches(facilityId: Q) {
    return get('/KELVAStock/getAdjustableBatches', [['facilityId', facilityId]]);
  },

  fetchAdjustments(facilityId: Q) {
    return get('/KELVAStock/getAdjustments', [['facilityId', facilityId]]);
  },

  postAdjustment(header: SentBody<'/KELVAStock/postAdjustment'>, facilityId: Q) {
    return post('/KELVAStock/postAdjustment', {
      query: [['facilityId', facilityId]],
      body: header,
    });
  },

  fetchAdjustmentLines(adjustmentId: Q) {
    return get('/KELVAStock/getAdjustmentLines', [['adjustmentId', adjustmentId]]);
  },

  postAdjustmentLine(line: SentBody<'/KELVAStock/postAdjustmentLine'>, adjustmentId: Q) {
    return post('/KELVAStock/postAdjustmentLine', {
      query: [['adjustmentId', adjustmentId]],
      body: line,
    });
  },

  deleteAdjustmentLine(adjustmentId: Q, lineId: Q) {
    return del('/KELVAStock/deleteAdjustmentLine', [
      ['adjustmentId', adjustmentId],
      ['lineId', lineId],
    ]);
  },

  putCompleteAdjustment(adjustmentId: Q): RequestPlan<Answer<'/KELVAStock/completeAdjustment'>> {
    // The plan has no body key at all, so the request is described by its path and adjustmentId
    // alone.
    return {
      method: 'PUT',
      path: '/KELVAStock/completeAdjustment',
      query: [['adjustmentId', adjustmentId]],
    };
  },

  // Removes the adjustment as a whole by its id; a single line goes through deleteAdjustmentLine.
  deleteAdjustment(adjustmentId: Q) {
    return del('/KELVAStock/deleteAdjustment', [['adjustmentId', adjustmentId]]);
  },
};
