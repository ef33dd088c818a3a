import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type DB } from '../src/db/connection.js';
import { createDemoDatabase, DEMO_LOGINS } from '../src/demo/index.js';
import { ScratchDatabases, freshDatabase, onlyOn } from './databases.js';
import { HEALTH_CENTRE, HOSPITAL, tempDir } from './helpers.js';

const TODAY = new Date('2025-06-15T10:00:00');
const today = '2025-06-15';

/**
 * Every row of every table, in the order of its columns' values; password hashes are
 * salted and left out. The same on every engine for the same data.
 */
async function dump(db: DB): Promise<Record<string, unknown[]>> {
  const tables = await db.introspection.getTables();
  const out: Record<string, unknown[]> = {};
  for (const table of tables.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const order = sql.raw(table.columns.map((_, i) => String(i + 1)).join(', '));
    const rows = await sql<
      Record<string, unknown>
    >`select * from ${sql.table(table.name)} order by ${order}`.execute(db);
    out[table.name] = rows.rows.map(({ password_hash: _hash, ...rest }) => rest);
  }
  return out;
}

async function fresh(target: Promise<string>): Promise<DB> {
  const name = await target;
  await createDemoDatabase(name, { password: 'demo-pass', today: TODAY });
  const db = openDatabase(name);
  after(() => db.destroy());
  return db;
}

describe('demo data set', async () => {
  const db = await fresh(freshDatabase('a'));

  test('two seeds on the same date give identical data', async () => {
    const other = await fresh(freshDatabase('b'));
    const [a, b] = [await dump(db), await dump(other)];
    assert.ok((a.batch?.length ?? 0) > 0);
    assert.deepEqual(a, b);
  });

  test(
    'PostgreSQL holds the very same rows as SQLite, ids included',
    { skip: onlyOn('postgres', 'compares it with SQLite') },
    async () => {
      const sqlite = await fresh(new ScratchDatabases(undefined, tempDir()).create('sqlite'));
      const [a, b] = [await dump(db), await dump(sqlite)];
      assert.deepEqual(Object.keys(a), Object.keys(b));
      assert.deepEqual(a, b);
    },
  );

  test('has 300+ items over three main categories, each with EDL and non-EDL items', async () => {
    const rows = await db
      .selectFrom('item')
      .select(['category_id', 'is_edl', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy(['category_id', 'is_edl'])
      .execute();
    const total = rows.reduce((sum, r) => sum + Number(r.n), 0);
    assert.ok(total >= 300, `${total} items`);
    for (const category of [1, 2, 3]) {
      for (const edl of [0, 1]) {
        assert.ok(
          rows.some((r) => r.category_id === category && r.is_edl === edl && Number(r.n) > 0),
        );
      }
    }
  });

  test('gives each facility 6+ wards and a mix of stock: expired, near, far, on hold, out', async () => {
    for (const facility of [HOSPITAL.facilityId, HEALTH_CENTRE.facilityId]) {
      const wards = await db
        .selectFrom('ward')
        .select('ward_id')
        .where('facility_id', '=', facility)
        .execute();
      assert.ok(wards.length >= 6, `${facility}: ${wards.length} wards`);
      const batches = await db
        .selectFrom('batch')
        .selectAll()
        .where('facility_id', '=', facility)
        .execute();
      const stocked = batches.filter((b) => b.quantity > 0);
      assert.ok(
        stocked.some((b) => b.expiry_date < today),
        'expired stock',
      );
      assert.ok(
        stocked.some((b) => b.expiry_date > today && b.expiry_date <= '2025-09-15'),
        'near expiry',
      );
      assert.ok(
        stocked.some((b) => b.expiry_date > '2027-06-15'),
        'expiry years ahead',
      );
      assert.ok(
        stocked.some((b) => b.on_hold === 1),
        'stock on hold',
      );
      const inStock = new Set(stocked.map((b) => b.item_id));
      const items = await db.selectFrom('item').select('item_id').execute();
      assert.ok(
        items.some((i) => !inStock.has(i.item_id)),
        'items out of stock',
      );
    }
  });

  test('the ledger explains every batch quantity', async () => {
    const mismatched = await sql<{ batch_id: number }>`
      select b.batch_id from batch b
      where b.quantity <> (select coalesce(sum(l.quantity), 0) from stock_ledger l where l.batch_id = b.batch_id)`.execute(
      db,
    );
    assert.deepEqual(mismatched.rows, []);
  });

  test('has the two logins, warehouse stock, two financial years and programmes', async () => {
    const users = await db
      .selectFrom('app_user')
      .select(['login_id', 'wh_permission', 'facility_id'])
      .execute();
    assert.deepEqual(
      users.map((u) => [u.login_id, u.wh_permission, u.facility_id]),
      DEMO_LOGINS.map((l) => [l.loginId, l.whPermission, l.facilityId]),
    );
    const years = await db.selectFrom('financial_year').selectAll().orderBy('start_date').execute();
    assert.deepEqual(
      years.map((y) => y.label),
      ['2024-25', '2025-26'],
    );
    const ready = await db
      .selectFrom('warehouse_stock')
      .select('item_id')
      .where('ready_qty', '>', 0)
      .execute();
    assert.ok(ready.length > 100);
    const programmes = await db.selectFrom('programme').select('programme_id').execute();
    assert.ok(programmes.length > 0);
  });
});
