/*
 * Handles the header of a warehouse receipt through its life: listing the open ones, creating,
 * completing and deleting. The list is a plain read, while each change runs in
 * inImmediateTransaction for the session's facility. Creating and completing also read their
 * answer back inside that transaction, so it shows the state the change left.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { createReceipt, deleteReceipt, receiptOf } from '../domain/receipt.js';
import { completeReceipt } from '../domain/receipt-booking.js';
import { receiptRecords } from '../domain/receipt-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** Receipt headers from the warehouse: the indents awaiting receipt, create, complete, delete. */
const receiptRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getReceiptMasterFromWH'),
    handler: async (request) => receiptRecords(db, sessionOf(request).facilityId, { open: true }),
  });

  app.route({
    ...operation('/KELVAStock/postReceiptMaster'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const body = request.body;
      // Parsed before the transaction opens, so a malformed date is refused without taking the
      // facility's lock.
      const receiptDate = requireMonthDayYear(body.facreceiptdate, 'facreceiptdate');
      // One clock reading serves both `today` and `now`: with two, a request at midnight could
      // store a day and a timestamp that disagree.
      const at = now();
      const value = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        await createReceipt(trx, {
          facilityId,
          indentId: body.indentid,
          warehouseId: body.warehouseid,
          receiptDate,
          today: isoDate(at),
          now: at.toISOString(),
          userId,
        });
        // Uses trx because the new header is not visible outside the transaction until it commits.
        return receiptRecords(trx, facilityId, { indentId: body.indentid });
      });
      return { result: { value } };
    },
  });

  app.route({
    ...operation('/KELVAStock/completeReceipts'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { receiptId } = request.query;
      return inImmediateTransaction(db, { facilityId }, async (trx) => {
        const lines = await completeReceipt(
          trx,
          facilityId,
          receiptId,
          now().toISOString(),
          userId,
        );
        // Must follow completeReceipt: the status in the answer comes from this row, and an
        // earlier read would give the one from before completion.
        const receipt = await receiptOf(trx, facilityId, receiptId);
        return {
          facreceiptid: receiptId,
          facreceiptno: receipt.receipt_no,
          status: receipt.status,
          lines,
        };
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteReceipts'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { receiptId } = request.query;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteReceipt(trx, facilityId, receiptId, { userId, at: now().toISOString() }),
      );
      return { facreceiptid: receiptId };
    },
  });
};

export default receiptRoutes;
