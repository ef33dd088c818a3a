import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { IDEMPOTENCY_HEADER } from 'protocol';
import {
  STILL_RUNNING,
  findKey,
  keepAnswer,
  sweepKeys,
  withBookingKey,
  type BookingKey,
} from '../domain/booking-keys.js';
import { sessionOf } from './session-guard.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The idempotency key of a booking request that carries one, not yet answered. */
    bookingKey: BookingKey | null;
  }
}

/** How often, at most, the keys past their lifetime are removed. */
const SWEEP_EVERY_MS = 10 * 60 * 1000;

const ANOTHER_REQUEST =
  'This Idempotency-Key was sent before with another request: a new press needs a new key';

// The request as the client wrote it: path, query in its order, and body.
function digestOf(request: FastifyRequest): string {
  const text = `${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`;
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * Idempotent bookings in the calling plugin (after its session guard): a booking with
 * an Idempotency-Key that was answered before gets that answer again and books nothing;
 * the same key with another request is refused with 422. A new key is written in the
 * booking's own transaction (see keepBookingKey) and its answer just after.
 */
export function idempotentBookings(app: FastifyInstance): void {
  const { db, now } = app.stock;
  let lastSweep = 0;
  app.decorateRequest('bookingKey', null);

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (request.method === 'GET' || typeof key !== 'string') return;
    const at = now();
    if (at.getTime() - lastSweep >= SWEEP_EVERY_MS) {
      lastSweep = at.getTime();
      await sweepKeys(db, at);
    }
    const { userId } = sessionOf(request);
    const operation = request.routeOptions.url ?? request.url;
    const digest = digestOf(request);
    const kept = await findKey(db, userId, key);
    if (kept === undefined) {
      request.bookingKey = { userId, key, operation, digest, now: at, kept: false };
      return;
    }
    if (kept.operation !== operation || kept.request_digest !== digest) {
      return reply.code(422).send({ message: ANOTHER_REQUEST });
    }
    // Written in the booking's transaction, answered only after its commit: the booking
    // is made, but what it answered was lost (a crash in between) or is not written yet.
    if (kept.answer === null || kept.answer_status === null) {
      return reply.code(409).send({ message: STILL_RUNNING });
    }
    reply.header('idempotent-replayed', 'true');
    return reply.code(kept.answer_status).send(JSON.parse(kept.answer));
  });

  // The handler, and the transaction it opens, run with the key (a callback hook: its
  // `done` calls the handler inside the key's context).
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.bookingKey === null) done();
    else withBookingKey(request.bookingKey, done);
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    const claim = request.bookingKey;
    if (claim === null || !claim.kept || reply.statusCode < 200 || reply.statusCode > 299) {
      return payload;
    }
    try {
      await keepAnswer(db, claim, reply.statusCode, JSON.stringify(payload));
    } catch (error) {
      // The booking is committed: its answer still goes out. Sent again, the key
      // answers that the booking was made.
      request.log.error({ err: error }, 'idempotency answer not kept');
    }
    return payload;
  });
}
