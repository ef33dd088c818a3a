import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the e2e server listens; several runs at once need their own ports. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 3917);
/** The e2e server's own fresh demo database (for the warehouse actions tests run on it). */
export const E2E_DB_FILE = path.join(here, '.data', `e2e-stock-${E2E_PORT}.db`);
/** The web build the e2e server serves. */
export const E2E_WEB_ROOT = path.resolve(
  process.env.E2E_WEB_ROOT ?? path.join(here, '..', 'client', 'dist'),
);
