// One server process of `serve`. It builds its server while the starting process
// migrates (and on the first start seeds) the database, and listens once told that
// the database is ready; it ends with the starting process.
import { DEFAULT_DB_FILE } from './paths.js';
import { parseSettings } from '../settings.js';
import { DATABASE_READY, SERVER_BUILT } from './serve-messages.js';
import { serveInThisProcess } from './serve-worker.js';

const databaseReady = new Promise<void>((resolve) => {
  process.on('message', (message) => {
    if (message === DATABASE_READY) resolve();
  });
});
/** Tells the starting process that this one is built, and waits for its word. */
const built = () => {
  process.send?.(SERVER_BUILT);
  return databaseReady;
};
process.once('disconnect', () => process.exit(0));

serveInThisProcess(parseSettings(process.env, { dbFile: DEFAULT_DB_FILE }), undefined, built).catch(
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
