import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoDatabase } from '../src/demo/index.js';
import { reportKey, reportThread } from '../src/reports/thread.js';
import { freshDatabase } from './databases.js';

const FACILITY = 22101;
const caller = { facilityId: FACILITY, today: '2026-11-02' };

test('a report is known by its path and query, whatever facility asks', () => {
  const alert = (facid: number, mcatid: string) =>
    reportKey('/KELVAStock/FacIndentAlert', { facid, mcatid, isEDL: 'Y', itemid: 0 });
  assert.equal(alert(22101, '1'), alert(22102, '1'));
  assert.notEqual(alert(22101, '1'), alert(22101, '2'));
  // The order of the query's keys does not matter.
  assert.equal(
    reportKey('/KELVAStock/getItemDetail', { faclityId: 1, yrid: 2, itemid: 3 }),
    reportKey('/KELVAStock/getItemDetail', { itemid: 3, yrid: 2, faclityId: 1 }),
  );
});

test('a flood of one report leaves a place for another', async () => {
  const file = await freshDatabase('thread');
  await createDemoDatabase(file, { password: 'demo-pass', today: new Date(caller.today) });
  const reports = reportThread(file);
  try {
    const done: string[] = [];
    const heavy = { searchp: '', facid: FACILITY, mcatid: 0 };
    const flood = Array.from({ length: 12 }, (_, i) =>
      reports.run('/KELVAStock/WHstockReport', heavy, caller).then(() => done.push(`heavy ${i}`)),
    );
    const light = reports.run('/KELVAStock/getYear', {}, caller).then(() => done.push('light'));
    await Promise.all([...flood, light]);
    // It starts beside the heavy ones already running (first come, first served, it
    // would wait for 11 of the 12 to start).
    const before = done.indexOf('light');
    assert.ok(before >= 0 && before <= 3, `light answered after ${before} heavy ones`);
  } finally {
    await reports.close();
  }
});
