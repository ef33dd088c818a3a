import { buildApp } from '../app.js';
import { openDatabase, type DB } from '../db/connection.js';
import { databaseOf, type Settings } from '../settings.js';
import { WEB_ROOT } from './paths.js';

/**
 * The server in this process over `db` (or a new connection), until SIGINT or SIGTERM;
 * once it is built, it listens when `built()` has settled.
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
    logger: { level: 'info' },
  });
  app.addHook('onClose', async () => database.destroy());
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.ready();
  await built();
  await app.listen({ port: settings.port, host: settings.host });
}
