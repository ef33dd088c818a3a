/*
 * Answers how much of a category is out of stock, as a one-row summary or as the list of items
 * behind it. Both summary routes share one helper and differ only in the view they pass, and the
 * drill-down picks the same two views from a Y/N flag. The category is checked before either
 * figure is computed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { oneOf, requireCategory } from '../domain/reports-query.js';
import { stockOutItems, stockOutSummary, type StockView } from '../domain/reports-stockout.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** Stock-out summary of a category in its EDL and approved non-EDL views, and the items behind it. */
const reportStockOutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reports only read: they run on the read thread, beside the other requests.
  const { readDb: db, now } = app.stock;

  async function summary(facilityId: number, categoryId: number, view: StockView) {
    await requireCategory(db, categoryId, 'Mcatid');
    // Wrapped in an array because the answer is a list, here with exactly one row.
    return [await stockOutSummary(db, { facilityId, today: isoDate(now()), categoryId, view })];
  }

  app.route({
    ...operation('/KELVAStock/getStockPerEDL'),
    handler: async (request) => summary(sessionOf(request).facilityId, request.query.Mcatid, 'edl'),
  });
  app.route({
    ...operation('/KELVAStock/getStockPerNonEDLAg_ApprovedAI'),
    handler: async (request) =>
      summary(sessionOf(request).facilityId, request.query.Mcatid, 'approved'),
  });

  app.route({
    ...operation('/KELVAStock/getStockOutDrillDown'),
    handler: async (request) => {
      const { Mcatid } = request.query;
      // Y selects the 'edl' view and N the 'approved' one. Checking the flag first means that the
      // choice below never turns some other text into 'approved'.
      const isEdl = oneOf(request.query.isEDL, ['Y', 'N'], 'isEDL');
      await requireCategory(db, Mcatid, 'Mcatid');
      return stockOutItems(db, {
        facilityId: sessionOf(request).facilityId,
        today: isoDate(now()),
        categoryId: Mcatid,
        view: isEdl === 'Y' ? 'edl' : 'approved',
      });
    },
  });
};

export default reportStockOutRoutes;
