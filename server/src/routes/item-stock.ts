import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isoDate } from '../domain/dates.js';
import { itemCategories, itemStockForIssue } from '../domain/item-stock.js';
import { sessionOf } from '../http/session-guard.js';
import { FacilityQuery, ItemCategory, ItemStock, ItemStockQuery } from './ward-issue-schemas.js';

/** An item's stock as the issue screens test a quantity against it, and the item categories. */
const itemStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.get(
    '/getItemStock',
    { schema: { querystring: ItemStockQuery, response: { 200: Type.Array(ItemStock) } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const { itemid, indentid } = request.query;
      return [await itemStockForIssue(db, facilityId, itemid, indentid, isoDate(now()))];
    },
  );

  app.get(
    '/getItemCategory',
    { schema: { querystring: FacilityQuery, response: { 200: Type.Array(ItemCategory) } } },
    async () => itemCategories(db),
  );
};

export default itemStockRoutes;
