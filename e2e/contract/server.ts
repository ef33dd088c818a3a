import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer as startServer } from '../../server/src/demo/start.ts';
import {
  createPostgresDatabase,
  dropPostgresDatabase,
  POSTGRES_SERVER,
} from '../../server/test/databases.ts';
import { comparingProxy } from './compare-engines.ts';

export const CONTRACT_PASSWORD = 'contract-Pass-7';

/**
 * The real server over a fresh demo database in a temporary folder, on a free port.
 * With a PostgreSQL server to use (TEST_POSTGRES_URL), a second one over the same demo
 * data on PostgreSQL answers every request too, and stopping fails unless each of its
 * answers was the very same as SQLite's.
 */
export async function startDemoServer(): Promise<{
  apiBaseUrl: string;
  stop: () => Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'stock-contract-'));
  const today = new Date();
  const options = { password: CONTRACT_PASSWORD, today };
  const sqlite = await startServer({ file: join(dir, 'stock.db'), ...options });
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (POSTGRES_SERVER === undefined) {
    return {
      apiBaseUrl: `${sqlite.url}/api`,
      stop: async () => {
        await sqlite.close();
        removeDir();
      },
    };
  }
  const database = await createPostgresDatabase(POSTGRES_SERVER, 'contract');
  const postgres = await startServer({ file: database, ...options });
  const proxy = await comparingProxy(sqlite.url, postgres.url);
  return {
    apiBaseUrl: `${proxy.url}/api`,
    stop: async () => {
      await proxy.close();
      await Promise.all([sqlite.close(), postgres.close()]);
      await dropPostgresDatabase(POSTGRES_SERVER ?? '', database);
      removeDir();
      assert.deepEqual(proxy.differences, [], 'PostgreSQL answered otherwise than SQLite');
    },
  };
}
