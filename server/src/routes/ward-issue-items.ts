import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { issuableItems, itemStockForIssue } from '../domain/item-stock.js';
import { addIssueItem, removeIssueItem } from '../domain/ward-issue-booking.js';
import { issueOf } from '../domain/ward-issue.js';
import { issuedRows } from '../domain/ward-issue-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/**
 * The lines of a ward issue: what may be issued, an item's stock as the issue screens
 * test a quantity against it, what has been issued, add and remove.
 */
const wardIssueItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getItemStock'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const { itemid, indentid } = request.query;
      return [await itemStockForIssue(db, facilityId, itemid, indentid, isoDate(now()))];
    },
  });

  app.route({
    ...operation('/KELVAStock/getWardIssueItems'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      await issueOf(db, facilityId, request.query.issueId);
      return issuableItems(db, facilityId, isoDate(now()));
    },
  });

  app.route({
    ...operation('/KELVAStock/getIncompleteWardIssueItems'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const issue = await issueOf(db, facilityId, request.query.issueId);
      return issuedRows(db, facilityId, issue.issue_id);
    },
  });

  app.route({
    ...operation('/KELVAStock/postWardIssue'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const body = request.body;
      const at = now();
      // The answer is read before the commit: once committed, nothing may fail and
      // tell the clerk to try again (which would book the line twice).
      return inImmediateTransaction(db, { facilityId }, async (trx) => {
        const booked = await addIssueItem(trx, {
          facilityId,
          issueId: body.issueid,
          itemId: body.itemid,
          quantity: body.issueqty,
          allotted: body.allotted,
          today: isoDate(at),
          now: at,
          userId,
        });
        return {
          issueItemID: booked.issueItemId,
          issueid: body.issueid,
          itemid: body.itemid,
          issueQty: booked.issuedQty,
          rows: await issuedRows(trx, facilityId, body.issueid, booked.issueItemId),
        };
      });
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteIncompleteIssueItems'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const issueItemId = request.query.IssueItemID;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        removeIssueItem(trx, facilityId, issueItemId, { userId, at: now().toISOString() }),
      );
      return { message: 'Item Deleted', issueItemID: issueItemId, changed: true };
    },
  });
};

export default wardIssueItemRoutes;
