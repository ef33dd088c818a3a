import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isoDate } from '../domain/dates.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { addIndentLine, deleteIndentLine, indentOf } from '../domain/wh-indent.js';
import { indentableItems, savedLines } from '../domain/wh-indent-views.js';
import { invalid } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import {
  DeletedLine,
  IndentableItem,
  IndentItemsQuery,
  NocidQuery,
  RequestBody,
  SavedLine,
  SrQuery,
} from './wh-indent-schemas.js';

/** The lines of an indent to the warehouse: what it may take, request, list, delete. */
const whIndentItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.get(
    '/getFacMonthIndentItems',
    { schema: { querystring: IndentItemsQuery, response: { 200: Type.Array(IndentableItem) } } },
    async (request) => {
      const indent = await indentOf(db, sessionOf(request).facilityId, request.query.indendid);
      // A completed indent takes nothing more.
      if (indent.status !== 'I') return [];
      return indentableItems(db, indent.indent_id, request.query.Mcatid);
    },
  );

  app.post(
    '/postNOCitems',
    { schema: { body: RequestBody, response: { 200: SavedLine } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const body = request.body;
      if (body.sr !== undefined && body.sr !== 0) {
        throw invalid('sr must be 0: a saved line is changed by deleting it and requesting again');
      }
      const [line] = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        const sr = await addIndentLine(trx, {
          facilityId,
          indentId: body.nocid,
          itemId: body.itemid,
          requested: body.requestedqty,
          today: isoDate(now()),
        });
        return savedLines(trx, body.nocid, sr);
      });
      return line;
    },
  );

  app.get(
    '/getSavedFacIndentItems',
    { schema: { querystring: NocidQuery, response: { 200: Type.Array(SavedLine) } } },
    async (request) => {
      const indent = await indentOf(db, sessionOf(request).facilityId, request.query.nocid);
      return savedLines(db, indent.indent_id);
    },
  );

  app.delete(
    '/deleteKelvaNOCitems',
    { schema: { querystring: SrQuery, response: { 200: DeletedLine } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const { sr } = request.query;
      const nocid = await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteIndentLine(trx, facilityId, sr),
      );
      return { sr, nocid };
    },
  );
};

export default whIndentItemRoutes;
