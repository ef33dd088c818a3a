import { NOTHING_CHOSEN, requireCategory } from '../domain/reports-query.js';
import {
  currentStock,
  holdStock,
  nearExpiry,
  stockedItems,
  warehouseStock,
} from '../domain/reports-stock.js';
import { found, invalid } from '../domain/refusal.js';
import type { ReportTable } from './table.js';

// The main categories the current stock report names by letter (their ids are fixed).
const CLASS_CATEGORY = { D: 1, C: 2 } as const;

/**
 * The warehouse's stock and the facility's: ready, held, near expiry. A choice the
 * screen has not made yet (first display, "Show All" before a category) lists nothing.
 */
export const stockReports: ReportTable = {
  // mcatid 0: the items whose code or name holds searchp (all of them when it is empty);
  // otherwise the items of that category, narrowed by searchp unless it is "0" or empty.
  '/KELVAStock/WHstockReport': async (db, { searchp, mcatid }, { facilityId }) => {
    if (mcatid === NOTHING_CHOSEN) return [];
    if (mcatid === 0) return warehouseStock(db, { facilityId, search: searchp });
    await requireCategory(db, mcatid, 'mcatid');
    const search = searchp === '0' ? undefined : searchp;
    return warehouseStock(db, { facilityId, search, categoryId: mcatid });
  },

  '/KELVAStock/stockReport': async (db, query, { facilityId, today }) => {
    const { itemid } = query;
    const { catname } = query;
    const base = { facilityId, today };
    if (catname !== 'V') return currentStock(db, { ...base, categoryId: CLASS_CATEGORY[catname] });
    if (itemid === NOTHING_CHOSEN) return [];
    if (itemid === 0) throw invalid('itemid must name an item when catname is V');
    const rows = await currentStock(db, { ...base, itemId: itemid });
    found(rows[0], `Item ${itemid}`);
    return rows;
  },

  '/KELVAStock/facstockReportddl': (db, _query, caller) => stockedItems(db, caller.facilityId),

  '/KELVAStock/getHoldStock': (db, _query, caller) => holdStock(db, caller.facilityId),

  '/KELVAStock/getNearExpStock': async (db, query, { facilityId, today }) => {
    if (query.criteria === NOTHING_CHOSEN) return [];
    const days = Number(query.criteria);
    return nearExpiry(db, { facilityId, today, days });
  },
};
