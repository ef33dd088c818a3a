import { buildApp } from '../app.js';
import { openDatabase, type DB } from '../db/connection.js';
import { databaseOf, type Settings } from '../settings.js';
import { serverLogger } from './log.js';
import { WEB_ROOT } from './paths.js';
import { STOP_GRACE_MS, stopOnSignal } from './stop.js';

/**
 * The server in this process over `db` (or a new connection), until SIGINT or SIGTERM;
 * once it is built, it listens when `built()` has settled. A stop refuses new
 * connections, lets the requests in flight finish (for up to STOP_GRACE_MS, then cuts
 * their connections), closes the database and exits.
 */
export async function serveInThisProcess(
  settings: Settings,
  db?: DB,
  built: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const database = db ?? openDatabase(databaseOf(settings), { poolSize: settings.poolSize });
  const app = await buildApp({
    database,
    readFrom: databaseOf(settings),
    webRoot: WEB_ROOT,
    logger: serverLogger(process.stdout.isTTY),
    limits: settings.limits,
    tlsProxy: settings.tlsProxy,
    loginRateLimit: settings.loginRateLimit,
  });
  stopOnSignal(async (signal) => {
    app.log.info({ signal }, 'stopping: finishing the requests in flight');
    const cut = setTimeout(() => {
      app.log.warn(`requests still in flight after ${STOP_GRACE_MS} ms: closing their connections`);
      app.server.closeAllConnections();
    }, STOP_GRACE_MS);
    try {
      await app.close();
    } finally {
      clearTimeout(cut);
    }
    await database.destroy();
    app.log.info('stopped; database closed');
  });
  await app.ready();
  await built();
  await app.listen({ port: settings.port, host: settings.host });
}
