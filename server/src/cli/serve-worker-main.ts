// One server process of `serve`: the database is already migrated and seeded by the
// process that started it.
import { DEFAULT_DB_FILE } from './paths.js';
import { parseSettings } from '../settings.js';
import { serveInThisProcess } from './serve-worker.js';

serveInThisProcess(parseSettings(process.env, { dbFile: DEFAULT_DB_FILE })).catch(
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
