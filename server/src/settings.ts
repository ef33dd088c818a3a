import { mkdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file. */
  dbFile: string;
  /** Password of the demo users when the demo data set is created; random when unset. */
  demoPassword: string | undefined;
  /** Server processes sharing the port and the database file. */
  workers: number;
}

/** A setting that cannot be used; the message names it. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const DEFAULT_PORT = 3000;
const DEFAULT_HOST = '127.0.0.1';
const MAX_WORKERS = 64;
// One process per core, but a few are enough for a store's clerks, and each holds memory.
export const defaultWorkers = () => Math.min(availableParallelism(), 8);

/**
 * Reads the server's settings from the environment. Every unusable setting is
 * reported at once, each by its name, so an operator fixes them in one go.
 */
export function parseSettings(env: Env, defaults: { dbFile: string; cwd?: string }): Settings {
  const problems: string[] = [];

  let port = DEFAULT_PORT;
  if (env.PORT !== undefined) {
    const text = env.PORT.trim();
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isInteger(value) || value < 1 || value > 65535) {
      problems.push(`PORT must be a whole number from 1 to 65535, got "${env.PORT}"`);
    } else {
      port = value;
    }
  }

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

  let workers = defaultWorkers();
  if (env.WORKERS !== undefined) {
    const text = env.WORKERS.trim();
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isInteger(value) || value < 1 || value > MAX_WORKERS) {
      problems.push(
        `WORKERS must be a whole number from 1 to ${MAX_WORKERS}, got "${env.WORKERS}"`,
      );
    } else {
      workers = value;
    }
  }

  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return { port, host, dbFile, demoPassword, workers };
}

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
