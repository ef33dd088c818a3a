// Stock counts and adjustments: bringing the store's figures back to what is on the shelves.
import { Type, type Static } from '@sinclair/typebox';
import { CreatedAnswer, DateText, Id, Int, Nullable, refusals, Text } from './common.js';
import type { OperationTable } from './operation.js';

/** Why a figure changes; OTHER needs a note. */
export const ADJUSTMENT_REASONS = [
  'EXPIRED',
  'DAMAGED',
  'LOST',
  'FOUND',
  'COUNT_ERROR',
  'OTHER',
] as const;
/**
 * Builds one literal per entry of the array, so a reason added there is accepted by every schema
 * below that uses this one. The rule that OTHER needs a note is not part of the schema: note stays
 * optional whatever the reason.
 */
export const AdjustmentReason = Type.Union(ADJUSTMENT_REASONS.map((r) => Type.Literal(r)));
export type AdjustmentReason = Static<typeof AdjustmentReason>;

const Note = Text(200);
/**
 * Flags travel as letters, not booleans. Compare with 'Y' explicitly, because 'N' is also a truthy
 * string.
 */
const YesNo = Type.Union([Type.Literal('Y'), Type.Literal('N')]);
/** Units on a shelf. */
const Quantity = Type.Integer({ minimum: 0, maximum: 100_000_000 });

/**
 * Names the count for the operations on its lines too; which line is meant then comes from lineid
 * in the body.
 */
export const CountIdQuery = Type.Object({ countId: Id });
export const AdjustmentIdQuery = Type.Object({ adjustmentId: Id });
/**
 * Deleting a line sends no body, so both the document and the line have to be in the query.
 */
export const AdjustmentLineQuery = Type.Object({ adjustmentId: Id, lineId: Id });
export const CountsQuery = Type.Object({
  facilityId: Int(),
  status: Type.Union([Type.Literal('I'), Type.Literal('C')]),
});
export const FacilityIdQuery = Type.Object({ facilityId: Int() });
export const ItemAdjustmentsQuery = Type.Object({
  facilityId: Int(),
  itemId: Id,
  yearId: Id,
});

export const CountScope = Type.Union([
  Type.Literal('STORE'),
  Type.Literal('RACK'),
  Type.Literal('CATEGORY'),
]);
export type CountScope = Static<typeof CountScope>;

/**
 * The schema does not tie rackid and categoryid to scope: a RACK count without rackid passes it,
 * and so does a STORE count with one. The pairing is a rule beyond the form of the request.
 */
export const NewCountBody = Type.Object({
  countdate: DateText('countdate'),
  scope: CountScope,
  /** The rack of a RACK count, the main category of a CATEGORY count. */
  rackid: Type.Optional(Id),
  categoryid: Type.Optional(Id),
  blind: YesNo,
});
export type NewCountBody = Static<typeof NewCountBody>;

/**
 * counted may be 0, which records an empty shelf and differs from a line nobody counted. reason is
 * optional because a count can be sent first and its reason given later with ReasonBody.
 */
export const CountedBody = Type.Object({
  lineid: Id,
  counted: Quantity,
  reason: Type.Optional(AdjustmentReason),
  note: Type.Optional(Note),
});
export type CountedBody = Static<typeof CountedBody>;

/**
 * Here the reason is required, and no quantity is sent, so a reason can be set without repeating
 * the count.
 */
export const ReasonBody = Type.Object({
  lineid: Id,
  reason: AdjustmentReason,
  note: Type.Optional(Note),
});
export type ReasonBody = Static<typeof ReasonBody>;

/**
 * A batch on the shelf that has no line in the count, so it is described by item, batch number,
 * expiry and rack instead of a lineid. The pattern refuses white space and control characters
 * anywhere: "AB-12" passes, "AB 12" does not. counted starts at 1, unlike in CountedBody, since a
 * batch found with no units is not a find.
 */
export const FoundBatchBody = Type.Object({
  itemid: Id,
  batchno: Text(40, {
    minLength: 1,
    pattern: '^[^\\s\\u0000-\\u001f\\u007f]+$',
    ...refusals({ pattern: 'batchno must be a batch number without spaces' }),
  }),
  expirydate: DateText('expirydate'),
  rackid: Id,
  counted: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
  reason: Type.Optional(AdjustmentReason),
  note: Type.Optional(Note),
});
export type FoundBatchBody = Static<typeof FoundBatchBody>;

/**
 * The array itself is required: send an empty one when no line was left uncounted.
 */
export const CompleteCountBody = Type.Object({
  /** The lines left uncounted, confirmed as "not counted": no adjustment. */
  notcounted: Type.Array(Id, { maxItems: 100_000 }),
});
export type CompleteCountBody = Static<typeof CompleteCountBody>;

/**
 * scopename gives the scope as text, but the record holds neither rackid nor categoryid, so the
 * ids sent in NewCountBody cannot be read back from it.
 */
export const StockCountRecord = Type.Object({
  countid: Type.Integer(),
  countno: Type.String(),
  countdate: Type.String(),
  scope: CountScope,
  scopename: Type.String(),
  blind: YesNo,
  status: Type.String(),
  lines: Type.Integer(),
  counted: Type.Integer(),
  createdby: Type.String(),
});
export type StockCountRecord = Static<typeof StockCountRecord>;

/**
 * lineid is the key the write operations use; batchid may be null. Compare counted with null, not
 * by truthiness, since 0 is a valid count. stock and figure drift apart: if the figure was 20 when
 * the line was counted and 5 units are issued afterwards, stock reads 15 while figure stays 20.
 */
export const StockCountLine = Type.Object({
  lineid: Type.Integer(),
  batchid: Nullable(Type.Integer()),
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  rackid: Type.Integer(),
  locationno: Type.String(),
  found: YesNo,
  /** The batch's figure now; null on a blind count that is not completed. */
  stock: Nullable(Type.Integer()),
  /** The figure when the line was counted, the count, and their difference. */
  figure: Nullable(Type.Integer()),
  counted: Nullable(Type.Integer()),
  difference: Nullable(Type.Integer()),
  reason: Nullable(AdjustmentReason),
  note: Nullable(Type.String()),
  countedby: Type.String(),
  notcounted: YesNo,
});
export type StockCountLine = Static<typeof StockCountLine>;

export const CountDone = Type.Object({
  countid: Type.Integer(),
  countno: Type.String(),
  status: Type.String(),
  adjusted: Type.Integer(),
});
export type CountDone = Static<typeof CountDone>;
export const DeletedCount = Type.Object({ countid: Type.Integer() });

/**
 * Unlike in StockCountLine, figure, counted and difference cannot be null, so a line without a
 * count has no place here. reason still can be null, and a reader must allow for that.
 */
export const VarianceRow = Type.Object({
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  locationno: Type.String(),
  figure: Type.Integer(),
  counted: Type.Integer(),
  difference: Type.Integer(),
  reason: Nullable(AdjustmentReason),
  note: Nullable(Type.String()),
  countedby: Type.String(),
});
export type VarianceRow = Static<typeof VarianceRow>;

/**
 * Only the date is sent: the document starts without lines, and each is added by its own
 * AdjustmentLineBody.
 */
export const NewAdjustmentBody = Type.Object({ adjustmentdate: DateText('adjustmentdate') });
/**
 * The size and the direction are separate, so qty is at least 1 even for stock going out. The
 * answer joins them into one signed number: OUT with qty 5 comes back as -5 in AdjustmentLine, IN
 * with qty 5 as 5.
 */
export const AdjustmentLineBody = Type.Object({
  batchid: Id,
  direction: Type.Union([Type.Literal('OUT'), Type.Literal('IN')]),
  qty: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
  reason: AdjustmentReason,
  note: Type.Optional(Note),
});
export type AdjustmentLineBody = Static<typeof AdjustmentLineBody>;

/**
 * lines is a number here; the lines themselves come from getAdjustmentLines.
 */
export const AdjustmentRecord = Type.Object({
  adjustmentid: Type.Integer(),
  adjustmentno: Type.String(),
  adjustmentdate: Type.String(),
  status: Type.String(),
  lines: Type.Integer(),
  createdby: Type.String(),
});
export type AdjustmentRecord = Static<typeof AdjustmentRecord>;

/**
 * batchid is what AdjustmentLineBody sends back. The expired flag lets an expired batch appear in
 * the list and be recognised, for example to take it out with reason EXPIRED.
 */
export const AdjustableBatch = Type.Object({
  batchid: Type.Integer(),
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  locationno: Type.String(),
  stock: Type.Integer(),
  expired: YesNo,
});
export type AdjustableBatch = Static<typeof AdjustableBatch>;

/**
 * Carries batchid but no itemid; the item's id is found through the AdjustableBatch with the same
 * batchid.
 */
export const AdjustmentLine = Type.Object({
  lineid: Type.Integer(),
  batchid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  expdate: Type.String(),
  locationno: Type.String(),
  /** Signed: below 0 out, above 0 in. */
  qty: Type.Integer(),
  reason: AdjustmentReason,
  note: Nullable(Type.String()),
});
export type AdjustmentLine = Static<typeof AdjustmentLine>;
/**
 * Same form as CountDone, with the adjustment's own id and number in place of the count's.
 */
export const AdjustmentDone = Type.Object({
  adjustmentid: Type.Integer(),
  adjustmentno: Type.String(),
  status: Type.String(),
  adjusted: Type.Integer(),
});
export const DeletedAdjustment = Type.Object({ adjustmentid: Type.Integer() });
export const DeletedAdjustmentLine = Type.Object({ lineid: Type.Integer() });

/** An adjustment of an item, from a count or an adjustment document. */
export const ItemAdjustment = Type.Object({
  date: Type.String(),
  documentno: Type.String(),
  batchno: Type.String(),
  qty: Type.Integer(),
  reason: Nullable(AdjustmentReason),
  note: Nullable(Type.String()),
  user: Type.String(),
});
export type ItemAdjustment = Static<typeof ItemAdjustment>;

/**
 * A count runs from postStockCount through its lines (counted, given a reason or found) to
 * completeStockCount, which needs a body even if its list is empty. An adjustment runs from
 * postAdjustment through postAdjustmentLine to completeAdjustment, which has no body. Both kinds
 * can instead be deleted. Every path starts with /KELVAStock/, the prefix needsSession tests, so a
 * path added without it would be listed as needing no session.
 */
export const stockCountOperations = {
  '/KELVAStock/getStockCounts': {
    method: 'GET',
    query: CountsQuery,
    answer: Type.Array(StockCountRecord),
  },
  '/KELVAStock/postStockCount': {
    method: 'POST',
    query: FacilityIdQuery,
    body: NewCountBody,
    answer: CreatedAnswer(StockCountRecord),
  },
  '/KELVAStock/getStockCountLines': {
    method: 'GET',
    query: CountIdQuery,
    answer: Type.Array(StockCountLine),
  },
  '/KELVAStock/postStockCountLine': {
    method: 'POST',
    query: CountIdQuery,
    body: CountedBody,
    answer: StockCountLine,
  },
  '/KELVAStock/putStockCountReason': {
    method: 'PUT',
    query: CountIdQuery,
    body: ReasonBody,
    answer: StockCountLine,
  },
  '/KELVAStock/postStockCountFound': {
    method: 'POST',
    query: CountIdQuery,
    body: FoundBatchBody,
    answer: StockCountLine,
  },
  '/KELVAStock/completeStockCount': {
    method: 'PUT',
    query: CountIdQuery,
    body: CompleteCountBody,
    answer: CountDone,
  },
  '/KELVAStock/deleteStockCount': { method: 'DELETE', query: CountIdQuery, answer: DeletedCount },
  '/KELVAStock/getStockCountVariance': {
    method: 'GET',
    query: CountIdQuery,
    answer: Type.Array(VarianceRow),
  },
  '/KELVAStock/getAdjustableBatches': {
    method: 'GET',
    query: FacilityIdQuery,
    answer: Type.Array(AdjustableBatch),
  },
  '/KELVAStock/getAdjustments': {
    method: 'GET',
    query: FacilityIdQuery,
    answer: Type.Array(AdjustmentRecord),
  },
  '/KELVAStock/postAdjustment': {
    method: 'POST',
    query: FacilityIdQuery,
    body: NewAdjustmentBody,
    answer: CreatedAnswer(AdjustmentRecord),
  },
  '/KELVAStock/getAdjustmentLines': {
    method: 'GET',
    query: AdjustmentIdQuery,
    answer: Type.Array(AdjustmentLine),
  },
  '/KELVAStock/postAdjustmentLine': {
    method: 'POST',
    query: AdjustmentIdQuery,
    body: AdjustmentLineBody,
    answer: AdjustmentLine,
  },
  '/KELVAStock/deleteAdjustmentLine': {
    method: 'DELETE',
    query: AdjustmentLineQuery,
    answer: DeletedAdjustmentLine,
  },
  '/KELVAStock/completeAdjustment': {
    method: 'PUT',
    query: AdjustmentIdQuery,
    answer: AdjustmentDone,
  },
  '/KELVAStock/deleteAdjustment': {
    method: 'DELETE',
    query: AdjustmentIdQuery,
    answer: DeletedAdjustment,
  },
  '/KELVAStock/getItemAdjustments': {
    method: 'GET',
    query: ItemAdjustmentsQuery,
    answer: Type.Array(ItemAdjustment),
  },
} as const satisfies OperationTable;
