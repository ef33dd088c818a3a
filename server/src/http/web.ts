import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionFromCookie } from './session-guard.js';

function pathOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// Build output named by its content (name.<hash>.png, index-<hash>.js) never changes.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * Hashed files are cached for a year; anything else (index.html) is revalidated on each
 * visit, so a new build reaches users at once. The encoding sent depends on Accept-Encoding.
 */
function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader(
    'Cache-Control',
    HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  res.setHeader('Vary', 'Accept-Encoding');
}

const isUnder = (path: string, prefix: string) => {
  const lower = path.toLowerCase();
  return lower === prefix || lower.startsWith(`${prefix}/`);
};

/**
 * Serves the web build (when there is one) and answers everything no route
 * matched: a JSON 404 under /api, index.html for the client's own routes.
 */
export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  const hasIndex = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (webRoot !== undefined && hasIndex) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies at the best levels once; nothing is
      // compressed again per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  } else if (webRoot !== undefined) {
    app.log.warn({ webRoot }, 'no web build (index.html) there; serving the API only');
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (isUnder(path, '/api')) {
      // An unknown stock operation must not tell a caller without a session more than a known one.
      if (isUnder(path, '/api/kelvastock')) await sessionFromCookie(app, request);
      return reply.code(404).send({ message: `No such operation: ${request.method} ${path}` });
    }
    const lastSegment = path.split('/').pop() ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (hasIndex && isPage) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: `Not found: ${path}` });
  });
}
