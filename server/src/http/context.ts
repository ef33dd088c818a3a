import type { DB } from '../db/connection.js';
import type { LockoutPolicy } from '../auth/lockout.js';
import type { LiveSession } from '../auth/sessions.js';
import type { ReportRunner } from '../reports/runner.js';

/** What every route needs, decorated on the Fastify instance as `stock`. */
export interface StockContext {
  db: DB;
  /** The reports, run on a thread of their own where there is a file to open there. */
  reports: ReportRunner;
  now: () => Date;
  sessionLifetimeMs: number;
  lockout: LockoutPolicy;
  /** Login attempts one client address may make within the lockout window. */
  loginRateLimit: number;
  /** Behind a TLS proxy: the session cookie is sent over TLS only. */
  secureCookie: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    stock: StockContext;
  }
  interface FastifyRequest {
    /** Set by the session guard on every stock request. */
    stockSession: LiveSession | null;
  }
}
