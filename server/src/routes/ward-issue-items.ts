import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isoDate } from '../domain/dates.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { isReadyBatch } from '../domain/stock.js';
import { addIssueItem, removeIssueItem } from '../domain/ward-issue-booking.js';
import { issueOf } from '../domain/ward-issue.js';
import { byItemLabel, itemLabel } from '../domain/item-label.js';
import { issuedRows } from '../domain/ward-issue-views.js';
import { invalid } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import {
  BookedAnswer,
  DoneAnswer,
  FacidQuery,
  IncompleteItemsQuery,
  IssueItemBody,
  IssueItemIdQuery,
  IssuedRow,
  ItemChoice,
  WardIssueItemsQuery,
} from './ward-issue-schemas.js';

/** The lines of a ward issue: what may be issued, what has been, add and remove. */
const wardIssueItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  // The items that can be issued now: active, with stock in batches that may leave.
  app.get(
    '/getWardIssueItems',
    { schema: { querystring: WardIssueItemsQuery, response: { 200: Type.Array(ItemChoice) } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      await issueOf(db, facilityId, request.query.issueId);
      const today = isoDate(now());
      return db
        .selectFrom('item as it')
        .select(['it.item_id as itemid', itemLabel.as('name'), 'it.code as itemcode'])
        .where('it.is_active', '=', 1)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('batch as b')
              .select('b.batch_id')
              .whereRef('b.item_id', '=', 'it.item_id')
              .where('b.facility_id', '=', facilityId)
              .where(isReadyBatch(today, 'b')),
          ),
        )
        .orderBy(byItemLabel)
        .orderBy('it.item_id')
        .execute();
    },
  );

  app.get(
    '/getIncompleteWardIssueItems',
    { schema: { querystring: IncompleteItemsQuery, response: { 200: Type.Array(IssuedRow) } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const issue = await issueOf(db, facilityId, request.query.issueId);
      return issuedRows(db, facilityId, issue.issue_id);
    },
  );

  app.post(
    '/postWardIssue',
    { schema: { querystring: FacidQuery, body: IssueItemBody, response: { 200: BookedAnswer } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const body = request.body;
      if (body.issueitemid !== undefined && body.issueitemid !== 0) {
        throw invalid('issueitemid must be 0: an issued item is removed and added again');
      }
      if (body.allotted !== undefined && body.allotted !== body.issueqty) {
        throw invalid(`allotted (${body.allotted}) and issueqty (${body.issueqty}) differ`);
      }
      const at = now();
      const booked = await inImmediateTransaction(db, { facilityId }, (trx) =>
        addIssueItem(trx, {
          facilityId,
          issueId: body.issueid,
          itemId: body.itemid,
          quantity: body.issueqty,
          today: isoDate(at),
          now: at,
        }),
      );
      return {
        issueItemID: booked.issueItemId,
        issueid: body.issueid,
        itemid: body.itemid,
        issueQty: booked.issuedQty,
        rows: await issuedRows(db, facilityId, body.issueid, booked.issueItemId),
      };
    },
  );

  app.delete(
    '/deleteIncompleteIssueItems',
    { schema: { querystring: IssueItemIdQuery, response: { 200: DoneAnswer } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const issueItemId = request.query.IssueItemID;
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        removeIssueItem(trx, facilityId, issueItemId),
      );
      return { message: 'Item Deleted', issueItemID: issueItemId, changed: true };
    },
  );
};

export default wardIssueItemRoutes;
