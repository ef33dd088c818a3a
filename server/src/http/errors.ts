import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An answer with a 4xx status whose message tells the client what was wrong. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);

/** The row, or a 404 naming what was looked for (also for a row of another facility). */
export function found<T>(row: T | undefined | null, what: string): T {
  if (row === undefined || row === null) throw notFound(what);
  return row;
}

const CONTEXT_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'header',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const where = CONTEXT_NAMES[error.validationContext ?? ''] ?? 'request';
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const missing = first.params as { missingProperty?: unknown } | undefined;
  if (typeof missing?.missingProperty === 'string') {
    return `Invalid ${where}: ${missing.missingProperty} is required`;
  }
  return field === ''
    ? `Invalid ${where}: ${first.message ?? 'not valid'}`
    : `Invalid ${where}: ${field} ${first.message ?? 'is not valid'}`;
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
  }
  if (error.validation !== undefined) {
    return reply.code(400).send({ message: validationMessage(error) });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Fastify's own client errors: bad JSON, body too large, unsupported media type.
    return reply.code(status).send({ message: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Internal server error' });
}
