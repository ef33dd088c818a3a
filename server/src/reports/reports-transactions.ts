import { operations, type Answer, type OperationPath } from 'protocol';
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
import type { ReportRun, ReportTable } from './table.js';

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

type MovementPath = (typeof MOVEMENTS)[number][0];

/** A movement report: one record holding the sum under the key its screen line reads. */
function movement<P extends MovementPath>(path: P, sum: Sum): ReportRun<P> {
  const [key = ''] = Object.keys(operations[path].answer.items.properties);
  return async (db, { yrid, itemid }, { facilityId }) => {
    const year = await yearOf(db, yrid);
    const item = await db
      .selectFrom('item')
      .select('item_id')
      .where('item_id', '=', itemid)
      .executeTakeFirst();
    const itemId = found(item, `Item ${itemid}`).item_id;
    // The key is the answer schema's own, so the record is that answer's.
    return [{ [key]: await sum(db, { facilityId, year, itemId }) }] as Answer<P>;
  };
}

/** One item of the facility through one financial year. */
export const transactionReports: ReportTable = {
  '/KELVAStock/getYear': (db) => financialYears(db),

  '/KELVAStock/getFacilityAvailableItem': (db, _query, caller) =>
    facilityItems(db, caller.facilityId),

  '/KELVAStock/getItemDetail': async (db, { yrid, itemid }, { facilityId }) => {
    const year = await yearOf(db, yrid);
    return [await itemDetail(db, { facilityId, yearId: year.year_id, itemId: itemid })];
  },

  ...Object.fromEntries(MOVEMENTS.map(([path, sum]) => [path, movement(path, sum)])),
};
