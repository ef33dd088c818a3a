/*
 * Serves two category lists straight from the app's database handle, not through the report
 * runner; neither handler reads anything from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { itemCategories } from '../domain/item-stock.js';
import { operation } from '../http/operation.js';

/** Categories and items: the lists the screens choose from. */
const catalogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.stock;

  app.route({
    ...operation('/KELVAStock/getMainCategory'),
    // Categories sharing a sort_order fall back to category_id, which keeps their order steady
    // between calls.
    handler: async () =>
      db
        .selectFrom('main_category')
        .select(['category_id as categoryid', 'name as categoryname'])
        .orderBy('sort_order')
        .orderBy('category_id')
        .execute(),
  });

  app.route({
    ...operation('/KELVAStock/getItemCategory'),
    handler: async () => itemCategories(db),
  });
};

export default catalogRoutes;
