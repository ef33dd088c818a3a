/*
 * Answers the requests about the lines of a warehouse receipt, from offering the lines still to be
 * received to booking one into a rack and deleting it again. The handlers take the facility from
 * the session, never from the request. The item reads look up the receipt for that facility first
 * and reach the warehouse's lines through its wh_issue_id. The two handlers that write do so
 * inside inImmediateTransaction for the facility, while the others read straight from db.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { inImmediateTransaction } from '../domain/immediate.js';
import { inwardLineOf, receiptOf, requireReceiptIndent } from '../domain/receipt.js';
import { deleteReceiptLine, receiveLine } from '../domain/receipt-booking.js';
import { inwardLines, receivedLines } from '../domain/receipt-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** The lines of a receipt: what is still to receive, racks, receive, list, delete. */
const receiptItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getReceiptItemsDDL'),
    handler: async (request) => {
      const receipt = await receiptOf(
        db,
        sessionOf(request).facilityId,
        request.query.FACRECEIPTID,
      );
      // Comes before the lines are read, so a receipt and indent that do not belong together end
      // the request here.
      requireReceiptIndent(receipt, request.query.IndentID);
      const lines = await inwardLines(db, receipt.wh_issue_id, { notReceived: true });
      // The label is built from three fields: item Gauze, batch B7 and quantity 40 give "Gauze -
      // Batch B7 - Qty 40".
      return lines.map((l) => ({
        inwno: l.inwno,
        itemid: l.itemid,
        name: `${l.itemname} - Batch ${l.batchno} - Qty ${l.qty}`,
      }));
    },
  });

  app.route({
    ...operation('/KELVAStock/getReceiptItemsDetail'),
    handler: async (request) => {
      const receipt = await receiptOf(
        db,
        sessionOf(request).facilityId,
        request.query.FACRECEIPTID,
      );
      requireReceiptIndent(receipt, request.query.IndentID);
      // The result is dropped: what matters is that a rejection ends the request before the detail
      // of that inward line is read.
      await inwardLineOf(db, receipt, request.query.inwno);
      const lines = await inwardLines(db, receipt.wh_issue_id, { inwno: request.query.inwno });
      // `name` stands after the spread, so it wins over a field of the same name in the line.
      return lines.map((l) => ({
        ...l,
        name: `${l.qty} of ${l.itemname}, batch ${l.batchno}, expiry ${l.expdate}`,
      }));
    },
  });

  app.route({
    ...operation('/KELVAStock/getRacks'),
    handler: async (request) =>
      db
        .selectFrom('rack')
        .select(['rack_id as rackid', 'location_no as locationno'])
        .where('facility_id', '=', sessionOf(request).facilityId)
        .orderBy('location_no')
        .execute(),
  });

  app.route({
    ...operation('/KELVAStock/getReceiptDetails'),
    handler: async (request) => {
      const receipt = await receiptOf(
        db,
        sessionOf(request).facilityId,
        request.query.facReceiptId,
      );
      return receivedLines(db, receipt.receipt_id);
    },
  });

  app.route({
    ...operation('/KELVAStock/postReceiptItems'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { rackID, facReceiptId, whinwno } = request.query;
      const body = request.body;
      const [line] = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        const receiptItemId = await receiveLine(trx, {
          facilityId,
          receiptId: facReceiptId,
          bodyReceiptId: body.facreceiptid,
          inwno: whinwno,
          rackId: rackID,
        });
        // Read through trx, not db, so the answer can hold the row this transaction has just
        // written and not yet committed. The caller takes the first row of the array.
        return receivedLines(trx, facReceiptId, receiptItemId);
      });
      return line;
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteReceiptItems'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const q = request.query;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteReceiptLine(
          trx,
          facilityId,
          {
            receiptItemId: q.facReceiptItemId,
            receiptId: q.receiptId,
            inwno: q.inwno,
            itemId: q.itemid,
            quantity: q.deletedBatchQty,
          },
          { userId, at: now().toISOString() },
        ),
      );
      // Both ids are echoed from the query, since the line is gone by now.
      return { facreceiptitemid: q.facReceiptItemId, inwno: q.inwno };
    },
  });
};

export default receiptItemRoutes;
