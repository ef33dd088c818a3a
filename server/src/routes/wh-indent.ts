import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { requireMonthDayYear } from '../domain/date-text.js';
import { inImmediateTransaction } from '../domain/immediate.js';
import { completeIndent, createIndent, deleteIndent } from '../domain/wh-indent.js';
import { indentRecords } from '../domain/wh-indent-views.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** Indent headers to the warehouse: programmes, create, list by status, complete, delete. */
const whIndentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/getMonthIndentProgram'),
    handler: async () =>
      db
        .selectFrom('programme')
        .select(['programme_id as programid', 'name as program'])
        .where('is_active', '=', 1)
        .orderBy('programme_id')
        .execute(),
  });

  app.route({
    ...operation('/KELVAStock/postWhIndentNo'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const reqDate = requireMonthDayYear(request.query.indentDt, 'indentDt');
      const at = now();
      const value = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        const indentId = await createIndent(trx, {
          facilityId,
          programmeId: request.query.programid,
          reqDate,
          today: isoDate(at),
          now: at.toISOString(),
          userId,
        });
        return indentRecords(trx, facilityId, { indentId });
      });
      return { result: { value } };
    },
  });

  app.route({
    ...operation('/KELVAStock/FacMonthIndent'),
    handler: async (request) =>
      indentRecords(db, sessionOf(request).facilityId, { status: request.query.istatus }),
  });

  app.route({
    ...operation('/KELVAStock/completemaskelvanoc'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      const indentId = request.query.nocid;
      const [record] = await inImmediateTransaction(db, { facilityId }, async (trx) => {
        await completeIndent(trx, facilityId, indentId, now().toISOString(), userId);
        return indentRecords(trx, facilityId, { indentId });
      });
      return record;
    },
  });

  app.route({
    ...operation('/KELVAStock/deleteKelvaNOCitemsALL'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      await inImmediateTransaction(db, { facilityId }, (trx) =>
        deleteIndent(trx, facilityId, request.query.nocid, { userId, at: now().toISOString() }),
      );
      return { nocid: request.query.nocid };
    },
  });
};

export default whIndentRoutes;
