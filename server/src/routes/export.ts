import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import {
  EXPORT_MEDIA_TYPES,
  type Answer,
  type ExportFormat,
  type OperationPath,
  type Query,
} from 'protocol';
import { isoDate } from '../domain/dates.js';
import { EXPORTED_REPORTS, exportedTable, tableSheet } from '../export/columns.js';
import { MOVEMENT_LINES, transactionSheet } from '../export/transaction.js';
import { csvStream, xlsxStream, type Sheet } from '../export/write.js';
import { operation } from '../http/operation.js';
import { sessionOf } from '../http/session-guard.js';

const WRITERS = { csv: csvStream, xlsx: xlsxStream } as const;

/**
 * Each report screen's answer as a file. The report runs as its own route runs it (on
 * the read thread where there is one); the file is written line by line as it is sent.
 */
const exportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, reports, now } = app.stock;

  /** The reports' figures, read at one moment for the login's facility. */
  function figures(facilityId: number) {
    const asOf = now();
    const caller = { facilityId, today: isoDate(asOf) };
    // Asked without an encoding, the runner answers the JSON text.
    const run = async <P extends OperationPath>(path: P, query: unknown) =>
      JSON.parse((await reports.run(path, query, caller)) as string) as Answer<P>;
    return { asOf, run };
  }

  async function send(
    reply: FastifyReply,
    format: ExportFormat,
    facilityId: number,
    asOf: Date,
    sheet: Sheet,
  ) {
    const facility = await db
      .selectFrom('facility')
      .select('name')
      .where('facility_id', '=', facilityId)
      .executeTakeFirstOrThrow();
    const heading = { facility: facility.name, asOf: asOf.toISOString() };
    const name = `${sheet.title.replace(/[^A-Za-z0-9]+/g, '-')}-${isoDate(asOf)}.${format}`;
    return reply
      .type(EXPORT_MEDIA_TYPES[format])
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send((await WRITERS[format](sheet, heading)) as never);
  }

  for (const path of EXPORTED_REPORTS) {
    const table = exportedTable(path);
    app.route({
      ...operation(`${path}/export`),
      handler: async (request, reply) => {
        const { format, ...query } = request.query as { format: ExportFormat };
        const { facilityId } = sessionOf(request);
        const { asOf, run } = figures(facilityId);
        const rows = (await run(path, query)) as Record<string, unknown>[];
        return send(reply, format, facilityId, asOf, tableSheet(table, rows));
      },
    });
  }

  // The transaction report: the seven answers of its screen's Show, and the year's name.
  app.route({
    ...operation('/KELVAStock/TransactionReport/export'),
    handler: async (request, reply) => {
      const { format, ...query } = request.query;
      const { facilityId } = sessionOf(request);
      const { asOf, run } = figures(facilityId);
      const yearItem: Query<'/KELVAStock/getItemDetail'> = query;
      const [years, [detail], ...movements] = await Promise.all([
        run('/KELVAStock/getYear', {}),
        run('/KELVAStock/getItemDetail', yearItem),
        ...MOVEMENT_LINES.map(([, path]) => run(path, yearItem)),
      ]);
      const year = years.find((y) => y.accyrsetid === query.yrid);
      if (detail === undefined || year === undefined)
        throw new Error('The item detail or its year did not come');
      const sheet = transactionSheet({
        year: year.accyear,
        detail,
        movements: movements as Record<string, number>[][],
      });
      return send(reply, format, facilityId, asOf, sheet);
    },
  });
};

export default exportRoutes;
