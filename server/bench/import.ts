// How long a new store's biggest files take to import: a catalogue of 5,000 items and
// 50,000 lines of opening stock, generated here. Each import is set beside a reference
// measured in the same run on an equal empty database: the same rows inserted by a
// bare prepared-statement loop in one transaction (no CSV, no checks).
//
//   npm run bench:import -w server
//   bash scripts/postgres.sh npm run bench:import -w server     (SQLite and PostgreSQL)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { stringify } from 'csv-stringify/sync';
import { isPostgresUrl } from '../src/db/postgres.js';
import { openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { importFile } from '../src/import/engine.js';
import { ITEM_COLUMNS, items } from '../src/import/kinds-items.js';
import { importOpeningStock } from '../src/import/opening-stock.js';
import { onEachEngine } from './engines.js';

const ITEMS = 5_000;
const BATCHES_PER_ITEM = 10;
const RACKS = 20;
const FACILITY = 31001;
const TODAY = '2026-06-15';
const NOW = new Date(`${TODAY}T11:00:00Z`);
const TYPES = ['Tablet', 'Capsule', 'Injection', 'Syrup'];

const code = (i: number) => `X${String(i).padStart(5, '0')}`;
const rack = (i: number) => `R-${String(i % RACKS).padStart(2, '0')}`;

function itemRows() {
  return Array.from({ length: ITEMS }, (_, i) => ({
    code: code(i),
    name: `Bench item ${i}`,
    strength: `${(i % 50) * 10 + 10} mg`,
    sku: '10 x 10',
    unit_count: 100,
    type: TYPES[i % TYPES.length]!,
    edl: i % 3 === 0 ? 'Essential' : '',
    issue_multiple: 10,
  }));
}

function openingRows() {
  const rows = [];
  for (let i = 0; i < ITEMS; i++) {
    for (let b = 0; b < BATCHES_PER_ITEM; b++) {
      const month = String((b % 12) + 1).padStart(2, '0');
      rows.push({
        item: i,
        batch: `B${i}-${b}`,
        expiry: `2028-${month}-28`,
        rack: rack(i + b),
        quantity: 10 + b,
      });
    }
  }
  return rows;
}

/** An empty store with the facility, its racks, the item types and EDL classes the files name. */
async function prepare(target: string): Promise<DB> {
  const db = openDatabase(target);
  await migrateToLatest(db);
  const { warehouse_id } = await db
    .insertInto('warehouse')
    .values({ code: 'WH-B', name: 'Bench warehouse', district: 'Bench' })
    .returning('warehouse_id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('facility')
    .values({
      facility_id: FACILITY,
      code: 'F-B',
      name: 'Bench facility',
      facility_type: 'Hospital',
      district: 'Bench',
      warehouse_id,
    })
    .execute();
  await db
    .insertInto('rack')
    .values(
      Array.from({ length: RACKS }, (_, i) => ({ facility_id: FACILITY, location_no: rack(i) })),
    )
    .execute();
  await db
    .insertInto('item_type')
    .values(TYPES.map((name) => ({ name, category_id: 1 })))
    .execute();
  await db.insertInto('edl_category').values({ name: 'Essential' }).execute();
  await db
    .insertInto('financial_year')
    .values({ label: '2026-27', start_date: '2026-04-01', end_date: '2027-03-31' })
    .execute();
  return db;
}

/** The reference: the same rows by prepared statements in one transaction, on SQLite or PostgreSQL. */
interface Reference {
  items(): Promise<void>;
  opening(): Promise<void>;
  close(): Promise<void>;
}

async function reference(target: string, db: DB): Promise<Reference> {
  const types = new Map(
    (await db.selectFrom('item_type').select(['name', 'type_id']).execute()).map((t) => [
      t.name,
      t.type_id,
    ]),
  );
  const edl = (
    await db.selectFrom('edl_category').select('edl_category_id').executeTakeFirstOrThrow()
  ).edl_category_id;
  const racks = new Map(
    (await db.selectFrom('rack').select(['location_no', 'rack_id']).execute()).map((r) => [
      r.location_no,
      r.rack_id,
    ]),
  );
  const year = (await db.selectFrom('financial_year').select('year_id').executeTakeFirstOrThrow())
    .year_id;
  await db.destroy();
  const itemValues = (r: ReturnType<typeof itemRows>[number]) => [
    r.code,
    r.name,
    r.strength,
    r.sku,
    1,
    types.get(r.type)!,
    r.edl === '' ? 0 : 1,
    r.edl === '' ? null : edl,
    r.issue_multiple,
    r.unit_count,
  ];
  const ITEM_SQL = (p: (n: number) => string) =>
    `insert into item (code, name, strength, sku, category_id, type_id, is_edl, edl_category_id, issue_multiple, unit_count) values (${[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(p).join(', ')})`;
  const BATCH_SQL = (p: (n: number) => string) =>
    `insert into batch (facility_id, item_id, batch_no, expiry_date, rack_id, quantity) values (${[1, 2, 3, 4, 5, 6].map(p).join(', ')})`;
  const LEDGER_SQL = (p: (n: number) => string) =>
    `insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind, quantity, created_at) values (${[1, 2, 3, 4, 5, 6, 7, 8].map(p).join(', ')})`;
  const ledgerValues = (itemId: number, batchId: number, quantity: number) => [
    FACILITY,
    itemId,
    batchId,
    year,
    TODAY,
    'OPENING',
    quantity,
    NOW.toISOString(),
  ];

  if (!isPostgresUrl(target)) {
    const sqlite = new SQLite(target);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    const ids = new Map<number, number>();
    return {
      items: async () => {
        const insert = sqlite.prepare(ITEM_SQL(() => '?'));
        sqlite.transaction(() => {
          itemRows().forEach((r, i) =>
            ids.set(i, Number(insert.run(...itemValues(r)).lastInsertRowid)),
          );
        })();
      },
      opening: async () => {
        const batch = sqlite.prepare(BATCH_SQL(() => '?'));
        const ledger = sqlite.prepare(LEDGER_SQL(() => '?'));
        sqlite.transaction(() => {
          for (const r of openingRows()) {
            const itemId = ids.get(r.item)!;
            const batchId = Number(
              batch.run(FACILITY, itemId, r.batch, r.expiry, racks.get(r.rack)!, r.quantity)
                .lastInsertRowid,
            );
            ledger.run(...ledgerValues(itemId, batchId, r.quantity));
          }
        })();
      },
      close: async () => {
        sqlite.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: target });
  await client.connect();
  const ids = new Map<number, number>();
  const inOne = async (work: () => Promise<void>) => {
    await client.query('begin');
    await work();
    await client.query('commit');
  };
  const p = (n: number) => `$${n}`;
  return {
    items: () =>
      inOne(async () => {
        for (const [i, r] of itemRows().entries()) {
          const res = await client.query({
            name: 'item',
            text: `${ITEM_SQL(p)} returning item_id`,
            values: itemValues(r),
          });
          ids.set(i, (res.rows[0] as { item_id: number }).item_id);
        }
      }),
    opening: () =>
      inOne(async () => {
        for (const r of openingRows()) {
          const itemId = ids.get(r.item)!;
          const res = await client.query({
            name: 'batch',
            text: `${BATCH_SQL(p)} returning batch_id`,
            values: [FACILITY, itemId, r.batch, r.expiry, racks.get(r.rack)!, r.quantity],
          });
          const batchId = (res.rows[0] as { batch_id: number }).batch_id;
          await client.query({
            name: 'ledger',
            text: LEDGER_SQL(p),
            values: ledgerValues(itemId, batchId, r.quantity),
          });
        }
      }),
    close: () => client.end(),
  };
}

async function seconds(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'stock-import-bench-'));
  try {
    const itemsFile = join(dir, 'items.csv');
    writeFileSync(
      itemsFile,
      stringify([
        ITEM_COLUMNS,
        ...itemRows().map((r) => [
          r.code,
          r.name,
          r.strength,
          r.sku,
          r.unit_count,
          'Drugs',
          r.type,
          r.edl,
          r.issue_multiple,
          'Y',
        ]),
      ]),
    );
    const openingFile = join(dir, 'opening-stock.csv');
    writeFileSync(
      openingFile,
      stringify([
        ['facility_id', 'item_code', 'batch_no', 'expiry_date', 'rack', 'quantity'],
        ...openingRows().map((r) => [
          FACILITY,
          code(r.item),
          r.batch,
          r.expiry,
          r.rack,
          r.quantity,
        ]),
      ]),
    );
    const results = await onEachEngine(async ({ scratch }) => {
      const db = await prepare(await scratch.create('import'));
      const refTarget = await scratch.create('reference');
      const ref = await reference(refTarget, await prepare(refTarget));
      const rows: [string, number, number, number][] = [];
      try {
        const refItems = await seconds(() => ref.items());
        const itemsTime = await seconds(() => importFile(db, items, itemsFile, { dryRun: false }));
        rows.push([`catalogue (${ITEMS} items)`, ITEMS, itemsTime, refItems]);
        const again = await seconds(() => importFile(db, items, itemsFile, { dryRun: false }));
        rows.push([`catalogue again (all unchanged)`, ITEMS, again, refItems]);
        const refOpening = await seconds(() => ref.opening());
        const opening = await seconds(() =>
          importOpeningStock(db, openingFile, { dryRun: false, today: TODAY, now: NOW }),
        );
        const lines = ITEMS * BATCHES_PER_ITEM;
        rows.push([`opening stock (${lines} lines)`, lines, opening, refOpening]);
        const openingAgain = await seconds(() =>
          importOpeningStock(db, openingFile, { dryRun: false, today: TODAY, now: NOW }),
        );
        rows.push([`opening stock again (unchanged)`, lines, openingAgain, refOpening]);
      } finally {
        await ref.close();
        await db.destroy();
      }
      return rows;
    });
    console.log('\nimport time against a bare prepared-statement loop (one transaction), seconds');
    console.log(
      `  ${'engine'.padEnd(9)}${'file'.padEnd(34)}${'import'.padStart(9)}${'reference'.padStart(11)}${'ratio'.padStart(8)}`,
    );
    for (const [engine, rows] of results) {
      for (const [label, , time, ref] of rows) {
        console.log(
          `  ${engine.padEnd(9)}${label.padEnd(34)}${time.toFixed(2).padStart(9)}${ref.toFixed(2).padStart(11)}${(time / ref).toFixed(1).padStart(8)}`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
