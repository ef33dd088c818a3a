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
import { stringify } from 'csv-stringify/sync';
import { openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { importFile } from '../src/import/engine.js';
import { ITEM_COLUMNS, items } from '../src/import/kinds-items.js';
import { importOpeningStock } from '../src/import/opening-stock.js';
import { onEachEngine } from './engines.js';
import {
  BATCHES_PER_ITEM,
  FACILITY,
  ITEMS,
  NOW,
  RACKS,
  TODAY,
  TYPES,
  code,
  itemRows,
  openingRows,
  rack,
} from './import-data.js';
import { reference } from './import-reference.js';

/** An empty store with the facility, its racks, the item types and EDL classes the files name. */
async function prepare(target: string): Promise<DB> {
  const db = openDatabase(target);
  // The tables have to exist before the inserts below. Both the import's database and the
  // reference's go through this function, so they start equal.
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
  // Indexes 0 to 19 give R-00 to R-19, every name openingRows can produce; the reference looks
  // racks up by these names and expects to find each one.
  await db
    .insertInto('rack')
    .values(
      Array.from({ length: RACKS }, (_, i) => ({ facility_id: FACILITY, location_no: rack(i) })),
    )
    .execute();
  // The reference's items use category 1 as well, so the two must change together.
  await db
    .insertInto('item_type')
    .values(TYPES.map((name) => ({ name, category_id: 1 })))
    .execute();
  await db.insertInto('edl_category').values({ name: 'Essential' }).execute();
  // This year contains TODAY. The reference takes the first year it finds for its ledger rows, so
  // a second year here would make that choice uncertain.
  await db
    .insertInto('financial_year')
    .values({ label: '2026-27', start_date: '2026-04-01', end_date: '2027-03-31' })
    .execute();
  return db;
}

/**
 * Uses the monotonic clock in nanoseconds, which changes to the system time don't affect. The
 * difference is taken as a bigint and only then converted. A failure in work passes through and no
 * time is returned.
 */
async function seconds(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'stock-import-bench-'));
  try {
    // Both files are written once, before any timing starts, and every engine imports the same
    // ones.
    const itemsFile = join(dir, 'items.csv');
    // The values sit under the ITEM_COLUMNS header by position, so a change to that list's order
    // needs the same change here.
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
    // The file names an item by its code, so index 7 is written as X00007, while the reference
    // goes from the index straight to the stored id.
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
    // Each engine gets two databases, one for the import and one for the reference, so neither run
    // meets rows the other inserted.
    const results = await onEachEngine(async ({ scratch }) => {
      const db = await prepare(await scratch.create('import'));
      const refTarget = await scratch.create('reference');
      // reference() closes the connection prepare() returns here, which is why the finally block
      // below closes only ref and db.
      const ref = await reference(refTarget, await prepare(refTarget));
      // Each row holds the label, the number of lines, the import's seconds and the reference's
      // seconds.
      const rows: [string, number, number, number][] = [];
      try {
        // The catalogue comes before the opening stock on both sides: the stock file names items
        // by code, and ref.opening() needs the ids that ref.items() collected.
        const refItems = await seconds(() => ref.items());
        const itemsTime = await seconds(() => importFile(db, items, itemsFile, { dryRun: false }));
        rows.push([`catalogue (${ITEMS} items)`, ITEMS, itemsTime, refItems]);
        // The same file a second time, against a database that already holds its items. It is set
        // beside the reference's first insert, as the reference has no second run.
        const again = await seconds(() => importFile(db, items, itemsFile, { dryRun: false }));
        rows.push([`catalogue again (all unchanged)`, ITEMS, again, refItems]);
        const refOpening = await seconds(() => ref.opening());
        const opening = await seconds(() =>
          importOpeningStock(db, openingFile, { dryRun: false, today: TODAY, now: NOW }),
        );
        // 5,000 items times 10 batches gives 50,000 lines.
        const lines = ITEMS * BATCHES_PER_ITEM;
        rows.push([`opening stock (${lines} lines)`, lines, opening, refOpening]);
        const openingAgain = await seconds(() =>
          importOpeningStock(db, openingFile, { dryRun: false, today: TODAY, now: NOW }),
        );
        rows.push([`opening stock again (unchanged)`, lines, openingAgain, refOpening]);
      } finally {
        // Both connections close before this callback ends, because onEachEngine removes the
        // scratch databases right after it.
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
      // The line count is skipped in the table. The ratio is import over reference, so 3 s against
      // 1.5 s prints 2.0.
      for (const [label, , time, ref] of rows) {
        console.log(
          `  ${engine.padEnd(9)}${label.padEnd(34)}${time.toFixed(2).padStart(9)}${ref.toFixed(2).padStart(11)}${(time / ref).toFixed(1).padStart(8)}`,
        );
      }
    }
  } finally {
    // Runs after a failure too, and before the handler below ends the process, so the generated
    // files don't stay behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The exit code of 1 lets a calling script see that the bench failed.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
