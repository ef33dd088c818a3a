/*
 * Serves two ways of correcting stock: counts, where lines are recorded and then completed, and
 * adjustments, where lines with a direction and quantity are entered directly. An onRequest hook
 * demands the count permission for every route here. Changes go through `booking`, which gives
 * them one transaction per request, and they look up their count or adjustment inside it by the
 * session's facility. The answer to a change is mostly read back in that same transaction, so that
 * it shows what was just written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import {
  addAdjustmentLine,
  adjustmentOf,
  completeAdjustment,
  createAdjustment,
  deleteAdjustment,
  deleteAdjustmentLine,
} from '../domain/stock-adjustment.js';
import { completeCount } from '../domain/stock-count-booking.js';
import {
  adjustableBatches,
  adjustmentLines,
  adjustmentRecords,
  countLines,
  countRecords,
  countVariance,
  isBlind,
  itemAdjustments,
} from '../domain/stock-count-views.js';
import {
  addFoundBatch,
  countOf,
  createCount,
  deleteCount,
  saveCounted,
  saveReason,
  type Actor,
} from '../domain/stock-count.js';
import { yearOf } from '../domain/reports-transactions.js';
import { requireCountPermission } from '../http/count-permission.js';
import { operation } from '../http/operation.js';
import { sessionOf } from '../http/session-guard.js';
import type { Queryable } from '../domain/stock.js';

/** Stock counts and adjustments: only for logins with the count permission. */
const stockCountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  // After the session guard of the stock routes, before any input is read.
  app.addHook('onRequest', (request) => requireCountPermission(db, sessionOf(request).userId));

  // Takes the clock once, so the timestamp and the day of one change cannot fall on different
  // sides of midnight. It is called when the work runs, so a wait for the lock does not make the
  // time stale.
  const actor = (userId: number): Actor => {
    const at = now();
    return { userId, now: at.toISOString(), today: isoDate(at) };
  };
  /** Runs `work` under the facility's booking lock. */
  const booking = <T>(facilityId: number, work: (trx: Queryable) => Promise<T>) =>
    inImmediateTransaction(db, { facilityId }, work);
  // Gives the answer for a single line after a change. It loads the count again instead of reusing
  // the caller's row, which was read before the write. The `!` relies on the line existing in this
  // count, so call it only after the write that saved or created that line.
  const oneLine = async (trx: Queryable, facilityId: number, countId: number, lineId: number) => {
    const count = await countOf(trx, facilityId, countId);
    // The blind flag goes along here as it does in the full list, so that saving a line is
    // answered under the same rule as listing it.
    const [line] = await countLines(trx, count, await isBlind(trx, countId), lineId);
    return line!;
  };

  app.route({
    ...operation('/KELVAStock/getStockCounts'),
    handler: async (request) =>
      countRecords(db, sessionOf(request).facilityId, { status: request.query.status }),
  });

  app.route({
    ...operation('/KELVAStock/postStockCount'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const body = request.body;
      // Checked before `booking`, so a bad date is refused without holding up the facility's other
      // bookings.
      const countDate = requireMonthDayYear(body.countdate, 'countdate');
      // Only the exact text Y makes the count blind; another value, or none, gives false. The new
      // count's id then narrows the records to the one just created.
      const value = await booking(facilityId, async (trx) => {
        const countId = await createCount(
          trx,
          facilityId,
          {
            countDate,
            scope: body.scope,
            rackId: body.rackid,
            categoryId: body.categoryid,
            blind: body.blind === 'Y',
          },
          actor(userId),
        );
        return countRecords(trx, facilityId, { countId });
      });
      return { result: { value } };
    },
  });

  app.route({
    ...operation('/KELVAStock/getStockCountLines'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      // Finds the count by facility as well as id before its lines are read, so the id in the
      // query is not enough by itself.
      const count = await countOf(db, facilityId, request.query.countId);
      return countLines(db, count, await isBlind(db, count.count_id));
    },
  });

  app.route({
    ...operation('/KELVAStock/postStockCountLine'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { countId } = request.query;
      const { lineid, counted, reason, note } = request.body;
      return booking(facilityId, async (trx) => {
        // Looked up inside the transaction, so that the row handed to saveCounted was read under
        // the lock and not before another request's change.
        const count = await countOf(trx, facilityId, countId);
        await saveCounted(trx, count, { lineId: lineid, counted, reason, note }, actor(userId));
        return oneLine(trx, facilityId, countId, lineid);
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/putStockCountReason'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { countId } = request.query;
      const { lineid, reason, note } = request.body;
      return booking(facilityId, async (trx) => {
        const count = await countOf(trx, facilityId, countId);
        // Unlike saveCounted, this takes no actor: only the reason and note of the line are
        // passed, without a user or time.
        await saveReason(trx, count, { lineId: lineid, reason, note });
        return oneLine(trx, facilityId, countId, lineid);
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/postStockCountFound'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { countId } = request.query;
      const body = request.body;
      // The expiry date is turned into its stored form before the lock is taken, as the count's
      // date is.
      const expiryDate = requireMonthDayYear(body.expirydate, 'expirydate');
      return booking(facilityId, async (trx) => {
        const count = await countOf(trx, facilityId, countId);
        // The line's id comes from the booking, not from the request, because a found batch is
        // entered without naming a line. The read-back below depends on it.
        const lineId = await addFoundBatch(
          trx,
          facilityId,
          count,
          {
            itemId: body.itemid,
            batchNo: body.batchno,
            expiryDate,
            rackId: body.rackid,
            counted: body.counted,
            reason: body.reason,
            note: body.note,
          },
          actor(userId),
        );
        return oneLine(trx, facilityId, countId, lineId);
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/completeStockCount'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { countId } = request.query;
      return booking(facilityId, async (trx) => {
        // Loaded before completion, which is why the answer below takes only the number from it
        // and writes the status out as 'C'.
        const count = await countOf(trx, facilityId, countId);
        const adjusted = await completeCount(
          trx,
          facilityId,
          count,
          request.body.notcounted,
          actor(userId),
        );
        return { countid: countId, countno: count.count_no, status: 'C', adjusted };
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteStockCount'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { countId } = request.query;
      // The inner lookup is awaited before deleteCount is called, so a count that cannot be found
      // for this facility stops the work before anything is deleted.
      await booking(facilityId, async (trx) =>
        deleteCount(trx, await countOf(trx, facilityId, countId), actor(userId)),
      );
      return { countid: countId };
    },
  });

  app.route({
    ...operation('/KELVAStock/getStockCountVariance'),
    handler: async (request) => {
      const count = await countOf(db, sessionOf(request).facilityId, request.query.countId);
      return countVariance(db, count);
    },
  });

  app.route({
    ...operation('/KELVAStock/getAdjustableBatches'),
    handler: async (request) =>
      adjustableBatches(db, sessionOf(request).facilityId, isoDate(now())),
  });

  app.route({
    ...operation('/KELVAStock/getAdjustments'),
    handler: async (request) => adjustmentRecords(db, sessionOf(request).facilityId),
  });

  app.route({
    ...operation('/KELVAStock/postAdjustment'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const date = requireMonthDayYear(request.body.adjustmentdate, 'adjustmentdate');
      const value = await booking(facilityId, async (trx) => {
        // The new id restricts the records read next, so the answer holds this adjustment and not
        // the facility's whole list.
        const id = await createAdjustment(trx, facilityId, date, actor(userId));
        return adjustmentRecords(trx, facilityId, id);
      });
      return { result: { value } };
    },
  });

  app.route({
    ...operation('/KELVAStock/getAdjustmentLines'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      // The lines are then read by the id of the row found, which ties them to an adjustment of
      // this facility.
      const adjustment = await adjustmentOf(db, facilityId, request.query.adjustmentId);
      return adjustmentLines(db, adjustment.adjustment_id);
    },
  });

  app.route({
    ...operation('/KELVAStock/postAdjustmentLine'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { adjustmentId } = request.query;
      const body = request.body;
      return booking(facilityId, async (trx) => {
        // The adjustment is resolved before the line is added; a rejection here leaves the
        // transaction with nothing written.
        const adjustment = await adjustmentOf(trx, facilityId, adjustmentId);
        const lineId = await addAdjustmentLine(trx, facilityId, adjustment, {
          batchId: body.batchid,
          direction: body.direction,
          quantity: body.qty,
          reason: body.reason,
          note: body.note,
        });
        // Reads back just the added line. The `!` below rests on this being the same transaction:
        // through db the uncommitted line would not be seen.
        const [line] = await adjustmentLines(trx, adjustmentId, lineId);
        return line!;
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteAdjustmentLine'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { adjustmentId, lineId } = request.query;
      // The line is deleted through its adjustment, which is looked up by facility first, so
      // lineId is never used alone.
      await booking(facilityId, async (trx) =>
        deleteAdjustmentLine(trx, await adjustmentOf(trx, facilityId, adjustmentId), lineId),
      );
      return { lineid: lineId };
    },
  });

  app.route({
    ...operation('/KELVAStock/completeAdjustment'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { adjustmentId } = request.query;
      return booking(facilityId, async (trx) => {
        const adjustment = await adjustmentOf(trx, facilityId, adjustmentId);
        // The result goes into the answer as `adjusted`. The status there is again a literal,
        // since `adjustment` was read before this call.
        const adjusted = await completeAdjustment(trx, facilityId, adjustment, actor(userId));
        return {
          adjustmentid: adjustmentId,
          adjustmentno: adjustment.adjustment_no,
          status: 'C',
          adjusted,
        };
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteAdjustment'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { adjustmentId } = request.query;
      // Lookup and deletion share one transaction, so no other booking of the facility can come
      // between them.
      await booking(facilityId, async (trx) =>
        deleteAdjustment(trx, await adjustmentOf(trx, facilityId, adjustmentId), actor(userId)),
      );
      return { adjustmentid: adjustmentId };
    },
  });

  app.route({
    ...operation('/KELVAStock/getItemAdjustments'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { itemId, yearId } = request.query;
      // The history is selected by dates, not by year id: the year's start_date and end_date
      // become the bounds `from` and `to`.
      const year = await yearOf(db, yearId);
      return itemAdjustments(db, {
        facilityId,
        itemId,
        from: year.start_date,
        to: year.end_date,
      });
    },
  });
};

export default stockCountRoutes;
