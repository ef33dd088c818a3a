import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE } from '../auth/sessions.js';

export const OPENAPI_PATH = '/api/openapi.json';

/**
 * Publishes the protocol as an OpenAPI 3 document made from the routes' own query,
 * body and answer schemas, so it cannot drift from what the server validates.
 * Registered before the routes, whose schemas it collects as they are added.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Stock server',
        version: '1.0.0',
        description:
          'The stock operations of one health facility store. Every operation under ' +
          '/api/KELVAStock needs the session cookie that /api/Login sets.',
      },
      components: {
        securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE } },
      },
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
