// A store loaded from the example files into an empty database, as a new facility
// starts: the master data kind by kind, then its opening stock.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after } from 'node:test';
import { openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { importFile } from '../src/import/engine.js';
import { KINDS } from '../src/import/kinds.js';
import { importOpeningStock } from '../src/import/opening-stock.js';
import { databaseEnv, freshDatabase } from './databases.js';

export const EXAMPLES = fileURLToPath(new URL('../examples/', import.meta.url));
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** The day the new store opens: in the example's financial year 2026-27. */
export const OPENING_DAY = '2026-06-15';
export const NOW = () => new Date(`${OPENING_DAY}T11:00:00`);
export const FACILITY = 31001;

export const example = (name: string) => join(EXAMPLES, `${name}.csv`);

/** An empty, migrated database with every example file imported; closed after the test file. */
export async function exampleStore(): Promise<{ db: DB; target: string }> {
  const target = await freshDatabase('facility');
  const db = openDatabase(target);
  after(() => db.destroy());
  await migrateToLatest(db);
  for (const kind of KINDS) {
    const plan = await importFile(db, kind, example(kind.name), { dryRun: false });
    assert.ok(plan.added.length > 0, `${kind.name}: nothing added`);
  }
  const opening = await importOpeningStock(db, example('opening-stock'), {
    dryRun: false,
    today: OPENING_DAY,
    now: NOW(),
  });
  assert.equal(opening.added.length, 10);
  return { db, target };
}

/** Runs a command of the command line on the database, `input` on its standard input. */
export function cli(
  target: string,
  args: string[],
  input = '',
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      env: { ...process.env, ...databaseEnv(target) },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
    child.stdin.end(input);
  });
}
