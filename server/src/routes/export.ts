import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EXPORT_MEDIA_TYPES, type ExportFormat } from 'protocol';
import { isoDate } from '../domain/dates.js';
import { EXPORTED_REPORTS, exportedTable } from '../export/columns.js';
import { csvStream, xlsxStream } from '../export/write.js';
import { operation } from '../http/operation.js';
import { sessionOf } from '../http/session-guard.js';

const WRITERS = { csv: csvStream, xlsx: xlsxStream } as const;

/**
 * Each report screen's answer as a file. The report runs as its own route runs it (on
 * the read thread where there is one); the file is written row by row as it is sent.
 */
const exportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, reports, now } = app.stock;
  for (const path of EXPORTED_REPORTS) {
    const table = exportedTable(path);
    app.route({
      ...operation(`${path}/export`),
      handler: async (request, reply) => {
        const { format, ...query } = request.query as { format: ExportFormat };
        const { facilityId } = sessionOf(request);
        const asOf = now();
        const today = isoDate(asOf);
        const answer = await reports.run(path, query, { facilityId, today });
        // Asked without an encoding, the runner answers the JSON text.
        const rows = JSON.parse(answer as string) as Record<string, unknown>[];
        const facility = await db
          .selectFrom('facility')
          .select('name')
          .where('facility_id', '=', facilityId)
          .executeTakeFirstOrThrow();
        const heading = { facility: facility.name, asOf: asOf.toISOString() };
        const name = `${table.title.replace(/[^A-Za-z0-9]+/g, '-')}-${today}.${format}`;
        return reply
          .type(EXPORT_MEDIA_TYPES[format])
          .header('content-disposition', `attachment; filename="${name}"`)
          .header('cache-control', 'no-store')
          .send((await WRITERS[format](table, heading, rows)) as never);
      },
    });
  }
};

export default exportRoutes;
