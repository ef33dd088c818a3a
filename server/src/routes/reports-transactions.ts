/*
 * Reports what happened to an item of the facility in a financial year, along with the years and
 * items to choose from. The movement figures come from a table pairing an operation path with a
 * sum function, and a loop turns each pair into a route with the same checks. Year and item are
 * resolved before a sum runs, and the facility comes from the session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  facilityItems,
  financialYears,
  indentedToWarehouse,
  issuedByWarehouse,
  issuedToFacilities,
  issuedToWards,
  itemDetail,
  receivedAgainstIndent,
  receivedFromOthersOrLp,
  yearOf,
  type MovementKey,
} from '../domain/reports-transactions.js';
import type { Answer, OperationPath } from 'protocol';
import type { Queryable } from '../domain/stock.js';
import { found } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/**
 * The shared shape of the sums: because they all take the same key and give one number, a single
 * handler can serve them. A new movement needs a row in the table and a function of this shape.
 */
type Sum = (db: Queryable, k: MovementKey) => Promise<number>;

// Each movement operation and the sum it answers with.
const MOVEMENTS = [
  ['/KELVAStock/getFacilityIndentToWH', indentedToWarehouse],
  ['/KELVAStock/getWHissueToFacility', issuedByWarehouse],
  ['/KELVAStock/getFacilityReceiptAgainstIndent', receivedAgainstIndent],
  ['/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP', receivedFromOthersOrLp],
  ['/KELVAStock/getFacilityWardIssue', issuedToWards],
  ['/KELVAStock/getFacilityIssueToOtherFacility', issuedToFacilities],
] as const satisfies readonly (readonly [OperationPath, Sum])[];

/** One item of the facility through one financial year. */
const reportTransactionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reports only read: they run on the read thread, beside the other requests.
  const { readDb: db } = app.stock;

  app.route({ ...operation('/KELVAStock/getYear'), handler: async () => financialYears(db) });

  app.route({
    ...operation('/KELVAStock/getFacilityAvailableItem'),
    handler: async (request) => facilityItems(db, sessionOf(request).facilityId),
  });

  app.route({
    ...operation('/KELVAStock/getItemDetail'),
    handler: async (request) => {
      const { yrid, itemid } = request.query;
      // Resolved first, so that the detail is asked for with the id of a year that was found, not
      // with the raw query value.
      const year = await yearOf(db, yrid);
      return [
        await itemDetail(db, {
          facilityId: sessionOf(request).facilityId,
          yearId: year.year_id,
          itemId: itemid,
        }),
      ];
    },
  });

  for (const [path, sum] of MOVEMENTS) {
    // The route is built outside the handler, so its answer key is read from the schema once at
    // start-up, not on each request.
    const route = operation(path);
    // The one key of the answer record, which the screen reads the quantity under.
    const [key = ''] = Object.keys(route.schema.response[200].items.properties);
    app.route({
      ...route,
      handler: async (request) => {
        const { yrid, itemid } = request.query;
        const year = await yearOf(db, yrid);
        const item = await db
          .selectFrom('item')
          .select('item_id')
          .where('item_id', '=', itemid)
          .executeTakeFirst();
        // Refuses an item id without a row, so that it does not reach the sum.
        const itemId = found(item, `Item ${itemid}`).item_id;
        const facilityId = sessionOf(request).facilityId;
        // If the schema's key were `qty` and the sum 12, the answer would be [{ qty: 12 }]. The
        // cast is needed because TypeScript types a computed string key as an index signature, not
        // as the named property.
        return [{ [key]: await sum(db, { facilityId, year, itemId }) }] as Answer<typeof path>;
      },
    });
  }
};

export default reportTransactionRoutes;
