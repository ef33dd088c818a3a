import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { addIndentLine, deleteIndentLine, indentOf } from '../domain/wh-indent.js';
import { indentableItems, savedLines } from '../domain/wh-indent-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** The lines of an indent to the warehouse: what it may take, request, list, delete. */
const whIndentItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getFacMonthIndentItems'),
    handler: async (request) => {
      const indent = await indentOf(db, sessionOf(request).facilityId, request.query.indendid);
      // A completed indent takes nothing more.
      if (indent.status !== 'I') return [];
      return indentableItems(db, indent.indent_id, request.query.Mcatid);
    },
  });

  app.route({
    ...operation('/KELVAStock/postNOCitems'),
    handler: async (request) => {
      const { facilityId } = sessionOf(request);
      const body = request.body;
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
  });

  app.route({
    ...operation('/KELVAStock/getSavedFacIndentItems'),
    handler: async (request) => {
      const indent = await indentOf(db, sessionOf(request).facilityId, request.query.nocid);
      return savedLines(db, indent.indent_id);
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteKelvaNOCitems'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const { sr } = request.query;
      const nocid = await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteIndentLine(trx, facilityId, sr, { userId, at: now().toISOString() }),
      );
      return { sr, nocid };
    },
  });
};

export default whIndentItemRoutes;
