import type { FastifyPluginAsync } from 'fastify';
import { isoDate } from '../domain/dates.js';
import { threadEncoding } from '../http/compression.js';
import { sessionOf } from '../http/session-guard.js';
import { REPORTS } from '../reports/all.js';

/** Every report, answered as its runner made it (on the read thread where there is one). */
const reportRoutes: FastifyPluginAsync = async (app) => {
  const { reports, now } = app.stock;
  for (const [path, { query, answer }] of Object.entries(REPORTS)) {
    const schema = {
      ...(query === undefined ? {} : { querystring: query }),
      response: { 200: answer },
    };
    app.get(path, { schema }, async (request, reply) => {
      const caller = { facilityId: sessionOf(request).facilityId, today: isoDate(now()) };
      const answer = await reports.run(path, request.query, caller, threadEncoding(request));
      reply.type('application/json; charset=utf-8');
      if (typeof answer === 'string') return reply.send(answer);
      // Compressed on the thread: the compress plugin passes an encoded answer through.
      const { encoding, body } = answer;
      return reply
        .header('content-encoding', encoding)
        .header('vary', 'accept-encoding')
        .send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    });
  }
};

export default reportRoutes;
