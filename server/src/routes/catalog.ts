import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

const FacilityQuery = Type.Object({ faclityId: Type.Integer() });

const MainCategory = Type.Object({ categoryid: Type.Integer(), categoryname: Type.String() });

/** Categories and items: the lists the screens choose from. */
const catalogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.stock;

  app.get(
    '/getMainCategory',
    { schema: { querystring: FacilityQuery, response: { 200: Type.Array(MainCategory) } } },
    async () =>
      db
        .selectFrom('main_category')
        .select(['category_id as categoryid', 'name as categoryname'])
        .orderBy('sort_order')
        .orderBy('category_id')
        .execute(),
  );
};

export default catalogRoutes;
