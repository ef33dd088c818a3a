// The backup command, run as an operator runs it, beside a server that keeps writing.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type DB } from '../src/db/connection.js';
import { onlyOn } from './databases.js';
import { HOSPITAL, tempDir } from './helpers.js';
import {
  assertLedgerMatchesBatches,
  fixtureItem,
  newIssue,
  post,
  wardApp,
} from './ward-helpers.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const H = HOSPITAL.facilityId;

function runBackup(dbFile: string, target: string, env: Record<string, string> = {}) {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN, 'backup', target], {
    env: { ...process.env, STOCK_DB: dbFile, INIT_CWD: tempDir(), ...env },
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

/** Per batch, its quantity plus what open ward issues hold of it: no booking changes it. */
async function stockWithHeld(db: DB): Promise<Record<string, number>> {
  const { rows } = await sql<{ batch_id: number; total: number }>`
    select b.batch_id, b.quantity + coalesce((
      select sum(a.quantity) from ward_issue_allocation a
      join ward_issue_line l on l.issue_item_id = a.issue_item_id
      join ward_issue i on i.issue_id = l.issue_id
      where a.batch_id = b.batch_id and i.status = 'I'), 0) as total
    from batch b order by b.batch_id`.execute(db);
  return Object.fromEntries(rows.map((r) => [r.batch_id, r.total]));
}

// The command copies SQLite's file; on PostgreSQL a backup is that server's own tools.
const sqliteOnly = { skip: onlyOn('sqlite', 'the backup command copies the SQLite file') };

describe('backup', sqliteOnly, async () => {
  const t = await wardApp();

  test('copies the live database consistently while bookings go on', async () => {
    // Each clerk books an item of its own (plenty of stock) onto an issue of its own.
    const desks: { itemId: number; issueId: number }[] = [];
    for (let i = 0; i < 4; i++) {
      const batch = { batchNo: 'B1', rack: 'A-01', expiresIn: 90, quantity: 1e6 };
      const { itemId } = await fixtureItem(t.db, H, 1, [batch]);
      desks.push({ itemId, issueId: (await newIssue(t)).issueid as number });
    }
    const before = await stockWithHeld(t.db);

    // Clerks booking lines and giving them back, as fast as they can, during the backup.
    let running = true;
    let writes = 0;
    const clerks = desks.map(async ({ itemId, issueId }) => {
      while (running) {
        const booked = await post(t, issueId, itemId, 1 + (writes % 7));
        assert.equal(booked.status, 200, JSON.stringify(booked.body));
        writes++;
        if (writes % 3 === 0) continue; // some lines stay booked
        const line = booked.body.issueItemID as number;
        const back = await t.call('DELETE', `/deleteIncompleteIssueItems?IssueItemID=${line}`);
        assert.equal(back.status, 200);
        writes++;
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const writesBefore = writes;
    const target = join(tempDir(), 'copy.db');
    const result = await runBackup(t.file, target);
    const writesDuring = writes - writesBefore;
    running = false;
    await Promise.all(clerks);

    assert.equal(result.code, 0, result.stderr);
    assert.match(result.stdout, /integrity ok/);
    assert.ok(writesDuring > 0, 'no booking happened while the backup ran');
    assert.equal(existsSync(`${target}.partial`), false);

    const copy = openDatabase(target);
    after(() => copy.destroy());
    const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(copy);
    assert.deepEqual(check.rows, [{ integrity_check: 'ok' }]);
    // One moment's state: every booking whole or absent, nothing of the stock lost.
    await assertLedgerMatchesBatches(copy);
    assert.deepEqual(await stockWithHeld(copy), before);
  });

  test('refuses to write over an existing file, or to copy a database that is not there', async () => {
    const existing = join(tempDir(), 'taken.db');
    writeFileSync(existing, 'keep me');
    const over = await runBackup(t.file, existing);
    assert.equal(over.code, 1);
    assert.match(over.stderr, /already exists/);

    const missing = await runBackup(join(tempDir(), 'none.db'), join(tempDir(), 'x.db'));
    assert.equal(missing.code, 1);
    assert.match(missing.stderr, /STOCK_DB: no database/);

    // Served from PostgreSQL, the SQLite file is not the database: its tools are named.
    const target = join(tempDir(), 'pg.db');
    const pg = await runBackup(t.file, target, { DATABASE_URL: 'postgres://stock@db.local/stock' });
    assert.equal(pg.code, 1);
    assert.match(pg.stderr, /on PostgreSQL \(DATABASE_URL\) use its own tools: pg_dump/);
    assert.equal(existsSync(target), false);
  });
});
