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
import { report, type ReportTable } from '../reports/table.js';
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
export const transactionReports: ReportTable = {
  '/getYear': report(undefined, Type.Array(Year), (db) => financialYears(db)),

  '/getFacilityAvailableItem': report(
    AvailableItemQuery,
    Type.Array(ItemChoice),
    (db, _q, caller) => facilityItems(db, caller.facilityId),
  ),

  '/getItemDetail': report(
    YearItemQuery,
    Type.Array(ItemDetail),
    async (db, { yrid, itemid }, { facilityId }) => {
      const year = await yearOf(db, yrid);
      return [await itemDetail(db, { facilityId, yearId: year.year_id, itemId: itemid })];
    },
  ),

  ...Object.fromEntries(
    MOVEMENTS.map(([path, key, sum]) => [
      path,
      report(YearItemQuery, Movement(key), async (db, { yrid, itemid }, { facilityId }) => {
        const year = await yearOf(db, yrid);
        const item = await db
          .selectFrom('item')
          .select('item_id')
          .where('item_id', '=', itemid)
          .executeTakeFirst();
        const itemId = found(item, `Item ${itemid}`).item_id;
        return [{ [key]: await sum(db, { facilityId, year, itemId }) }];
      }),
    ]),
  ),
};
