import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_COOKIE, useSession, type LiveSession } from '../auth/sessions.js';
import { HttpError } from './errors.js';

/** Query keys by which the stock operations name the facility. */
export const FACILITY_QUERY_KEYS = [
  'faclityId',
  'facid',
  'facId',
  'facilityId',
  'WH_FACID',
] as const;
/** Body key by which the stock operations name the facility. */
export const FACILITY_BODY_KEY = 'facilityid';

export async function sessionFromCookie(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<LiveSession> {
  const token = request.cookies[SESSION_COOKIE];
  const { db, now, sessionLifetimeMs } = app.stock;
  const session = token ? await useSession(db, token, now(), sessionLifetimeMs) : undefined;
  if (session === 'expired') throw new HttpError(401, 'Session expired: please log in again');
  if (session === undefined) throw new HttpError(401, 'Not logged in: please log in first');
  return session;
}

function refuseOtherFacility(named: unknown, session: LiveSession, key: string): void {
  const values = Array.isArray(named) ? named : [named];
  for (const value of values) {
    if (String(value) !== String(session.facilityId)) {
      throw new HttpError(403, `${key} ${String(value)} is not the facility of this login`);
    }
  }
}

/**
 * Guards the stock operations registered in the calling plugin: the session is
 * checked first (a request without one is a 401 whatever else is wrong with it),
 * then every facility the request names must be the session's.
 */
export function guardStockRoutes(app: FastifyInstance): void {
  app.decorateRequest('stockSession', null);

  app.addHook('onRequest', async (request) => {
    const session = await sessionFromCookie(app, request);
    request.stockSession = session;
    const query = request.query as Record<string, unknown>;
    for (const key of FACILITY_QUERY_KEYS) {
      if (Object.hasOwn(query, key)) refuseOtherFacility(query[key], session, key);
    }
  });

  // The body is parsed only after onRequest; check it before its schema is.
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    if (Object.hasOwn(body, FACILITY_BODY_KEY)) {
      const session = sessionOf(request);
      refuseOtherFacility(
        (body as Record<string, unknown>)[FACILITY_BODY_KEY],
        session,
        FACILITY_BODY_KEY,
      );
    }
  });
}

/** The session of a guarded request. */
export function sessionOf(request: FastifyRequest): LiveSession {
  if (request.stockSession === null) throw new HttpError(401, 'Not logged in: please log in first');
  return request.stockSession;
}
