import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { createIndentIssue } from '../domain/ward-issue.js';
import { indentItems, wardIndentOf } from '../domain/ward-indent.js';
import { issueHeaders, pendingIndents } from '../domain/ward-issue-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** Ward indents awaiting their issue, their items, and the issue that answers one. */
const wardIssueIndentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getIncomplWardIndentMaster'),
    handler: async (request) => pendingIndents(db, sessionOf(request).facilityId),
  });

  // The facility travels in the body alone here (the session guard checks it there).
  app.route({
    ...operation('/KELVAStock/postIssueNoAgainstIndent'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const body = request.body;
      const issueDate = requireMonthDayYear(body.issuedate, 'issuedate');
      if (body.issueddate !== undefined) requireMonthDayYear(body.issueddate, 'issueddate');
      const at = now();
      // Read before the commit, so that a failure after it cannot ask for a second issue.
      const value = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        const issueId = await createIndentIssue(trx, {
          facilityId,
          indentId: body.indentid,
          issueDate,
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
    ...operation('/KELVAStock/getWardIndentItems'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const indent = await wardIndentOf(db, facilityId, request.query.nocid);
      return indentItems(db, indent.indent_id);
    },
  });
};

export default wardIssueIndentRoutes;
