// `import all <folder>`: a new facility's files checked and loaded in one go.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { importFolder } from '../src/import/folder.js';
import { databaseEnv, freshDatabase } from './databases.js';
import { tempDir } from './helpers.js';
import { EXAMPLES, NOW, OPENING_DAY } from './import-helpers.js';

/**
 * Two folders up from this test, so the paths do not depend on where the tests are started.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const BIN = join(ROOT, 'server', 'bin', 'stock-server.mjs');

/** Runs a command as an operator would: the server's bin (or `npm ...`) in folder `cwd`. */
function run(command: string[], cwd: string, env: Record<string, string>) {
  // A failing command still resolves, with its exit code, so tests can check refusals; the promise
  // rejects only on the child's error event, such as a program that cannot be started.
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve, reject) => {
    // ['import', 'all', folder] becomes the current Node running the bin with those three
    // arguments, while a command starting with "npm" runs as given.
    const [file, ...args] = command[0] === 'npm' ? command : [process.execPath, BIN, ...command];
    const child = spawn(file!, args, { cwd, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    // close comes after the output streams have ended, so both texts are complete. The code is
    // null when a signal ended the process, and is then reported as -1.
    child.on('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
  });
}

/**
 * Counts over a connection of its own. Migrating first creates the tables if they are missing, so
 * a database the import left untouched gives zeros instead of an error.
 */
const counts = async (target: string) => {
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    // A driver may return a count as text or a bigint; Number makes the results comparable with
    // plain numbers.
    const count = async (table: 'warehouse' | 'facility' | 'item' | 'batch' | 'app_user') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return {
      warehouse: await count('warehouse'),
      facility: await count('facility'),
      item: await count('item'),
      batch: await count('batch'),
      app_user: await count('app_user'),
    };
  } finally {
    await db.destroy();
  }
};

describe('import all', () => {
  test('a dry run checks every file against the ones before it, names records by their codes, and makes no database file', async () => {
    const dir = tempDir();
    // The database path is relative, so it belongs to the temporary folder the command runs in,
    // where the end of the test looks for it.
    const result = await run(['import', 'all', EXAMPLES, '--dry-run'], dir, { STOCK_DB: 'new.db' });
    assert.equal(result.code, 0, result.stderr);
    // The [1-9] asks for at least one record from each file, so a file read as empty would fail.
    for (const file of ['warehouses', 'facilities', 'items', 'annual-indents', 'opening-stock']) {
      assert.match(
        result.stdout,
        new RegExp(`^${file}\\.csv \\(dry run, nothing written\\): would add [1-9]`, 'm'),
      );
    }
    assert.match(result.stdout, /^ {2}add {5}line 2 {2}31001 K001 2026-27$/m);
    assert.doesNotMatch(result.stdout, /\d+\/\d+/, 'a record named by database ids');
    assert.match(result.stdout, /^warehouse-issue\.csv: not read/m);
    assert.match(
      result.stdout,
      /Dry run on an empty database \(.*new\.db does not exist yet\): nothing written\.$/m,
    );
    assert.equal(existsSync(join(dir, 'new.db')), false);
  });

  test('faults of several files are reported at once, and nothing is written', async () => {
    const folder = tempDir();
    cpSync(EXAMPLES, folder, { recursive: true });
    // Replaces the first match only. If an example no longer holds the text, the file stays as it
    // was and its expected fault is missing below.
    const edit = (file: string, from: string, to: string) => {
      const path = join(folder, file);
      writeFileSync(path, readFileSync(path, 'utf8').replace(from, to));
    };
    edit('wards.csv', 'Maternity Ward,Y', 'Maternity Ward,maybe');
    edit('annual-indents.csv', '31001,K002,2026-27,12000', '31001,K002,2026-27,-5');
    edit('users.csv', 'Pharmacist,31001,N', 'Pharmacist,31001,X');
    edit('opening-stock.csv', 'R-02', 'R-99');
    const target = await freshDatabase('import-all');
    const result = await run(['import', 'all', folder], tempDir(), databaseEnv(target));
    assert.equal(result.code, 1, result.stdout);
    for (const fault of [
      'wards.csv:3: column active value "maybe": must be Y or N',
      'annual-indents.csv:3: column indent_qty value "-5": must be at least 0',
      'users.csv:3: column wh_permission value "X": must be Y or N',
      'opening-stock.csv:3: column rack value "R-99": is not a rack of facility 31001',
    ]) {
      // Compared as whole lines, so the file, line number, column and wording must all match
      // exactly.
      assert.ok(result.stderr.split('\n').includes(fault), `${fault} in:\n${result.stderr}`);
    }
    // Only its own faults: the files after a faulty one see that file's sound records.
    assert.equal(result.stderr.match(/is not a known/g), null, result.stderr);
    // Four edits, four errors: none is reported twice and none causes another.
    assert.match(result.stderr, /^4 errors: nothing was imported$/m);
    assert.deepEqual(await counts(target), {
      warehouse: 0,
      facility: 0,
      item: 0,
      batch: 0,
      app_user: 0,
    });
  });

  test('without faults it writes every file in one go, and a second run changes nothing', async () => {
    const target = await freshDatabase('import-all');
    // Called in this process and not as a command, because the plans it returns tell added records
    // from changed ones.
    const db = openDatabase(target);
    try {
      await migrateToLatest(db);
      const options = { dryRun: false, today: OPENING_DAY, now: NOW() };
      const first = await importFolder(db, EXAMPLES, options);
      assert.equal(first.plans.length, 11);
      assert.ok(first.plans.every((p) => p.added.length > 0 && p.changed.length === 0));
      const again = await importFolder(db, EXAMPLES, options);
      // The second run compares the same files with what the first wrote, so it should find
      // nothing to add or change.
      assert.ok(again.plans.every((p) => p.added.length + p.changed.length === 0));
    } finally {
      await db.destroy();
    }
    assert.deepEqual(await counts(target), {
      warehouse: 1,
      facility: 1,
      item: 10,
      batch: 10,
      app_user: 2,
    });
  });

  test('relative paths are taken from the folder the command was run in, through npm too', async () => {
    const dir = tempDir();
    // A path that leads from the project root to the temporary folder. npm runs a workspace script
    // inside that workspace's folder, so resolving the path there would point somewhere else.
    const fromRoot = relative(ROOT, dir);
    const result = await run(
      [
        'npm',
        'run',
        '--silent',
        'cli',
        '-w',
        'server',
        '--',
        'import',
        'warehouses',
        join(fromRoot, 'w.csv'),
      ],
      ROOT,
      { STOCK_DB: join(fromRoot, 'data', 'new.db') },
    ).catch((err: unknown) => assert.fail(String(err)));
    // The file is missing: the message names it where it was meant, from the root.
    assert.match(result.stderr, new RegExp(`No file ${join(dir, 'w.csv')}`));
    // With the file in place, the same import is now run directly from the folder that holds it.
    writeFileSync(join(dir, 'w.csv'), 'code,name,district\nWH-X,Warehouse X,Xpur\n');
    const written = await run(['import', 'warehouses', 'w.csv'], dir, {
      STOCK_DB: join('data', 'new.db'),
    });
    assert.equal(written.code, 0, written.stderr);
    assert.match(written.stdout, new RegExp(`Written to ${join(dir, 'data', 'new.db')}\\.`));
    // The test never makes the data folder itself, so the command has to create it along with the
    // database.
    assert.ok(existsSync(join(dir, 'data', 'new.db')));
  });
});
