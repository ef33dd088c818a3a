import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { oneOf, requireCategory } from '../domain/reports-query.js';
import {
  NEAR_EXPIRY_DAYS,
  currentStock,
  holdStock,
  nearExpiry,
  stockedItems,
  warehouseStock,
} from '../domain/reports-stock.js';
import { found, invalid } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

// The main categories the current stock report names by letter (their ids are fixed).
const CLASS_CATEGORY = { D: 1, C: 2 } as const;

/** The warehouse's stock and the facility's: ready, held, near expiry. */
const reportStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reports only read: they run on the read thread, beside the other requests.
  const { readDb: db, now } = app.stock;

  // mcatid 0: the items whose code or name holds searchp (all of them when it is empty);
  // otherwise the items of that category, narrowed by searchp unless it is "0" or empty.
  app.route({
    ...operation('/KELVAStock/WHstockReport'),
    handler: async (request) => {
      const { searchp, mcatid } = request.query;
      const { facilityId } = sessionOf(request);
      if (mcatid === 0) return warehouseStock(db, { facilityId, search: searchp });
      await requireCategory(db, mcatid, 'mcatid');
      const search = searchp === '0' ? undefined : searchp;
      return warehouseStock(db, { facilityId, search, categoryId: mcatid });
    },
  });

  app.route({
    ...operation('/KELVAStock/stockReport'),
    handler: async (request) => {
      const { itemid } = request.query;
      const catname = oneOf(request.query.catname, ['V', 'D', 'C'], 'catname');
      const base = { facilityId: sessionOf(request).facilityId, today: isoDate(now()) };
      if (catname !== 'V')
        return currentStock(db, { ...base, categoryId: CLASS_CATEGORY[catname] });
      if (itemid === 0) throw invalid('itemid must name an item when catname is V');
      const rows = await currentStock(db, { ...base, itemId: itemid });
      found(rows[0], `Item ${itemid}`);
      return rows;
    },
  });

  app.route({
    ...operation('/KELVAStock/facstockReportddl'),
    handler: async (request) => stockedItems(db, sessionOf(request).facilityId),
  });

  app.route({
    ...operation('/KELVAStock/getHoldStock'),
    handler: async (request) => holdStock(db, sessionOf(request).facilityId),
  });

  app.route({
    ...operation('/KELVAStock/getNearExpStock'),
    handler: async (request) => {
      const allowed = NEAR_EXPIRY_DAYS.map(String);
      const days = Number(oneOf(request.query.criteria, allowed, 'criteria (days)'));
      return nearExpiry(db, {
        facilityId: sessionOf(request).facilityId,
        today: isoDate(now()),
        days,
      });
    },
  });
};

export default reportStockRoutes;
