// `seed` on the suite's engine: it fills an empty database, refuses one that holds
// data, and replaces it only with --reset; the database's password is never printed.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { databaseEnv, freshDatabase } from './databases.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

test('seed fills an empty database, refuses a full one, and starts over with --reset', async () => {
  const target = await freshDatabase('seed');
  const env = { ...process.env, ...databaseEnv(target), DEMO_PASSWORD: 'seed-pass-1' };
  const seed = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN, 'seed', ...args], { env });
  const secret = new URL(target, 'file:').password;

  const first = await seed();
  assert.match(first.stdout, /Demo data set created in/);
  assert.match(first.stdout, /Demo password: seed-pass-1/);

  /** Runs `work` on a connection of its own, closed before the next seed (which may replace the file). */
  const onDatabase = async <T>(work: (db: ReturnType<typeof openDatabase>) => Promise<T>) => {
    const db = openDatabase(target);
    try {
      return await work(db);
    } finally {
      await db.destroy();
    }
  };
  const wardOne = () =>
    onDatabase((db) =>
      db.selectFrom('ward').select('name').where('ward_id', '=', 1).executeTakeFirstOrThrow(),
    );
  const demoName = (await wardOne()).name;
  await onDatabase((db) =>
    db.updateTable('ward').set({ name: 'Renamed ward' }).where('ward_id', '=', 1).execute(),
  );
  await assert.rejects(seed(), (error: { stderr?: string }) => {
    assert.match(error.stderr ?? '', /already (exists|holds data)[\s\S]*--reset/);
    return true;
  });
  assert.equal((await wardOne()).name, 'Renamed ward');

  const again = await seed('--reset');
  assert.match(again.stdout, /Demo data set created in/);
  assert.equal((await wardOne()).name, demoName);
  for (const out of [first.stdout, again.stdout]) {
    if (secret !== '') assert.ok(!out.includes(secret), 'the database password is printed');
  }
});
