import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { completeWardIssue, createWardIssue, nextIssueNumber } from '../domain/ward-issue.js';
import { deleteWardIssue } from '../domain/ward-issue-booking.js';
import { facilityWards, issueHeaders } from '../domain/ward-issue-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** Ward issue headers: the open list, the wards, create, complete, delete, the next number. */
const wardIssueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getIncompleteWardIssue'),
    handler: async (request) => issueHeaders(db, sessionOf(request).facilityId, 'incomplete-free'),
  });

  app.route({
    ...operation('/KELVAStock/getFacilityWards'),
    handler: async (request) => facilityWards(db, sessionOf(request).facilityId),
  });

  app.route({
    ...operation('/KELVAStock/postIssueNo'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const body = request.body;
      const issueDate = requireMonthDayYear(body.issuedate, 'issuedate');
      if (body.issueddate !== undefined) requireMonthDayYear(body.issueddate, 'issueddate');
      const requestDate =
        body.wrequestdate === undefined
          ? issueDate
          : requireMonthDayYear(body.wrequestdate, 'wrequestdate');
      const requestedBy = body.wrequestby.trim();
      const at = now();
      // Read before the commit, so that a failure after it cannot ask for a second header.
      const value = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        const issueId = await createWardIssue(trx, {
          facilityId,
          wardId: body.wardid,
          issueDate,
          requestDate,
          requestedBy,
          today: isoDate(at),
          now: at,
          userId,
        });
        return issueHeaders(trx, facilityId, { issueId });
      });
      return { result: { value } };
    },
  });

  app.route({
    ...operation('/KELVAStock/completeWardIssues'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const issueId = request.query.IssueID;
      const changed = await inImmediateTransaction(db, { facilityId }, (trx) =>
        completeWardIssue(trx, facilityId, issueId, now(), userId),
      );
      return {
        message: changed ? 'Completed' : 'Already completed: nothing changed',
        issueid: issueId,
        changed,
      };
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteWardIssues'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const issueId = request.query.IssueID;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteWardIssue(trx, facilityId, issueId, { userId, at: now().toISOString() }),
      );
      return { message: 'Deleted', issueid: issueId, changed: true };
    },
  });

  app.route({
    ...operation('/KELVAStock/getGeneratedIssueNo'),
    handler: async (request) => {
      return nextIssueNumber(db, sessionOf(request).facilityId, isoDate(now()));
    },
  });
};

export default wardIssueRoutes;
