/*
 * Registers two read routes that pass their work to the item-stock domain functions; the stock
 * figure is for the session's facility on the current day, while the categories take nothing from
 * the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { itemCategories, itemStockForIssue } from '../domain/item-stock.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** An item's stock as the issue screens test a quantity against it, and the item categories. */
const itemStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getItemStock'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { itemid, indentid } = request.query;
      // The single result is wrapped in an array: the answer is a list of one.
      return [await itemStockForIssue(db, facilityId, itemid, indentid, isoDate(now()))];
    },
  });

  app.route({
    ...operation('/KELVAStock/getItemCategory'),
    handler: async () => itemCategories(db),
  });
};

export default itemStockRoutes;
