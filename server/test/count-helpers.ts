// Shared set-up of the stock count tests: a demo database with a clock the test moves,
// requests as the screens make them, and the count operations by name.
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { freshDatabase } from './databases.js';
import { HOSPITAL, PASSWORD, TestClock } from './helpers.js';
import { caller, TODAY, type WardTestApp } from './ward-helpers.js';

export const H = HOSPITAL.facilityId;

export interface CountTestApp extends WardTestApp {
  clock: TestClock;
  /** The next morning: a day on, every login made again. */
  nextDay(): void;
}

export async function countApp(): Promise<CountTestApp> {
  const file = await freshDatabase();
  await createDemoDatabase(file, { password: PASSWORD, today: new Date(`${TODAY}T10:00:00`) });
  const db = openDatabase(file);
  const clock = new TestClock(new Date(`${TODAY}T11:00:00`).getTime());
  const app = await buildApp({ database: db, now: clock.now });
  after(async () => {
    await app.close();
    await db.destroy();
  });
  const requests = caller(app);
  return {
    app,
    db,
    file,
    clock,
    nextDay() {
      clock.advance(21 * 3_600_000);
      requests.forget();
    },
    call: requests.call,
  };
}

/** The rack id of a location of the hospital store. */
export async function rackId(t: WardTestApp, location: string): Promise<number> {
  const rack = await t.db
    .selectFrom('rack')
    .select('rack_id')
    .where('facility_id', '=', H)
    .where('location_no', '=', location)
    .executeTakeFirstOrThrow();
  return rack.rack_id;
}

/** A new count of one rack; its header record. */
export async function newRackCount(t: WardTestApp, rack: number, blind = 'N') {
  const res = await t.call('POST', `/postStockCount?facilityId=${H}`, {
    countdate: '6/15/2025',
    scope: 'RACK',
    rackid: rack,
    blind,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.result.value[0] as { countid: number; countno: string; lines: number };
}

export async function countLines(t: WardTestApp, countId: number) {
  const res = await t.call('GET', `/getStockCountLines?countId=${countId}`);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as {
    lineid: number;
    batchid: number | null;
    batchno: string;
    itemid: number;
    locationno: string;
    counted: number | null;
    stock: number | null;
    figure: number | null;
  }[];
}

/** The line of a batch on a count. */
export async function lineOfBatch(t: WardTestApp, countId: number, batchId: number) {
  const line = (await countLines(t, countId)).find((l) => l.batchid === batchId);
  assert.ok(line, `batch ${batchId} is on count ${countId}`);
  return line;
}

export function saveCount(
  t: WardTestApp,
  countId: number,
  lineid: number,
  counted: number,
  reason?: string,
  note?: string,
) {
  return t.call('POST', `/postStockCountLine?countId=${countId}`, {
    lineid,
    counted,
    ...(reason === undefined ? {} : { reason }),
    ...(note === undefined ? {} : { note }),
  });
}

/** Completes a count, confirming every line still uncounted as not counted. */
export async function completeAll(t: WardTestApp, countId: number) {
  const uncounted = (await countLines(t, countId))
    .filter((l) => l.counted === null)
    .map((l) => l.lineid);
  return t.call('PUT', `/completeStockCount?countId=${countId}`, { notcounted: uncounted });
}
