// The 5,000-row export beside the screen's own load, in one run: the median time to
// the last byte of Warehouse Stock's JSON answer (what the screen waits for before its
// first rows) and of the same answer as CSV and as XLSX, and the process's memory
// growth while each runs, over real HTTP on 127.0.0.1.
//
//   npm run bench:export -w server [-- --requests 15]
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';

const ROWS = 5000;
const PASSWORD = 'bench-password-1';
const FACILITY = 22101;
const argIndex = process.argv.indexOf('--requests');
const REQUESTS = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 15;

/** Items with warehouse stock until the warehouse holds ROWS of them. */
async function fillWarehouse(file: string): Promise<number> {
  const db = openDatabase(file);
  try {
    await db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ n: number }>`select count(*) as n from warehouse_stock`.execute(
        trx,
      );
      const missing = ROWS - Number(rows[0]?.n ?? 0);
      await sql`
        with recursive n(k) as (select 1 union all select k + 1 from n where k < ${missing})
        insert into item (code, name, strength, sku, category_id, type_id, is_edl,
                          edl_category_id, issue_multiple, unit_count)
        select '0' || (90000 + k), 'Export bench item ' || k, (k % 500) || ' mg', 'Strip of 10',
               t.category_id, t.type_id, 0, null, 10, 100
        from n, (select type_id, category_id from item_type order by type_id limit 1) t`.execute(
        trx,
      );
      await sql`
        insert into warehouse_stock (warehouse_id, item_id, ready_qty, pending_qty)
        select f.warehouse_id, i.item_id, (i.item_id * 37) % 5000, (i.item_id * 11) % 300
        from item i, facility f
        where f.facility_id = ${FACILITY} and i.name like 'Export bench item %'`.execute(trx);
    });
    const { rows } = await sql<{ n: number }>`select count(*) as n from warehouse_stock`.execute(
      db,
    );
    return Number(rows[0]?.n ?? 0);
  } finally {
    await db.destroy();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

const dir = mkdtempSync(join(tmpdir(), 'stock-bench-export-'));
const file = join(dir, 'stock.db');
await createDemoDatabase(file, { password: PASSWORD, today: new Date('2025-06-15T10:00:00') });
const stocked = await fillWarehouse(file);
const app = await buildApp({ database: file });
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
const login = await fetch(`${base}/Login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ emailid: 'dh.store', pwd: PASSWORD }),
});
const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';

const query = `searchp=&facid=${FACILITY}&mcatid=0`;
const cases = [
  ['JSON answer (the screen)', `${base}/KELVAStock/WHstockReport?${query}`],
  ['CSV export', `${base}/KELVAStock/WHstockReport/export?${query}&format=csv`],
  ['XLSX export', `${base}/KELVAStock/WHstockReport/export?${query}&format=xlsx`],
] as const;

/** Time to the last byte, the body's size and rows, and the memory it took above the start. */
async function measure(url: string) {
  global.gc?.();
  const start = process.memoryUsage();
  let peakRss = start.rss;
  let peakHeap = start.heapUsed;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  }, 2);
  const t0 = performance.now();
  const res = await fetch(url, { headers: { cookie, 'accept-encoding': 'identity' } });
  const body = Buffer.from(await res.arrayBuffer());
  const ms = performance.now() - t0;
  clearInterval(sampler);
  if (res.status !== 200) throw new Error(`${url}: ${res.status} ${body.toString()}`);
  return { ms, bytes: body.length, rss: peakRss - start.rss, heap: peakHeap - start.heapUsed };
}

console.log(`Warehouse stock rows: ${stocked}; ${REQUESTS} requests each, alternating`);
const results = new Map<string, Awaited<ReturnType<typeof measure>>[]>();
for (let round = 0; round < REQUESTS + 2; round++) {
  for (const [label, url] of cases) {
    const result = await measure(url);
    // The first two rounds warm the caches and the lazily loaded writers.
    if (round >= 2) results.set(label, [...(results.get(label) ?? []), result]);
  }
}
const reference = median(results.get(cases[0][0])!.map((r) => r.ms));
for (const [label] of cases) {
  const runs = results.get(label)!;
  const ms = median(runs.map((r) => r.ms));
  console.log(
    `${label.padEnd(26)} ${ms.toFixed(1).padStart(7)} ms (x${(ms / reference).toFixed(2)})` +
      `  ${(runs[0]!.bytes / 1024).toFixed(0).padStart(5)} kB` +
      `  heap +${mb(median(runs.map((r) => r.heap)))} MB, rss +${mb(median(runs.map((r) => r.rss)))} MB`,
  );
}
await app.close();
rmSync(dir, { recursive: true, force: true });
