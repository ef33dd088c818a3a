// Receipts from the warehouse: the header against an indent and the lines received into racks.
import { Type, type Static } from '@sinclair/typebox';
import {
  CreatedAnswer,
  DateText,
  FacidQuery,
  FacilityQuery,
  Id,
  Int,
  MustBeZero,
  Nullable,
  Text,
} from './common.js';
import type { OperationTable } from './operation.js';

/**
 * Completing and deleting a receipt both name it here, in the query; neither operation declares a
 * body.
 */
export const ReceiptIdQuery = Type.Object({ receiptId: Id });
/**
 * The key is upper case, unlike faclityId, facilityId and facid in the queries around it. Each
 * spelling is what its operation accepts, so they cannot be unified on one side only.
 */
export const RacksQuery = Type.Object({ WH_FACID: Int() });

export const ReceiptLinesQuery = Type.Object({
  faclityId: Int(),
  FACRECEIPTID: Id,
  IndentID: Id,
});
/**
 * ReceiptLinesQuery plus inwno: the inwno of a ReceivableLine picked from that list narrows the
 * request to one line's details.
 */
export const InwardLineQuery = Type.Object({
  faclityId: Int(),
  FACRECEIPTID: Id,
  IndentID: Id,
  inwno: Id,
});
/**
 * The literal admits only "NO", and the key is required, so a request that omits it or sends
 * another type fails validation.
 */
export const ReceiptDetailsQuery = Type.Object({
  facilityReceiptType: Type.Literal('NO'),
  facilityId: Int(),
  facReceiptId: Id,
});
/**
 * The receipt is named twice when a line is received: facReceiptId here and facreceiptid in
 * ReceiveBody. The schemas check each by itself and cannot tell whether the two agree.
 */
export const ReceiveQuery = Type.Object({
  rackID: Id,
  facid: Int(),
  facReceiptId: Id,
  whinwno: Id,
});
export const DeleteLineQuery = Type.Object({
  inwno: Id,
  facReceiptItemId: Id,
  itemid: Id,
  receiptId: Id,
  deletedBatchQty: Int(),
});

/**
 * The header's own id may be left out or sent as 0, but no other value passes. facreceiptno takes
 * text or a whole number, so code that reads it has to handle both forms.
 */
export const NewReceiptBody = Type.Object({
  facreceiptid: Type.Optional(
    MustBeZero('facreceiptid must be 0: a receipt header is created once'),
  ),
  facilityid: Type.Optional(Int()),
  indentid: Id,
  warehouseid: Id,
  facreceiptdate: DateText('facreceiptdate'),
  status: Type.Optional(Text(10)),
  isuseapp: Type.Optional(Text(10)),
  facreceiptno: Type.Optional(Type.Union([Text(40), Int()])),
  facreceipttype: Type.Optional(Type.Literal('NO')),
});
/**
 * No item, batch or quantity is sent: the request only points at the line (whinwno), the rack and
 * the receipt. The quantity and batch booked come back in the ReceivedLine answer.
 */
export const ReceiveBody = Type.Object({
  facreceiptitemid: Type.Optional(
    MustBeZero('facreceiptitemid must be 0: a received line is made once'),
  ),
  facreceiptid: Id,
});

/**
 * One record follows an indent through its stages, so the warehouse issue fields and the receipt
 * fields can each be null. nocid is never null and can identify a row before there is an indentid
 * or a receipt.
 */
export const ReceiptRecord = Type.Object({
  nocid: Type.Integer(),
  /** The indent's id once the warehouse has issued against it; null before. */
  indentid: Nullable(Type.Integer()),
  reqno: Type.String(),
  reqdate: Type.String(),
  nositemsreq: Type.Integer(),
  nositemsissued: Type.Integer(),
  whissueno: Nullable(Type.String()),
  whissuedt: Nullable(Type.String()),
  warehouseid: Type.Integer(),
  warehousename: Type.String(),
  facreceiptid: Nullable(Type.Integer()),
  facreceiptno: Nullable(Type.String()),
  facreceiptdate: Nullable(Type.String()),
  facreceiptstatus: Nullable(Type.String()),
});
export type ReceiptRecord = Static<typeof ReceiptRecord>;
/**
 * Wraps the same record the receipt list returns, so a new header can be shown like a listed one.
 */
export const ReceiptHeaderAnswer = CreatedAnswer(ReceiptRecord);
export type ReceiptHeaderAnswer = Static<typeof ReceiptHeaderAnswer>;

export const ReceivableLine = Type.Object({
  inwno: Type.Integer(),
  itemid: Type.Integer(),
  name: Type.String(),
});
export type ReceivableLine = Static<typeof ReceivableLine>;
/**
 * Repeats the three keys of ReceivableLine and adds the batch. mfgdate may be null while expdate
 * may not, so a line without an expiry date does not fit this shape.
 */
export const LineDetail = Type.Object({
  inwno: Type.Integer(),
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  batchno: Type.String(),
  mfgdate: Nullable(Type.String()),
  expdate: Type.String(),
  qty: Type.Integer(),
  name: Type.String(),
});
export type LineDetail = Static<typeof LineDetail>;
export const Rack = Type.Object({ rackid: Type.Integer(), locationno: Type.String() });
export type Rack = Static<typeof Rack>;
/**
 * inwno may be null here, so facreceiptitemid is the key to tell received lines apart by. absrqty
 * is the received quantity in this answer, where LineDetail calls its quantity qty.
 */
export const ReceivedLine = Type.Object({
  facreceiptitemid: Type.Integer(),
  facreceiptid: Type.Integer(),
  inwno: Nullable(Type.Integer()),
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  absrqty: Type.Integer(),
  batchno: Type.String(),
  mfgdate: Nullable(Type.String()),
  expdate: Type.String(),
  rackid: Type.Integer(),
  locationno: Type.String(),
  status: Type.String(),
});
export type ReceivedLine = Static<typeof ReceivedLine>;
export const DeletedReceiptLine = Type.Object({
  facreceiptitemid: Type.Integer(),
  inwno: Type.Integer(),
});
export type DeletedReceiptLine = Static<typeof DeletedReceiptLine>;
export const DeletedReceipt = Type.Object({ facreceiptid: Type.Integer() });
export type DeletedReceipt = Static<typeof DeletedReceipt>;
export const ReceiptDone = Type.Object({
  facreceiptid: Type.Integer(),
  facreceiptno: Type.String(),
  status: Type.String(),
  lines: Type.Integer(),
});
export type ReceiptDone = Static<typeof ReceiptDone>;

/**
 * A receipt starts with postReceiptMaster, gains lines through postReceiptItems and ends with
 * completeReceipts or deleteReceipts. The two last take no body, but errorStatuses goes by the
 * method: a PUT here with a query lists 400, 401, 403, 404, 409, 413, 415 and 503.
 */
export const receiptOperations = {
  '/KELVAStock/getReceiptMasterFromWH': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(ReceiptRecord),
  },
  '/KELVAStock/postReceiptMaster': {
    method: 'POST',
    query: FacidQuery,
    body: NewReceiptBody,
    answer: ReceiptHeaderAnswer,
  },
  '/KELVAStock/completeReceipts': { method: 'PUT', query: ReceiptIdQuery, answer: ReceiptDone },
  '/KELVAStock/deleteReceipts': {
    method: 'DELETE',
    query: ReceiptIdQuery,
    answer: DeletedReceipt,
  },
  '/KELVAStock/getReceiptItemsDDL': {
    method: 'GET',
    query: ReceiptLinesQuery,
    answer: Type.Array(ReceivableLine),
  },
  '/KELVAStock/getReceiptItemsDetail': {
    method: 'GET',
    query: InwardLineQuery,
    answer: Type.Array(LineDetail),
  },
  '/KELVAStock/getRacks': { method: 'GET', query: RacksQuery, answer: Type.Array(Rack) },
  '/KELVAStock/getReceiptDetails': {
    method: 'GET',
    query: ReceiptDetailsQuery,
    answer: Type.Array(ReceivedLine),
  },
  '/KELVAStock/postReceiptItems': {
    method: 'POST',
    query: ReceiveQuery,
    body: ReceiveBody,
    answer: ReceivedLine,
  },
  '/KELVAStock/deleteReceiptItems': {
    method: 'DELETE',
    query: DeleteLineQuery,
    answer: DeletedReceiptLine,
  },
} as const satisfies OperationTable;
