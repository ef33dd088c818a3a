import type { FastifyPluginAsync } from 'fastify';
import type { OperationPath } from 'protocol';
import { isoDate } from '../domain/dates.js';
import { threadEncoding } from '../http/compression.js';
import { operation } from '../http/operation.js';
import { sessionOf } from '../http/session-guard.js';
import { REPORTS } from '../reports/all.js';

/** Every report, answered as its runner made it (on the read thread where there is one). */
const reportRoutes: FastifyPluginAsync = async (app) => {
  const { reports, now } = app.stock;
  for (const path of Object.keys(REPORTS) as OperationPath[]) {
    app.route({
      ...operation(path),
      handler: async (request, reply) => {
        const caller = { facilityId: sessionOf(request).facilityId, today: isoDate(now()) };
        const answer = await reports.run(
          path,
          request.query,
          caller,
          threadEncoding(request.headers),
        );
        reply.type('application/json; charset=utf-8');
        if (typeof answer === 'string') return reply.send(answer);
        // Compressed on the thread: the compress plugin passes an encoded answer through.
        const { encoding, body } = answer;
        return reply
          .header('content-encoding', encoding)
          .header('vary', 'accept-encoding')
          .send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
      },
    });
  }
};

export default reportRoutes;
