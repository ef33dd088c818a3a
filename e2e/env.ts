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
/** The e2e server's own fresh demo database (for the warehouse actions tests run on it). */
export const E2E_DB_FILE = path.join(here, '.data', `e2e-stock-${E2E_PORT}.db`);
/** The web build the e2e server serves. */
export const E2E_WEB_ROOT = path.resolve(
  process.env.E2E_WEB_ROOT ?? path.join(here, '..', 'client', 'dist'),
);
