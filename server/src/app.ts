import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import zlib from 'node:zlib';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { DEFAULT_LOCKOUT, type LockoutPolicy } from './auth/lockout.js';
import { openDatabase, type DB } from './db/connection.js';
import type { StockContext } from './http/context.js';
import { BROTLI_QUALITY, COMPRESS_THRESHOLD, ENCODINGS, GZIP_LEVEL } from './http/compression.js';
import { errorHandler } from './http/errors.js';
import { registerProtectiveHeaders } from './http/headers.js';
import { registerOpenApi } from './http/openapi.js';
import { strictInput } from './http/strict-input.js';
import { registerWeb } from './http/web.js';
import { localReports } from './reports/runner.js';
import { reportThread } from './reports/thread.js';
import loginRoutes from './routes/login.js';
import logoutRoutes from './routes/login-logout.js';
import stockApi from './routes/stock-api.js';
import { DEFAULT_LIMITS, DEFAULT_LOGIN_RATE_LIMIT, type HttpLimits } from './settings.js';

export const DEFAULT_SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

export interface AppConfig {
  /**
   * An open database (the caller closes it once the app has closed), or the path of a
   * migrated SQLite file or the URL of a migrated PostgreSQL database (opened here,
   * closed with the app).
   */
  database: DB | string;
  /**
   * What the reports' read thread opens: the SQLite file of `database` (read-only), or
   * its PostgreSQL URL (a small read-only pool of the thread's own); a path or URL as
   * `database` names it already. Without either, the reports read through `database`.
   */
  readFrom?: string;
  /** Folder of the web build to serve at "/" (client/dist); none serves the API only. */
  webRoot?: string;
  /** Idle time after which a session ends. */
  sessionLifetimeMs?: number;
  logger?: FastifyServerOptions['logger'];
  /** The clock; tests move it to expire sessions and lockouts. */
  now?: () => Date;
  lockout?: LockoutPolicy;
  /** Login attempts one client address may make within the lockout window. */
  loginRateLimit?: number;
  /** Time limits on a request's arrival and on idle connections. */
  limits?: HttpLimits;
  /** Addresses of the TLS proxy in front: forwarded addresses trusted, cookie Secure, HSTS. */
  tlsProxy?: string[];
}

/**
 * Node checks its time limits every so often (30 s by default), so a limit is kept to
 * within this much.
 */
const checkingInterval = (limits: HttpLimits) =>
  Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));

/**
 * One short line per answered request, where Fastify writes two with the whole
 * request and reply: the log was a twentieth of a small request's time.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { method: request.method, url: request.url, status: reply.statusCode };
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    if (error) reply.log.error({ ...line, ms, err: error }, 'request errored');
    else reply.log.info({ ...line, ms }, 'request');
  }
}

/** The whole server as a Fastify instance that listens on nothing. */
export async function buildApp(config: AppConfig) {
  const ownsDb = typeof config.database === 'string';
  const db = typeof config.database === 'string' ? openDatabase(config.database) : config.database;

  const limits = config.limits ?? DEFAULT_LIMITS;
  const app = Fastify({
    logger: config.logger ?? false,
    logController: new OneLinePerRequest(),
    // Large enough for every request the client sends; bigger is a mistake or abuse.
    bodyLimit: 256 * 1024,
    // Slow clients: bounds on how long a request may take to arrive and how long an idle
    // connection is kept; none on sending an answer, which a slow phone may take long to read.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: checkingInterval(limits),
    },
    trustProxy: config.tlsProxy ?? false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  strictInput(app);

  // The reports run on a thread of their own where it can open the database itself.
  const readFrom =
    config.readFrom ?? (typeof config.database === 'string' ? config.database : undefined);
  const reports =
    readFrom !== undefined && readFrom !== ':memory:'
      ? reportThread(readFrom, db)
      : localReports(db);
  // The reports' connection first: SQLite folds its log back into the file only when the
  // last connection closes, and a caller closes a database it passed in after this.
  app.addHook('onClose', async () => {
    await reports.close();
    if (ownsDb) await db.destroy();
  });

  const context: StockContext = {
    db,
    reports,
    now: config.now ?? (() => new Date()),
    sessionLifetimeMs: config.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
    lockout: config.lockout ?? DEFAULT_LOCKOUT,
    loginRateLimit: config.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT,
    secureCookie: config.tlsProxy !== undefined,
  };
  app.decorate('stock', context);

  app.setErrorHandler(errorHandler);
  registerProtectiveHeaders(app, { tls: config.tlsProxy !== undefined });
  // Answers up to 256 kB (every report of a store) are compressed in one call: the
  // stream path took ten times as long as the compression itself.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ENCODINGS,
    threshold: COMPRESS_THRESHOLD,
    zlibOptions: { level: GZIP_LEVEL },
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    syncThreshold: 256 * 1024,
  });
  await app.register(fastifyCookie);
  await registerOpenApi(app);

  await app.register(loginRoutes, { prefix: '/api' });
  await app.register(logoutRoutes, { prefix: '/api' });
  await app.register(stockApi, { prefix: '/api' });
  await registerWeb(app, config.webRoot);
  return app;
}

export type App = Awaited<ReturnType<typeof buildApp>>;
