import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import {
  BUSY_MESSAGE,
  CommitUnknownError,
  DatabaseBusyError,
  isLostRace,
  isSqliteBusy,
  isNodeUnavailable,
  isUnreachable,
} from '../db/errors.js';
import { Refusal, type RefusalKind } from '../domain/refusal.js';
import { REFUSAL_KEYWORD } from 'protocol';

/** An answer of the web layer's own (login, session) with a 4xx status and a message. */
export class HttpError extends Error {
  /**
   * `headers` defaults to an empty object, so the handler can pass it on without a check.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The one place where the rules' refusals become statuses. */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  'not-found': 404,
  conflict: 409,
};

const CONTEXT_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'header',
};

type Refusals = { [REFUSAL_KEYWORD]?: Partial<Record<string, string>> };

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const where = CONTEXT_NAMES[error.validationContext ?? ''] ?? 'request';
  // The validator is verbose: each error carries the schema it failed and the value.
  // Of a union's branches, the first whose failed rule has a message of its own says it.
  for (const failed of error.validation ?? []) {
    const { parentSchema, data } = failed as { parentSchema?: Refusals; data?: unknown };
    const refusal = parentSchema?.[REFUSAL_KEYWORD]?.[failed.keyword];
    if (refusal !== undefined) return refusal.replaceAll('{value}', String(data));
  }
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const missing = first.params as { missingProperty?: unknown } | undefined;
  if (typeof missing?.missingProperty === 'string') {
    return `Invalid ${where}: ${missing.missingProperty} is required`;
  }
  return field === ''
    ? `Invalid ${where}: ${first.message ?? 'not valid'}`
    : `Invalid ${where}: ${field} ${first.message ?? 'is not valid'}`;
}

const UNREACHABLE_MESSAGE =
  'The stock database cannot be reached just now: please try again in a few moments';

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) {
    return reply.code(REFUSAL_STATUS[error.kind]).send({ message: error.message });
  }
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
  // Nothing was changed, and the same request may well succeed a moment later.
  if (error instanceof DatabaseBusyError || isSqliteBusy(error) || isLostRace(error)) {
    request.log.warn({ err: error }, 'database busy');
    return reply.code(503).header('retry-after', '1').send({ message: BUSY_MESSAGE });
  }
  if (error instanceof CommitUnknownError) {
    request.log.error({ err: error }, 'database lost at commit');
    return reply.code(503).send({ message: error.message });
  }
  if (isUnreachable(error) || isNodeUnavailable(error)) {
    request.log.error({ err: error }, 'database unreachable');
    return reply.code(503).header('retry-after', '5').send({ message: UNREACHABLE_MESSAGE });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Internal server error' });
}
