// A database of a real facility (imported, no demo data): the start-up banner tells what
// it holds, and `seed --reset` keeps away from it unless told that the data is to go.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { importFolder } from '../src/import/folder.js';
import { databaseEnv, freshDatabase } from './databases.js';
import { EXAMPLES, NOW, OPENING_DAY } from './import-helpers.js';
import { startServe } from './serve-process.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

async function facilityCodes(target: string): Promise<string[]> {
  // Each call opens its own connection and closes it even when the query fails, so none is left
  // open while a seed process works on the same database. Ordering by code lets the callers
  // compare whole lists.
  const db = openDatabase(target);
  try {
    return (await db.selectFrom('facility').select('code').orderBy('code').execute()).map(
      (f) => f.code,
    );
  } finally {
    await db.destroy();
  }
}

test('a real facility: the banner names it, and seed --reset needs --erase-real-data', async () => {
  const target = await freshDatabase('real');
  const db = openDatabase(target);
  await migrateToLatest(db);
  await importFolder(db, EXAMPLES, { dryRun: false, today: OPENING_DAY, now: NOW() });
  // The import's connection is closed before the server and seed processes open the database.
  await db.destroy();
  const env = databaseEnv(target);

  const serve = await startServe({ ...env, WORKERS: '1' });
  const banner = serve.output();
  // With the m flag, ^ and $ match at line ends, so this must be a whole line of the banner and
  // not part of a longer one.
  assert.match(banner, /^It holds 1 facility \(RH-KSP Rural Hospital Kesarpur\), 2 users\.$/m);
  assert.doesNotMatch(banner, /Demo|dh\.store|seed --reset/);
  serve.child.kill('SIGTERM');
  // Sending the signal does not wait for the process to end; this does, so the seed runs below do
  // not meet a server still using the database.
  await serve.exited;

  // Runs the real command line in a process of its own. The promise rejects when the command exits
  // with a code other than 0, and the error then carries its stderr. The test's database settings
  // come after process.env, so they win over the same names there.
  const seed = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN, 'seed', ...args], {
      env: { ...process.env, ...env, DEMO_PASSWORD: 'real-pass-1' },
    });
  await assert.rejects(seed('--reset'), (error: { stderr?: string }) => {
    assert.match(
      error.stderr ?? '',
      /holds more than the demo data set: 1 facility \(RH-KSP Rural Hospital Kesarpur\), 2 users\. "seed --reset" leaves it as it is; "seed --reset --erase-real-data" replaces it, and all of that is lost\./,
    );
    // assert.rejects takes the error as the expected one only if this function returns true.
    return true;
  });
  // A refusal has to come before anything is deleted: the message alone would not show that the
  // facility is still there.
  assert.deepEqual(await facilityCodes(target), ['RH-KSP']);

  const erased = await seed('--reset', '--erase-real-data');
  assert.match(erased.stdout, /Demo data set created in/);
  assert.deepEqual(await facilityCodes(target), ['CHC-RMG', 'DH-SNP']);
  // Demo data again: a plain --reset replaces it.
  assert.match((await seed('--reset')).stdout, /Demo password: real-pass-1/);
});
