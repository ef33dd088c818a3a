// The real app over a fresh demo database, for one e2e run.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { createDemoDatabase } from '../server/src/demo/index.ts';
import { createNamedDatabase, dropPostgresDatabase } from '../server/test/databases.ts';
import { DEMO_PASSWORD } from './demo.ts';
import { E2E_DATABASE, E2E_ON_POSTGRES, E2E_PORT, E2E_WEB_ROOT } from './env.ts';

if (!existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
  throw new Error(`No web build in ${E2E_WEB_ROOT}: run expo export -p web first`);
}

// Named after the run's port: each run makes its own and removes it when it stops (one
// left by a run that was killed is replaced).
const postgresServer = process.env.TEST_POSTGRES_URL ?? '';
const removeDatabase = async () => {
  if (E2E_ON_POSTGRES) {
    await dropPostgresDatabase(postgresServer, E2E_DATABASE);
    return;
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(E2E_DATABASE + suffix, { force: true });
};
await removeDatabase();
if (E2E_ON_POSTGRES) {
  await createNamedDatabase(postgresServer, new URL(E2E_DATABASE).pathname.slice(1));
} else {
  mkdirSync(path.dirname(E2E_DATABASE), { recursive: true });
}
await createDemoDatabase(E2E_DATABASE, { password: DEMO_PASSWORD });

// Every test logs in from this one address, more often than a clerk's 30 in 15 minutes
// (the throttle itself is the server tests' to hold).
const app = await buildApp({ database: E2E_DATABASE, webRoot: E2E_WEB_ROOT, loginRateLimit: 1000 });
await app.listen({ port: E2E_PORT, host: '127.0.0.1' });
const stop = () =>
  void app
    .close()
    .then(removeDatabase)
    .then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The e2e database could not be removed:', error);
        process.exit(1);
      },
    );
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
