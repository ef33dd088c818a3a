import fastifyRateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type RateLimitOptions,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';
import { countAttempt } from '../auth/lockout.js';

/**
 * The client's address as the limits count it: the peer, or the address the TLS proxy
 * forwarded. IPv6 clients are counted by their /64, which one client usually holds whole.
 */
export const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);

const KNOWN_ADDRESSES = 10_000;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

export const minutesUntil = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Limits login attempts per client address, before the body is read and before any
 * password is hashed. The counts live in the database beside the failure counts, so
 * that every server process over the database sees the same ones.
 */
export async function registerLoginThrottle(app: FastifyInstance): Promise<RateLimitOptions> {
  const { db, now, lockout } = app.stock;
  // What this process knows without asking: each address's count as the database last
  // answered it, and its attempts still on their way there. When those alone reach the
  // limit, the attempt is refused at once: a burst from one address then costs one round
  // trip per allowed attempt, not a queue of them ahead of everyone else's logins.
  const known = new Map<string, { count: number; endsAt: number }>();
  const inFlight = new Map<string, number>();
  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, _window: number, max: number) {
      const time = now().getTime();
      const seen = known.get(key);
      const live = seen !== undefined && seen.endsAt > time ? seen : undefined;
      const pending = inFlight.get(key) ?? 0;
      if ((live?.count ?? 0) + pending >= max) {
        callback(null, { current: max + 1, ttl: (live?.endsAt ?? time + lockout.windowMs) - time });
        return;
      }
      inFlight.set(key, pending + 1);
      countAttempt(db, `address:${key}`, now(), lockout)
        .then(
          (attempt) => {
            const endsAt = attempt.windowEndsAt.getTime();
            // Only an optimisation: start over rather than grow without end.
            if (known.size >= KNOWN_ADDRESSES) known.clear();
            known.set(key, { count: attempt.count, endsAt });
            callback(null, { current: attempt.count, ttl: Math.max(0, endsAt - time) });
          },
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        )
        .finally(() => {
          const left = (inFlight.get(key) ?? 1) - 1;
          if (left > 0) inFlight.set(key, left);
          else inFlight.delete(key);
        });
    }
    child() {
      return this;
    }
  }
  await app.register(fastifyRateLimit, {
    global: false,
    store: DatabaseStore,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `Too many login attempts from this address: try again in ${minutesUntil(context.ttl)} minutes`,
      ),
  });
  return {
    max: app.stock.loginRateLimit,
    timeWindow: lockout.windowMs,
    keyGenerator: clientAddress,
  };
}
