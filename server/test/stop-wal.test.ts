// A clean stop leaves the whole database in its file: copied alone, it holds the data.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { onlyOn } from './databases.js';
import { tempDir } from './helpers.js';
import { logInTo, startServe } from './serve-process.js';

const PASSWORD = 'stop-wal-1';

test(
  'after a short run and a clean stop, the database file alone holds every write',
  { skip: onlyOn('sqlite', 'the write-ahead log is SQLite’s') },
  async () => {
    const runs = await Promise.all(
      ['1', '3', '4'].map(async (workers) => {
        const serve = await startServe({ DEMO_PASSWORD: PASSWORD, WORKERS: workers });
        await logInTo(serve.port, PASSWORD);
        serve.child.kill('SIGTERM');
        assert.equal(await serve.exited, 0);
        return { workers, dbFile: serve.dbFile };
      }),
    );
    for (const { workers, dbFile } of runs) {
      const wal = `${dbFile}-wal`;
      assert.ok(
        !existsSync(wal) || statSync(wal).size === 0,
        `WORKERS=${workers}: ${existsSync(wal) ? statSync(wal).size : 0} bytes left in the log`,
      );
      const copy = join(tempDir(), 'copy.db');
      copyFileSync(dbFile, copy);
      const alone = new SQLite(copy, { readonly: true });
      try {
        const { n } = alone.prepare('select count(*) as n from session').get() as { n: number };
        assert.ok(n >= 1, `WORKERS=${workers}: the copied file lacks the login's session`);
      } finally {
        alone.close();
      }
    }
  },
);
