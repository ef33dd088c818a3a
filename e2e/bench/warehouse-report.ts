// Time from "Show All" to the first rows on screen for a 5,000-row warehouse stock
// report, in the web build served by the real server. Run: npm run bench:warehouse-report -w e2e
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import { buildApp } from '../../server/src/app.ts';
import { createDemoDatabase } from '../../server/src/demo/index.ts';
import { E2E_WEB_ROOT } from '../env.ts';

const ROWS = 5000;
/**
 * An odd number gives the printed median a true middle value; with an even one it is the upper of
 * the two middle times.
 */
const RUNS = Number(process.env.RUNS ?? 7);
const PASSWORD = 'bench-Pass-1';

/** Tops the drugs up to ROWS items, each with warehouse stock (deterministic). */
function growCatalogue(file: string): number {
  // This connection is closed again before the server is built on the same file, so the two do not
  // overlap.
  const db = new Database(file);
  const { n } = db.prepare('select count(*) as n from item where category_id = 1').get() as {
    n: number;
  };
  // New items share the lowest type id of category 1. The destructuring throws when there is no
  // such row, so the demo data must already hold an item type and a warehouse.
  const { type_id } = db
    .prepare('select type_id from item_type where category_id = 1 order by type_id limit 1')
    .get() as { type_id: number };
  const { warehouse_id } = db.prepare('select warehouse_id from warehouse limit 1').get() as {
    warehouse_id: number;
  };
  const addItem = db.prepare(
    `insert into item (code, name, strength, sku, category_id, type_id, is_edl, edl_category_id,
       issue_multiple, unit_count) values (?, ?, ?, 'Strip of 10', 1, ?, 0, null, 10, 100)`,
  );
  const addStock = db.prepare(
    'insert into warehouse_stock (warehouse_id, item_id, ready_qty, pending_qty) values (?, ?, ?, ?)',
  );
  // One transaction for thousands of inserts avoids a commit per row, and an exception halfway
  // rolls all of them back. The trailing call runs it.
  db.transaction(() => {
    // Starts at the present count: with 200 drugs it adds BX200 to BX4999, 4,800 items, and with
    // 5,000 or more it adds none.
    for (let i = n; i < ROWS; i++) {
      const { lastInsertRowid } = addItem.run(
        `BX${i}`,
        `Bench drug ${i}`,
        `${i % 500} mg`,
        type_id,
      );
      // Quantities come from the index, so repeated benches see the same data: i = 200 gives 7400
      // % 5000 = 2400 ready and 2200 % 300 = 100 pending.
      addStock.run(warehouse_id, lastInsertRowid, (i * 37) % 5000, (i * 11) % 300);
    }
  })();
  const total = (
    db.prepare('select count(*) as n from item where category_id = 1').get() as { n: number }
  ).n;
  db.close();
  return total;
}

const dir = mkdtempSync(path.join(tmpdir(), 'stock-bench-web-'));
const file = path.join(dir, 'stock.db');
await createDemoDatabase(file, { password: PASSWORD });
const drugs = growCatalogue(file);
const app = await buildApp({ database: file, webRoot: E2E_WEB_ROOT });
// Port 0 lets the system pick a free port, which can be read back only once the server listens.
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Screens visited before keep their (hidden) title bars in the page.
  const openMenu = () => page.getByLabel('Open menu').locator('visible=true').first().click();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByPlaceholder('User Id/Mobile No').fill('dh.store');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Welcome, ', { exact: false }).waitFor();
  await openMenu();
  await page.getByTestId('side-menu').getByText('Warehouse Stock', { exact: true }).click();
  await page.getByTestId('warehouse-category').click();
  await page.getByText('Drugs', { exact: true }).last().click();

  const times: number[] = [];
  let rendered = 0;
  for (let run = 0; run < RUNS; run++) {
    // Leave and come back: the screen empties its rows on focus.
    await openMenu();
    await page.getByTestId('side-menu').getByText('Home', { exact: true }).click();
    await openMenu();
    await page.getByTestId('side-menu').getByText('Warehouse Stock', { exact: true }).click();
    await page.getByTestId('warehouse-category').click();
    await page.getByText('Drugs', { exact: true }).last().click();
    // Rows left from the previous run would satisfy the visible wait below at once and give a time
    // near zero. A timeout here is swallowed and the run goes on.
    await page
      .getByTestId('warehouse-stock-row')
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);

    // The clock runs in this process, so a time includes Playwright's own click and polling as
    // well as the request and the rendering.
    const started = Date.now();
    await page.getByText('Show All', { exact: true }).click();
    await page.getByTestId('warehouse-stock-row').first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    // Overwritten in each run, so the summary prints the count of the last one.
    rendered = await page.getByTestId('warehouse-stock-row').count();
  }
  // Without the comparator, sort would compare the times as strings and put 1000 before 200.
  times.sort((a, b) => a - b);
  console.log(`drug items with warehouse stock: ${drugs}`);
  console.log(`"Show All" to first rows, ms over ${RUNS} runs: ${times.join(', ')}`);
  console.log(
    `median ${times[Math.floor(times.length / 2)]} ms; rows in the page after the first paint: ${rendered}`,
  );
} finally {
  // The browser goes first, then the server, and the folder last, because the server's database
  // file lies in it.
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
