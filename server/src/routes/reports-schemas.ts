// Queries and answer rows of the report operations. Keys are spelt as the client
// sends and reads them (case included); answers list their keys so nothing else leaks.
import { Type } from '@sinclair/typebox';

const FacilityId = Type.Integer();
const Id = Type.Integer({ minimum: 1 });
/** A choice the client may send as "null" (nothing chosen): checked by the route for a clear message. */
const Choice = Type.String({ maxLength: 20 });

export const FacilityQuery = Type.Object({ faclityId: FacilityId });
export const AvailableItemQuery = Type.Object({ facilityId: FacilityId });

export const WarehouseStockQuery = Type.Object({
  searchp: Type.String({ maxLength: 100 }),
  facid: FacilityId,
  mcatid: Type.Integer({ minimum: 0 }),
});
export const StockReportQuery = Type.Object({
  faclityId: FacilityId,
  itemid: Type.Integer({ minimum: 0 }),
  catname: Choice,
});
export const NearExpiryQuery = Type.Object({ faclityId: FacilityId, criteria: Choice });
export const StockPerQuery = Type.Object({ faclityId: FacilityId, Mcatid: Id });
export const DrillDownQuery = Type.Object({ faclityId: FacilityId, Mcatid: Id, isEDL: Choice });
export const YearItemQuery = Type.Object({ faclityId: FacilityId, yrid: Id, itemid: Id });

export const WarehouseStockRow = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  sku: Type.String(),
  readyforissue: Type.Integer(),
  pending: Type.Integer(),
});

export const CurrentStockRow = Type.Object({
  itemid: Type.Integer(),
  edlType: Type.String(),
  itemCode: Type.String(),
  itemName: Type.String(),
  readyForIssue: Type.Integer(),
});

export const ItemChoice = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  name: Type.String(),
});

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

export const NearExpiryRow = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  facstock: Type.Integer(),
});

export const StockOutSummary = Type.Object({
  totalnos: Type.Integer(),
  stockout: Type.Integer(),
  stockoutper: Type.Number(),
  stockinwh: Type.Integer(),
});

export const StockOutItem = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  edl: Type.String(),
  itemname: Type.String(),
  strengtH1: Type.String(),
  stockinwh: Type.Integer(),
});

export const Year = Type.Object({ accyrsetid: Type.Integer(), accyear: Type.String() });

export const ItemDetail = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  strengtH1: Type.String(),
  itemtypename: Type.String(),
  edlcatname: Type.String(),
  edl: Type.String(),
  aifacility: Type.Integer(),
  approvedaicmho: Type.Integer(),
});

/** A movement answer: one record holding the quantity under the key its screen line reads. */
export const Movement = (key: string) => Type.Array(Type.Object({ [key]: Type.Integer() }));
