import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoDate } from '../domain/dates.js';
import { itemFigures } from '../domain/indent-alert.js';
import { indentAlertReport } from '../domain/reports-stockout.js';
import { invalid, notFound } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import { operation } from '../http/operation.js';

/** The indent figures of one item, read before it is requested. */
const whIndentAlertRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reports only read: they run on the read thread, beside the other requests.
  const { readDb: db, now } = app.stock;

  app.route({
    ...operation('/KELVAStock/FacIndentAlert'),
    handler: async (request) => {
      const { itemid } = request.query;
      // itemid 0: the alert report over a whole category and EDL view.
      if (itemid === 0) {
        const { facilityId } = sessionOf(request);
        return indentAlertReport(db, { ...request.query, facilityId, today: isoDate(now()) });
      }
      if (itemid < 0) throw invalid('itemid must name an item');
      // With an item the category and the EDL view are implied by it.
      const rows = await itemFigures(db, {
        facilityId: sessionOf(request).facilityId,
        itemIds: [itemid],
        today: isoDate(now()),
      });
      if (rows.length === 0) throw notFound(`Item ${itemid}`);
      return rows;
    },
  });
};

export default whIndentAlertRoutes;
