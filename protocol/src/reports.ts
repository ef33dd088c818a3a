// The stock reports and the transaction report of one item. Keys are spelt as the client
// sends and reads them (case included); answers list their keys so nothing else leaks.
import { Type, type Static, type TInteger } from '@sinclair/typebox';
import { FacilityQuery, Id, Int, OneOf, Text, emptyAllowed, refusals } from './common.js';
import type { OperationTable } from './operation.js';

const FacilityId = Int();
/** The periods the near-expiry report looks ahead, in days. */
export const NEAR_EXPIRY_DAYS = ['30', '60', '90', '120', '150', '180'] as const;
/** An id a screen sends as "null" before anything is chosen: the answer is then empty. */
const IdOrNothing = Type.Union([Int({ minimum: 0 }), Type.Literal('null')]);

export const AvailableItemQuery = Type.Object({ facilityId: FacilityId });
export const WarehouseStockQuery = Type.Object({
  // Empty: every item (of the category, when mcatid names one).
  searchp: Text(100, emptyAllowed),
  facid: FacilityId,
  mcatid: IdOrNothing,
});
export const StockReportQuery = Type.Object({
  faclityId: FacilityId,
  itemid: IdOrNothing,
  // V: one item (itemid); D and C: the drugs, the consumables.
  catname: OneOf('catname', ['V', 'D', 'C']),
});
export const NearExpiryQuery = Type.Object({
  faclityId: FacilityId,
  // "null": no period chosen yet (the screen's first display); the refusal names the periods.
  criteria: Type.Unsafe<(typeof NEAR_EXPIRY_DAYS)[number] | 'null'>(
    Type.String({
      enum: [...NEAR_EXPIRY_DAYS, 'null'],
      ...refusals({
        enum: `criteria (days) must be one of ${NEAR_EXPIRY_DAYS.join(', ')} (got "{value}")`,
      }),
    }),
  ),
});
export const StockPerQuery = Type.Object({ faclityId: FacilityId, Mcatid: Id });
export const DrillDownQuery = Type.Object({
  faclityId: FacilityId,
  Mcatid: Id,
  isEDL: OneOf('isEDL', ['Y', 'N']),
});
export const YearItemQuery = Type.Object({ faclityId: FacilityId, yrid: Id, itemid: Id });

export const WarehouseStockRow = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  sku: Type.String(),
  readyforissue: Type.Integer(),
  pending: Type.Integer(),
});
export type WarehouseStockRow = Static<typeof WarehouseStockRow>;

/**
 * These keys are in camel case, such as itemCode, where the warehouse rows use itemcode; code that
 * reads one row type does not fit the other.
 */
export const CurrentStockRow = Type.Object({
  itemid: Type.Integer(),
  edlType: Type.String(),
  itemCode: Type.String(),
  itemName: Type.String(),
  readyForIssue: Type.Integer(),
});
export type CurrentStockRow = Static<typeof CurrentStockRow>;

/**
 * Answers both the stock report's item list and the facility's available items.
 */
export const ItemChoice = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  name: Type.String(),
});
export type ItemChoice = Static<typeof ItemChoice>;

export const HoldStockRow = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  strength1: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  holdreason: Type.String(),
  holdStock: Type.Integer(),
});
export type HoldStockRow = Static<typeof HoldStockRow>;

export const NearExpiryRow = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  facstock: Type.Integer(),
});
export type NearExpiryRow = Static<typeof NearExpiryRow>;

/**
 * stockoutper is a Number because a percentage can have a fraction: 3 of 8 is 37.5, which an
 * Integer schema would refuse. The other figures are whole counts.
 */
export const StockOutSummary = Type.Object({
  totalnos: Type.Integer(),
  stockout: Type.Integer(),
  /** Percentage of the view's items that are out, to two decimals. */
  stockoutper: Type.Number(),
  /** Of the items that are out, those the supplying warehouse has ready for issue. */
  stockinwh: Type.Integer(),
});
export type StockOutSummary = Static<typeof StockOutSummary>;

/**
 * The strength key is spelt `strengtH1`, as in ItemDetail, while HoldStockRow has `strength1`.
 * Making them alike would change the JSON that clients read.
 */
export const StockOutItem = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  /** The item's class in the essential drugs list, or "Non EDL". */
  edl: Type.String(),
  itemname: Type.String(),
  strengtH1: Type.String(),
  /** Ready for issue at the supplying warehouse. */
  stockinwh: Type.Integer(),
});
export type StockOutItem = Static<typeof StockOutItem>;

export const Year = Type.Object({ accyrsetid: Type.Integer(), accyear: Type.String() });
export type Year = Static<typeof Year>;

export const ItemDetail = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  strengtH1: Type.String(),
  itemtypename: Type.String(),
  edlcatname: Type.String(),
  edl: Type.String(),
  /** The facility's annual indent of the year; 0 when it made none. */
  aifacility: Type.Integer(),
  /** The part of it the CMHO approved; 0 while none is approved. */
  approvedaicmho: Type.Integer(),
});
export type ItemDetail = Static<typeof ItemDetail>;

/** A movement answer: one record holding the quantity under the key its screen line reads. */
function movement<K extends string>(key: K) {
  // A computed key gives an object type indexed by any string, so the cast restores the exact key
  // K. movement('whissuetofac') therefore describes an answer such as [{"whissuetofac": 40}], and
  // its derived type knows that key by name.
  const properties = { [key]: Type.Integer() } as Record<K, TInteger>;
  // `as const` keeps the method as the literal 'GET'. Widened to string, it would no longer
  // satisfy OperationTable.
  return {
    method: 'GET',
    query: YearItemQuery,
    answer: Type.Array(Type.Object(properties)),
  } as const;
}

/**
 * Four movement operations answer under the same key, facindenttowh, so only the path tells their
 * quantities apart; a caller that merges the answers must rename the key first. getYear declares
 * no query, so its `Query` type has no keys.
 */
export const reportOperations = {
  '/KELVAStock/WHstockReport': {
    method: 'GET',
    query: WarehouseStockQuery,
    answer: Type.Array(WarehouseStockRow),
  },
  '/KELVAStock/stockReport': {
    method: 'GET',
    query: StockReportQuery,
    answer: Type.Array(CurrentStockRow),
  },
  '/KELVAStock/facstockReportddl': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(ItemChoice),
  },
  '/KELVAStock/getHoldStock': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(HoldStockRow),
  },
  '/KELVAStock/getNearExpStock': {
    method: 'GET',
    query: NearExpiryQuery,
    answer: Type.Array(NearExpiryRow),
  },
  '/KELVAStock/getStockPerEDL': {
    method: 'GET',
    query: StockPerQuery,
    answer: Type.Array(StockOutSummary),
  },
  '/KELVAStock/getStockPerNonEDLAg_ApprovedAI': {
    method: 'GET',
    query: StockPerQuery,
    answer: Type.Array(StockOutSummary),
  },
  '/KELVAStock/getStockOutDrillDown': {
    method: 'GET',
    query: DrillDownQuery,
    answer: Type.Array(StockOutItem),
  },
  '/KELVAStock/getYear': { method: 'GET', answer: Type.Array(Year) },
  '/KELVAStock/getFacilityAvailableItem': {
    method: 'GET',
    query: AvailableItemQuery,
    answer: Type.Array(ItemChoice),
  },
  '/KELVAStock/getItemDetail': {
    method: 'GET',
    query: YearItemQuery,
    answer: Type.Array(ItemDetail),
  },
  '/KELVAStock/getFacilityIndentToWH': movement('facindenttowh'),
  '/KELVAStock/getWHissueToFacility': movement('whissuetofac'),
  '/KELVAStock/getFacilityReceiptAgainstIndent': movement('facreceiptagnindnet'),
  '/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP': movement('facindenttowh'),
  '/KELVAStock/getFacilityWardIssue': movement('facindenttowh'),
  '/KELVAStock/getFacilityIssueToOtherFacility': movement('facindenttowh'),
} as const satisfies OperationTable;
