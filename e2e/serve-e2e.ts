// The real app over a fresh demo database, for one e2e run.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { createDemoDatabase } from '../server/src/demo/index.ts';
import { DEMO_PASSWORD } from './demo.ts';
import { E2E_DB_FILE, E2E_PORT, E2E_WEB_ROOT } from './env.ts';

if (!existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
  throw new Error(`No web build in ${E2E_WEB_ROOT}: run expo export -p web first`);
}
mkdirSync(path.dirname(E2E_DB_FILE), { recursive: true });
// Named after the run's port: each run makes its own and removes it when it stops.
const removeDatabase = () => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(E2E_DB_FILE + suffix, { force: true });
};
removeDatabase();
await createDemoDatabase(E2E_DB_FILE, { password: DEMO_PASSWORD });

// Every test logs in from this one address, more often than a clerk's 30 in 15 minutes
// (the throttle itself is the server tests' to hold).
const app = await buildApp({ database: E2E_DB_FILE, webRoot: E2E_WEB_ROOT, loginRateLimit: 1000 });
await app.listen({ port: E2E_PORT, host: '127.0.0.1' });
const stop = () =>
  void app.close().then(() => {
    removeDatabase();
    process.exit(0);
  });
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
