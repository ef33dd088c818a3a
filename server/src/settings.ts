import { mkdirSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { DEFAULT_POOL_SIZE, isPostgresUrl, redactUrl } from './db/postgres.js';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file. */
  dbFile: string;
  /** The PostgreSQL database (DATABASE_URL); when set, it is used in place of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL. */
  poolSize: number;
  /** Password of the demo users when the demo data set is created; random when unset. */
  demoPassword: string | undefined;
  /** Whether `serve` creates the demo data set in an empty database. */
  demoData: boolean;
  /** Server processes sharing the port and the database file. */
  workers: number;
  /** How long a request may take to arrive, and how long an idle connection stays open. */
  limits: HttpLimits;
  /**
   * The TLS proxy in front (its addresses): its forwarded client address is trusted and
   * the session cookie is Secure. Undefined: clients connect directly, over plain HTTP too.
   */
  tlsProxy: string[] | undefined;
  /** Login attempts one client address may make within the lockout window. */
  loginRateLimit: number;
}

export interface HttpLimits {
  /** From the connection (or the end of the previous request) to the last header line. */
  headersTimeoutMs: number;
  /** From the connection to the last byte of the body; the answer's sending is not timed. */
  requestTimeoutMs: number;
  /** Idle time after an answer before a kept-alive connection is closed. */
  keepAliveTimeoutMs: number;
}

export const DEFAULT_LIMITS: HttpLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
};
export const DEFAULT_LOGIN_RATE_LIMIT = 30;

/** A setting that cannot be used; the message names it. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const DEFAULT_PORT = 3000;
const DEFAULT_HOST = '127.0.0.1';
const MAX_WORKERS = 64;
const MAX_POOL_SIZE = 1000;
// One process per core, but a few are enough for a store's clerks, and each holds memory.
export const defaultWorkers = () => Math.min(availableParallelism(), 8);

/**
 * Reads the server's settings from the environment. Every unusable setting is
 * reported at once, each by its name, so an operator fixes them in one go.
 */
export function parseSettings(env: Env, defaults: { dbFile: string; cwd?: string }): Settings {
  const problems: string[] = [];
  const whole = (name: string, fallback: number, min: number, max: number) =>
    wholeNumber(env, problems, name, fallback, min, max);

  const port = whole('PORT', DEFAULT_PORT, 1, 65535);

  let host = DEFAULT_HOST;
  if (env.HOST !== undefined) {
    host = env.HOST.trim();
    if (host === '' || /\s/.test(host)) {
      problems.push(`HOST must be a host name or IP address, got "${env.HOST}"`);
    }
  }

  let dbFile = resolve(defaults.dbFile);
  if (env.STOCK_DB !== undefined) {
    if (env.STOCK_DB.trim() === '') {
      problems.push('STOCK_DB must be the path of the SQLite file, got an empty value');
    } else {
      dbFile = resolve(defaults.cwd ?? process.cwd(), env.STOCK_DB);
    }
  }

  let demoPassword: string | undefined;
  if (env.DEMO_PASSWORD !== undefined) {
    if (env.DEMO_PASSWORD.trim() === '') {
      // The login screen refuses a blank password, so such a demo user could never log in.
      problems.push('DEMO_PASSWORD must not be empty or only spaces (unset it for a random one)');
    } else {
      demoPassword = env.DEMO_PASSWORD;
    }
  }

  const workers = whole('WORKERS', defaultWorkers(), 1, MAX_WORKERS);
  const limits: HttpLimits = {
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs, 100, 600_000),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs, 100, 600_000),
    keepAliveTimeoutMs: whole(
      'KEEP_ALIVE_TIMEOUT_MS',
      DEFAULT_LIMITS.keepAliveTimeoutMs,
      100,
      600_000,
    ),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    problems.push(
      `HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs}): the headers are part of the request`,
    );
  }

  let databaseUrl: string | undefined;
  if (env.DATABASE_URL !== undefined) {
    // The value is never repeated in a message: it holds the password.
    if (env.DATABASE_URL.trim() === '') {
      problems.push(
        'DATABASE_URL is empty: unset it to use the SQLite file of STOCK_DB, or give a postgres:// address',
      );
    } else if (isPostgresAddress(env.DATABASE_URL.trim())) {
      databaseUrl = env.DATABASE_URL.trim();
    } else {
      problems.push(
        'DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database',
      );
    }
  }
  const tlsProxy = proxyAddresses(env.TLS_PROXY, problems);
  const loginRateLimit = whole('LOGIN_RATE_LIMIT', DEFAULT_LOGIN_RATE_LIMIT, 1, 100_000);

  const poolSize = whole('DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1, MAX_POOL_SIZE);

  // A new SQLite file is a demo or a trial; a PostgreSQL database is a deployment,
  // which gets the demo data only when it asks for it.
  let demoData = databaseUrl === undefined;
  if (env.DEMO_DATA !== undefined) {
    const text = env.DEMO_DATA.trim().toLowerCase();
    if (text === 'yes' || text === 'no') demoData = text === 'yes';
    else problems.push(`DEMO_DATA must be yes or no, got "${env.DEMO_DATA}"`);
  }

  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return {
    port,
    host,
    dbFile,
    databaseUrl,
    poolSize,
    demoPassword,
    demoData,
    workers,
    limits,
    tlsProxy,
    loginRateLimit,
  };
}

function wholeNumber(
  env: Env,
  problems: string[],
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const text = raw.trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
    return fallback;
  }
  return value;
}

// Names the proxy-addr package (Fastify's trustProxy) knows for whole address ranges.
const ADDRESS_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** TLS_PROXY: the proxy's IP addresses or CIDR ranges, comma-separated. */
function proxyAddresses(raw: string | undefined, problems: string[]): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const addresses = raw.split(',').map((a) => a.trim());
  const unusable = addresses.filter((address) => {
    if (ADDRESS_RANGES.has(address)) return false;
    const [ip = '', bits, ...rest] = address.split('/');
    const family = isIP(ip);
    if (family === 0 || rest.length > 0) return true;
    if (bits === undefined) return false;
    return !/^\d+$/.test(bits) || Number(bits) > (family === 4 ? 32 : 128);
  });
  if (unusable.length > 0) {
    problems.push(
      `TLS_PROXY must name the proxy's addresses (IP addresses or CIDR ranges, comma-separated, or loopback), got "${raw}"`,
    );
    return undefined;
  }
  return addresses;
}

function isPostgresAddress(text: string): boolean {
  if (!isPostgresUrl(text)) return false;
  try {
    return new URL(text).pathname.length > 1;
  } catch {
    return false;
  }
}

/** The database the settings name: the PostgreSQL URL, or else the SQLite file. */
export const databaseOf = (settings: Settings) => settings.databaseUrl ?? settings.dbFile;

/** The database as a terminal or a log may show it: never with its password. */
export const databaseLabel = (settings: Settings) =>
  settings.databaseUrl === undefined ? settings.dbFile : redactUrl(settings.databaseUrl);

/** Creates the folder of the database file; a failure names STOCK_DB. */
export function prepareDatabaseFolder(dbFile: string): void {
  const folder = dirname(dbFile);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (err) {
    throw new SettingsError(
      `STOCK_DB: cannot create the folder ${folder} for the database (${describe(err)})`,
    );
  }
  const existing = statSync(dbFile, { throwIfNoEntry: false });
  if (existing?.isDirectory() === true) {
    throw new SettingsError(`STOCK_DB: ${dbFile} is a folder, not a database file`);
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
