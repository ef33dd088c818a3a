// Shared set-up of the ward issue tests: a demo database opened once and shared by
// the app and the test (one connection, as in production), and small stock fixtures.
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { sql } from 'kysely';
import { buildApp, type App, type AppConfig } from '../src/app.js';
import { openDatabase, type DB } from '../src/db/connection.js';
import { addDays } from '../src/domain/dates.js';
import { inImmediateTransaction } from '../src/domain/immediate.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { freshDatabase } from './databases.js';
import { HOSPITAL, PASSWORD, sessionCookie } from './helpers.js';

/** The demo data's seeding day, which is also the server's today in these tests. */
export const TODAY = '2025-06-15';
export const NOW = () => new Date(`${TODAY}T11:00:00`);
export const API = '/api/KELVAStock';

export interface WardTestApp {
  app: App;
  db: DB;
  file: string;
  /** A request as the hospital store (or the given login); answers status and JSON. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: object,
    as?: string,
    headers?: Record<string, string>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read by key, as the screens do
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
}

export async function wardApp(
  now: () => Date = NOW,
  config: Partial<AppConfig> = {},
): Promise<WardTestApp> {
  const file = await freshDatabase();
  await createDemoDatabase(file, { password: PASSWORD, today: new Date(`${TODAY}T10:00:00`) });
  const db = openDatabase(file);
  const app = await buildApp({ ...config, database: db, now });
  after(async () => {
    await app.close();
    await db.destroy();
  });
  return { app, db, file, call: caller(app).call };
}

/** Requests to `app` as a login of the demo data (logged in once, its cookie kept). */
export function caller(app: App): Pick<WardTestApp, 'call'> & { forget(): void } {
  const cookies = new Map<string, string>();
  return {
    forget: () => cookies.clear(),
    async call(method, path, body, as = HOSPITAL.loginId, headers = {}) {
      let cookie = cookies.get(as);
      if (cookie === undefined) {
        cookie = await sessionCookie(app, as);
        cookies.set(as, cookie);
      }
      const res = await app.inject({
        method,
        url: `${API}${path}`,
        headers: { ...headers, cookie },
        ...(body === undefined ? {} : { payload: body }),
      });
      return {
        status: res.statusCode,
        body: res.body === '' ? undefined : res.json(),
        headers: res.headers,
      };
    },
  };
}

export interface FixtureBatch {
  batchNo: string;
  rack: string;
  /** Days from TODAY to the expiry date; negative is expired. */
  expiresIn: number;
  quantity: number;
  onHold?: boolean;
}

let fixtureCount = 0;

/** A new item of the facility with exactly these batches (and their opening entries). */
export async function fixtureItem(
  db: DB,
  facilityId: number,
  multiple: number,
  batches: FixtureBatch[],
): Promise<{ itemId: number; batchIds: Record<string, number> }> {
  fixtureCount += 1;
  const type = await db
    .selectFrom('item_type')
    .select(['type_id', 'category_id'])
    .executeTakeFirstOrThrow();
  const item = await db
    .insertInto('item')
    .values({
      code: `TST${facilityId}${fixtureCount}`,
      name: `Test item ${fixtureCount}`,
      strength: '10 mg',
      sku: '1 Strip',
      category_id: type.category_id,
      type_id: type.type_id,
      is_edl: 0,
      edl_category_id: null,
      issue_multiple: multiple,
      unit_count: multiple,
    })
    .returning('item_id')
    .executeTakeFirstOrThrow();
  const year = await db
    .selectFrom('financial_year')
    .select('year_id')
    .orderBy('year_id', 'desc')
    .executeTakeFirstOrThrow();
  const batchIds: Record<string, number> = {};
  for (const b of batches) {
    const rack = await db
      .selectFrom('rack')
      .select('rack_id')
      .where('facility_id', '=', facilityId)
      .where('location_no', '=', b.rack)
      .executeTakeFirstOrThrow();
    const row = await db
      .insertInto('batch')
      .values({
        facility_id: facilityId,
        item_id: item.item_id,
        batch_no: b.batchNo,
        mfg_date: addDays(TODAY, -400),
        expiry_date: addDays(TODAY, b.expiresIn),
        rack_id: rack.rack_id,
        quantity: b.quantity,
        on_hold: b.onHold === true ? 1 : 0,
        hold_reason: b.onHold === true ? 'Quality test pending' : null,
      })
      .returning('batch_id')
      .executeTakeFirstOrThrow();
    batchIds[`${b.batchNo}@${b.rack}`] = row.batch_id;
    if (b.quantity > 0) {
      await db
        .insertInto('stock_ledger')
        .values({
          facility_id: facilityId,
          item_id: item.item_id,
          batch_id: row.batch_id,
          year_id: year.year_id,
          entry_date: TODAY,
          kind: 'OPENING',
          quantity: b.quantity,
          created_at: `${TODAY}T08:00:00.000Z`,
        })
        .execute();
    }
  }
  return { itemId: item.item_id, batchIds };
}

/** Batch quantities of an item, by "batchNo@rack". */
export async function batchQuantities(db: DB, itemId: number): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('batch as b')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select(['b.batch_no', 'r.location_no', 'b.quantity'])
    .where('b.item_id', '=', itemId)
    .execute();
  return Object.fromEntries(rows.map((r) => [`${r.batch_no}@${r.location_no}`, r.quantity]));
}

/** The booking invariant: every batch's ledger entries add up to its quantity. */
export async function assertLedgerMatchesBatches(db: DB): Promise<void> {
  const off = await sql<{ batch_id: number; quantity: number; booked: number }>`
    select b.batch_id, b.quantity, coalesce(sum(l.quantity), 0) as booked
    from batch b left join stock_ledger l on l.batch_id = b.batch_id
    group by b.batch_id having b.quantity <> coalesce(sum(l.quantity), 0)`.execute(db);
  assert.deepEqual(off.rows, [], 'batches whose ledger does not add up to their quantity');
}

type Login = typeof HOSPITAL;

/** A new free issue for the login's first ward; its header record. */
export async function newIssue(t: WardTestApp, date = '6/15/2025', login: Login = HOSPITAL) {
  const f = login.facilityId;
  const wards = await t.call('GET', `/getFacilityWards?faclityId=${f}`, undefined, login.loginId);
  const res = await t.call(
    'POST',
    `/postIssueNo?facid=${f}`,
    {
      issueid: 0,
      facilityid: f,
      issuedate: date,
      issueddate: date,
      wrequestdate: date,
      wrequestby: 'Sister Test',
      wardid: wards.body[0].wardID,
    },
    login.loginId,
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.result.value[0];
}

/** Posts a quantity of an item to an issue as the screens do. */
export function post(
  t: WardTestApp,
  issueid: number,
  itemid: number,
  qty: number,
  login: Login = HOSPITAL,
) {
  return t.call(
    'POST',
    `/postWardIssue?facid=${login.facilityId}`,
    { issueitemid: 0, issueid, itemid, currentstock: 0, allotted: qty, issueqty: qty },
    login.loginId,
  );
}

/**
 * Takes the facility's booking lock through `db` (another server process, as the
 * database sees it) and keeps it; answers the function that lets it go.
 */
export async function holdBookingLock(db: DB, facilityId: number): Promise<() => Promise<void>> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let locked = () => {};
  const isLocked = new Promise<void>((resolve) => (locked = resolve));
  const holder = inImmediateTransaction(db, { facilityId }, async () => {
    locked();
    await held;
  });
  await isLocked;
  return async () => {
    release();
    await holder;
  };
}
