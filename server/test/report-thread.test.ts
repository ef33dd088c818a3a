/*
 * Checks where a report is answered, in the calling process or on the report thread, and how
 * requests share that thread. One runner over two databases is opened before the tests and closed
 * after them; the test of report keys does not use it. The other two send reports through the
 * runner and judge by the content of the answers or by the order in which they arrive.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { reportKey, reportThread } from '../src/reports/thread.js';
import type { ReportRunner } from '../src/reports/runner.js';
import { freshDatabase } from './databases.js';

const FACILITY = 22101;
const PARACETAMOL = 1;
const caller = { facilityId: FACILITY, today: '2026-11-02' };

// The thread reads the demo data; the process's own connection an empty database, so
// that an answer tells where it was made.
let empty: DB;
let reports: ReportRunner;
before(async () => {
  const file = await freshDatabase('thread');
  await createDemoDatabase(file, { password: 'demo-pass', today: new Date(caller.today) });
  empty = openDatabase(await freshDatabase('process'));
  // Empty of data but with its tables: a report made here finds no rows instead of failing on a
  // missing table.
  await migrateToLatest(empty);
  reports = reportThread(file, empty);
});
// The runner was given the empty connection, so it is closed before that connection goes.
after(async () => {
  await reports.close();
  await empty.destroy();
});

test('a report is known by its path and query, whatever facility asks', () => {
  const alert = (facid: number, mcatid: string) =>
    reportKey('/KELVAStock/FacIndentAlert', { facid, mcatid, isEDL: 'Y', itemid: 0 });
  // Only facid differs here, and the key stays the same; the next line changes mcatid and gets
  // another key.
  assert.equal(alert(22101, '1'), alert(22102, '1'));
  assert.notEqual(alert(22101, '1'), alert(22101, '2'));
  // The order of the query's keys does not matter.
  assert.equal(
    reportKey('/KELVAStock/getItemDetail', { faclityId: 1, yrid: 2, itemid: 3 }),
    reportKey('/KELVAStock/getItemDetail', { itemid: 3, yrid: 2, faclityId: 1 }),
  );
});

test('reports over one item are answered in the process, the others on the thread', async () => {
  const answer = async (path: string, query: object) => {
    try {
      return JSON.parse(String(await reports.run(`/KELVAStock/${path}`, query, caller)));
    } catch (error) {
      // A refusal becomes its message, so that it can be compared in the same way as an answer.
      return (error as Error).message;
    }
  };
  assert.deepEqual(await answer('getYear', {}), []);
  const item = { facid: FACILITY, mcatid: '1', isEDL: 'Y', itemid: PARACETAMOL };
  // The item is missing only in the process's empty database, so this refusal shows that the
  // request did not go to the thread.
  assert.equal(await answer('FacIndentAlert', item), `Item ${PARACETAMOL} not found`);
  // The same path with itemid 0 returns rows, which the empty database could not supply. The item
  // in the query, not the path alone, decides where a report runs.
  const category = await answer('FacIndentAlert', { ...item, itemid: 0 });
  assert.ok(Array.isArray(category) && category.length > 0, JSON.stringify(category));
  const stock = await answer('stockReport', { faclityId: FACILITY, itemid: 0, catname: 'D' });
  assert.ok(Array.isArray(stock) && stock.length > 0, JSON.stringify(stock));
});

test('a flood of one report leaves a place on the thread for another', async () => {
  const done: string[] = [];
  const heavy = { searchp: '', facid: FACILITY, mcatid: 0 };
  // The 12 runs are started without waiting for any of them, so they are all asked for before the
  // light one. Each adds its name to `done` when it is answered, which makes `done` the order of
  // completion.
  const flood = Array.from({ length: 12 }, (_, i) =>
    reports.run('/KELVAStock/WHstockReport', heavy, caller).then(() => done.push(`heavy ${i}`)),
  );
  const light = reports
    .run('/KELVAStock/getHoldStock', { faclityId: FACILITY }, caller)
    .then(() => done.push('light'));
  // The order is read only after all 13 answers are in; one failed report fails the test here.
  await Promise.all([...flood, light]);
  // It starts beside the heavy ones already running (first come, first served, it
  // would wait for 11 of the 12 to start).
  const before = done.indexOf('light');
  // The position of "light" in `done` is the number of heavy answers ahead of it. Up to 3 are
  // allowed, as those already running may finish first.
  assert.ok(before >= 0 && before <= 3, `light answered after ${before} heavy ones`);
});
