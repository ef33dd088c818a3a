/*
 * Describes the requests for two parallel pieces of work, stock counts and adjustments. Each
 * starts with a header posted for a facility; its lines are then read and changed under the
 * countId or adjustmentId, and it ends by being completed or deleted. The functions share no state
 * and send nothing. The stock count test expects a row for each value this module exports, so a
 * helper exported from here would fail it.
 */
import type { Answer } from 'protocol';

import type { QueryValue as Q } from '../types';
import { del, get, post, type RequestPlan, type SentBody } from '../request';

// Stock counts and adjustments: for users with the count permission.

export function fetchStockCounts(facilityId: Q, status: 'I' | 'C') {
  return get('/KELVAStock/getStockCounts', [
    ['facilityId', facilityId],
    ['status', status],
  ]);
}

export function postStockCount(header: SentBody<'/KELVAStock/postStockCount'>, facilityId: Q) {
  return post('/KELVAStock/postStockCount', {
    query: [['facilityId', facilityId]],
    body: header,
  });
}

export function fetchStockCountLines(countId: Q) {
  return get('/KELVAStock/getStockCountLines', [['countId', countId]]);
}

export function postStockCountLine(line: SentBody<'/KELVAStock/postStockCountLine'>, countId: Q) {
  return post('/KELVAStock/postStockCountLine', { query: [['countId', countId]], body: line });
}

/**
 * Goes to a path of its own with its own body type, so a found line cannot be posted through
 * postStockCountLine unless the two types happen to agree.
 */
export function postStockCountFound(
  found: SentBody<'/KELVAStock/postStockCountFound'>,
  countId: Q,
) {
  return post('/KELVAStock/postStockCountFound', { query: [['countId', countId]], body: found });
}

export function putStockCountReason(
  reason: SentBody<'/KELVAStock/putStockCountReason'>,
  countId: Q,
): RequestPlan<Answer<'/KELVAStock/putStockCountReason'>> {
  // The plan is a literal because it carries a body, which the put calls in these operations do
  // not. The declared return type supplies the answer's type and keeps method as 'PUT'; without it
  // the compiler would widen it to string.
  return {
    method: 'PUT',
    path: '/KELVAStock/putStockCountReason',
    query: [['countId', countId]],
    body: reason,
  };
}

export function putCompleteStockCount(
  notcounted: readonly number[],
  countId: Q,
): RequestPlan<Answer<'/KELVAStock/completeStockCount'>> {
  // The list is wrapped in an object under notcounted: [3, 4] for count 7 sends
  // {"notcounted":[3,4]} to countId=7. An empty list is still sent, as an empty array.
  return {
    method: 'PUT',
    path: '/KELVAStock/completeStockCount',
    query: [['countId', countId]],
    body: { notcounted },
  };
}

export function deleteStockCount(countId: Q) {
  return del('/KELVAStock/deleteStockCount', [['countId', countId]]);
}

export function fetchStockCountVariance(countId: Q) {
  return get('/KELVAStock/getStockCountVariance', [['countId', countId]]);
}

export function fetchAdjustableBatches(facilityId: Q) {
  return get('/KELVAStock/getAdjustableBatches', [['facilityId', facilityId]]);
}

export function fetchAdjustments(facilityId: Q) {
  return get('/KELVAStock/getAdjustments', [['facilityId', facilityId]]);
}

export function postAdjustment(header: SentBody<'/KELVAStock/postAdjustment'>, facilityId: Q) {
  return post('/KELVAStock/postAdjustment', {
    query: [['facilityId', facilityId]],
    body: header,
  });
}

export function fetchAdjustmentLines(adjustmentId: Q) {
  return get('/KELVAStock/getAdjustmentLines', [['adjustmentId', adjustmentId]]);
}

export function postAdjustmentLine(
  line: SentBody<'/KELVAStock/postAdjustmentLine'>,
  adjustmentId: Q,
) {
  return post('/KELVAStock/postAdjustmentLine', {
    query: [['adjustmentId', adjustmentId]],
    body: line,
  });
}

/**
 * The adjustment comes first and the line second. Both have the same type, so swapping them would
 * compile and name the wrong records.
 */
export function deleteAdjustmentLine(adjustmentId: Q, lineId: Q) {
  return del('/KELVAStock/deleteAdjustmentLine', [
    ['adjustmentId', adjustmentId],
    ['lineId', lineId],
  ]);
}

/**
 * Completing an adjustment sends no body, unlike completing a count, which has to send its list of
 * lines.
 */
export function putCompleteAdjustment(
  adjustmentId: Q,
): RequestPlan<Answer<'/KELVAStock/completeAdjustment'>> {
  return {
    method: 'PUT',
    path: '/KELVAStock/completeAdjustment',
    query: [['adjustmentId', adjustmentId]],
  };
}

export function deleteAdjustment(adjustmentId: Q) {
  return del('/KELVAStock/deleteAdjustment', [['adjustmentId', adjustmentId]]);
}
