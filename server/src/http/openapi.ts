import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import {
  ErrorAnswer,
  errorStatuses,
  needsSession,
  operations,
  STATUS_MEANINGS,
  type Operation,
} from 'protocol';
import { SESSION_COOKIE } from '../auth/sessions.js';

export const OPENAPI_PATH = '/api/openapi.json';
const API_ROOT = '/api';

interface DocumentOperation {
  parameters?: { schema?: Record<string, unknown>; allowEmptyValue?: boolean }[];
  responses: Record<string, unknown>;
  security?: Record<string, string[]>[];
}
type Paths = Record<string, Record<string, DocumentOperation>>;

const RETRY_AFTER = {
  'Retry-After': {
    description: 'Seconds to wait before trying again',
    schema: { type: 'integer', minimum: 1 },
  },
};

/**
 * Adds what the routes' schemas alone do not say: every status other than 200 the
 * operation can answer, with the error body; the session cookie where it is needed;
 * query values whose empty text has a meaning.
 */
function completeOperation(path: string, documented: DocumentOperation): void {
  const operation: Operation | undefined = (operations as Record<string, Operation>)[path];
  if (operation === undefined) return;
  for (const status of errorStatuses(path, operation)) {
    documented.responses[String(status)] = {
      description: STATUS_MEANINGS[status],
      content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorAnswer' } } },
      ...(status === 429 || status === 503 ? { headers: RETRY_AFTER } : {}),
    };
  }
  if (needsSession(path)) documented.security = [{ session: [] }];
  for (const parameter of documented.parameters ?? []) {
    if (parameter.schema?.allowEmptyValue === true) {
      parameter.allowEmptyValue = true;
      delete parameter.schema.allowEmptyValue;
    }
  }
}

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
          '/api/KELVAStock needs the session cookie that /api/Login sets. Every answer ' +
          'other than 200 is an ErrorAnswer, whose message is meant for the user.',
      },
      components: {
        securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE } },
        schemas: { ErrorAnswer },
      },
    },
    transformObject: (documentObject) => {
      const document = (documentObject as { openapiObject: { paths?: Paths } }).openapiObject;
      for (const [url, methods] of Object.entries(document.paths ?? {})) {
        for (const documented of Object.values(methods)) {
          completeOperation(url.slice(API_ROOT.length), documented);
        }
      }
      return document as never;
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
