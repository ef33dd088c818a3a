import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { completeWardIssue, createWardIssue, nextIssueNumber } from '../domain/ward-issue.js';
import { deleteWardIssue } from '../domain/ward-issue-booking.js';
import { facilityWards, issueHeaders } from '../domain/ward-issue-views.js';
import { invalid } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import {
  DoneAnswer,
  FacidQuery,
  FacilityQuery,
  HeaderAnswer,
  IssueHeader,
  IssueIdQuery,
  NewIssueBody,
  NextIssueNo,
  Ward,
} from './ward-issue-schemas.js';

/** Ward issue headers: the open list, the wards, create, complete, delete, the next number. */
const wardIssueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.get(
    '/getIncompleteWardIssue',
    { schema: { querystring: FacilityQuery, response: { 200: Type.Array(IssueHeader) } } },
    async (request) => issueHeaders(db, sessionOf(request).facilityId, 'incomplete-free'),
  );

  app.get(
    '/getFacilityWards',
    { schema: { querystring: FacilityQuery, response: { 200: Type.Array(Ward) } } },
    async (request) => facilityWards(db, sessionOf(request).facilityId),
  );

  app.post(
    '/postIssueNo',
    { schema: { querystring: FacidQuery, body: NewIssueBody, response: { 200: HeaderAnswer } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const body = request.body;
      if (body.issueid !== undefined && body.issueid !== 0) {
        throw invalid('issueid must be 0: an issue header is created once');
      }
      const issueDate = requireMonthDayYear(body.issuedate, 'issuedate');
      if (body.issueddate !== undefined) requireMonthDayYear(body.issueddate, 'issueddate');
      const requestDate =
        body.wrequestdate === undefined
          ? issueDate
          : requireMonthDayYear(body.wrequestdate, 'wrequestdate');
      const requestedBy = body.wrequestby.trim();
      if (requestedBy === '') throw invalid('wrequestby: say who requested the issue');
      const at = now();
      const issueId = await inImmediateTransaction(db, { facilityId }, (trx) =>
        createWardIssue(trx, {
          facilityId,
          wardId: body.wardid,
          issueDate,
          requestDate,
          requestedBy,
          today: isoDate(at),
          now: at,
        }),
      );
      return { result: { value: await issueHeaders(db, facilityId, { issueId }) } };
    },
  );

  app.put(
    '/completeWardIssues',
    { schema: { querystring: IssueIdQuery, response: { 200: DoneAnswer } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const issueId = request.query.IssueID;
      const changed = await inImmediateTransaction(db, { facilityId }, (trx) =>
        completeWardIssue(trx, facilityId, issueId, now()),
      );
      return {
        message: changed ? 'Completed' : 'Already completed: nothing changed',
        issueid: issueId,
        changed,
      };
    },
  );

  app.delete(
    '/deleteWardIssues',
    { schema: { querystring: IssueIdQuery, response: { 200: DoneAnswer } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const issueId = request.query.IssueID;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteWardIssue(trx, facilityId, issueId),
      );
      return { message: 'Deleted', issueid: issueId, changed: true };
    },
  );

  app.get(
    '/getGeneratedIssueNo',
    {
      schema: {
        querystring: Type.Object({ facId: Type.Integer() }),
        response: { 200: NextIssueNo },
      },
    },
    async (request) => {
      return nextIssueNumber(db, sessionOf(request).facilityId, isoDate(now()));
    },
  );
};

export default wardIssueRoutes;
