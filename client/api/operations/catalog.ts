/*
 * Both builders only describe a GET keyed by faclityId, a spelling that belongs to the protocol;
 * neither sends anything.
 */
import type { QueryValue as Q } from '../types';
import { get } from '../request';

// The facility's main categories and item categories.

export function fetchMainCategoryService(faclityId: Q) {
  return get('/KELVAStock/getMainCategory', [['faclityId', faclityId]]);
}

export function fetchCategory(faclityId: Q) {
  return get('/KELVAStock/getItemCategory', [['faclityId', faclityId]]);
}
