import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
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
import type { Queryable } from '../domain/stock.js';
import { found } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import {
  AvailableItemQuery,
  ItemChoice,
  ItemDetail,
  Movement,
  Year,
  YearItemQuery,
} from './reports-schemas.js';

// Each movement operation and the key its one answer record carries the quantity under.
const MOVEMENTS: [
  path: string,
  key: string,
  sum: (db: Queryable, k: MovementKey) => Promise<number>,
][] = [
  ['/getFacilityIndentToWH', 'facindenttowh', indentedToWarehouse],
  ['/getWHissueToFacility', 'whissuetofac', issuedByWarehouse],
  ['/getFacilityReceiptAgainstIndent', 'facreceiptagnindnet', receivedAgainstIndent],
  ['/getFacilityReceiptFromOtherFacilityOrLP', 'facindenttowh', receivedFromOthersOrLp],
  ['/getFacilityWardIssue', 'facindenttowh', issuedToWards],
  ['/getFacilityIssueToOtherFacility', 'facindenttowh', issuedToFacilities],
];

/** One item of the facility through one financial year. */
const reportTransactionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reports only read: they run on the read thread, beside the other requests.
  const { readDb: db } = app.stock;

  app.get('/getYear', { schema: { response: { 200: Type.Array(Year) } } }, async () =>
    financialYears(db),
  );

  app.get(
    '/getFacilityAvailableItem',
    { schema: { querystring: AvailableItemQuery, response: { 200: Type.Array(ItemChoice) } } },
    async (request) => facilityItems(db, sessionOf(request).facilityId),
  );

  app.get(
    '/getItemDetail',
    { schema: { querystring: YearItemQuery, response: { 200: Type.Array(ItemDetail) } } },
    async (request) => {
      const { yrid, itemid } = request.query;
      const year = await yearOf(db, yrid);
      return [
        await itemDetail(db, {
          facilityId: sessionOf(request).facilityId,
          yearId: year.year_id,
          itemId: itemid,
        }),
      ];
    },
  );

  for (const [path, key, sum] of MOVEMENTS) {
    app.get(
      path,
      { schema: { querystring: YearItemQuery, response: { 200: Movement(key) } } },
      async (request) => {
        const { yrid, itemid } = request.query;
        const year = await yearOf(db, yrid);
        const item = await db
          .selectFrom('item')
          .select('item_id')
          .where('item_id', '=', itemid)
          .executeTakeFirst();
        const itemId = found(item, `Item ${itemid}`).item_id;
        const facilityId = sessionOf(request).facilityId;
        return [{ [key]: await sum(db, { facilityId, year, itemId }) }];
      },
    );
  }
};

export default reportTransactionRoutes;
