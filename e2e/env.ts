import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Where the e2e server listens: E2E_PORT, or else a port that was free when the run
 * started (chosen once by the config, which hands it to its workers and the server).
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? freePort());

function freePort(): number {
  const probe = `const s = require('node:net').createServer().listen(0, '127.0.0.1', () => {
    process.stdout.write(String(s.address().port)); s.close(); });`;
  const port = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  process.env.E2E_PORT = port;
  return Number(port);
}

/**
 * The e2e server's own fresh demo database (for the warehouse actions tests run on it):
 * a SQLite file, or with E2E_POSTGRES=1 a database on the PostgreSQL server that
 * TEST_POSTGRES_URL names. Named after the run's port, so that runs at once keep apart.
 */
export const E2E_ON_POSTGRES = process.env.E2E_POSTGRES === '1';
export const E2E_DATABASE = e2eDatabase();

function e2eDatabase(): string {
  if (!E2E_ON_POSTGRES) {
    return path.join(here, '.data', `e2e-stock-${E2E_PORT}.db`);
  }
  const server = process.env.TEST_POSTGRES_URL;
  if (!server) {
    throw new Error('E2E_POSTGRES=1 needs TEST_POSTGRES_URL (scripts/postgres.sh starts one)');
  }
  const url = new URL(server);
  url.pathname = `/e2e_stock_${E2E_PORT}`;
  return url.toString();
}

/** The settings that point a server command at the e2e server's database. */
export const E2E_DATABASE_ENV: Record<string, string> = E2E_ON_POSTGRES
  ? { DATABASE_URL: E2E_DATABASE }
  : { STOCK_DB: E2E_DATABASE };

/** The web build the e2e server serves. */
export const E2E_WEB_ROOT = path.resolve(
  process.env.E2E_WEB_ROOT ?? path.join(here, '..', 'client', 'dist'),
);
