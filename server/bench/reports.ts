// Median time per request of the heaviest report operations, over real HTTP on
// 127.0.0.1: on the demo data set, and on a copy of it with 100 times as many
// batches (each batch copied 99 times under new batch numbers, with their opening
// ledger entries). Deterministic: the demo data is seeded for a fixed date.
//
//   npm run bench:reports -w server [-- --requests 50]
//   bash scripts/postgres.sh npm run bench:reports -w server     (SQLite and PostgreSQL)
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { onEachEngine, refreshStatistics } from './engines.js';

/**
 * One fixed day serves the demo seeding, the copied ledger entries and the server's clock, so the
 * date ranges in the reports cover the same rows on every run.
 */
const TODAY = '2025-06-15';
const PASSWORD = 'bench-password-1';
const FACILITY = 22101;
const argIndex = process.argv.indexOf('--requests');
/**
 * indexOf gives -1 when the option is absent, and then 50 requests are timed.
 */
const REQUESTS = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 50;
const WARM_UP = 20;

/**
 * Results keep this order, and main pairs the engines' figures by position in it.
 */
const OPERATIONS: [label: string, path: string][] = [
  ['WHstockReport (every item)', `/WHstockReport?searchp=&facid=${FACILITY}&mcatid=0`],
  ['getStockPerEDL (drugs)', `/getStockPerEDL?faclityId=${FACILITY}&Mcatid=1`],
  ['FacIndentAlert (drugs, EDL)', `/FacIndentAlert?facid=${FACILITY}&mcatid=1&isEDL=Y&itemid=0`],
];

/** Copies every batch `copies` times; the stock ledger keeps summing to each batch's quantity. */
async function growBatches(file: string, copies: number): Promise<void> {
  const db = openDatabase(file);
  try {
    await db.transaction().execute(async (trx) => {
      // Every batch is paired with k = 1 to `copies`, so with 99 a batch 'A' gains 'A-1' to 'A-99'
      // and the table ends at 100 times its size.
      await sql`
        with recursive n(k) as (select 1 union all select k + 1 from n where k < ${copies})
        insert into batch (facility_id, item_id, batch_no, mfg_date, expiry_date, rack_id,
                           quantity, on_hold, hold_reason)
        select b.facility_id, b.item_id, b.batch_no || '-' || n.k, b.mfg_date, b.expiry_date,
               b.rack_id, b.quantity, b.on_hold, b.hold_reason
        from (select * from batch) b, n
        order by b.batch_id, n.k`.execute(trx);
      // The hyphen picks out the copies, which relies on the original batch numbers having none:
      // such a batch would get a second opening entry. Empty batches need no entry, as their
      // ledger sum is already zero.
      await sql`
        insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind,
                                  quantity, created_at)
        select b.facility_id, b.item_id, b.batch_id, y.year_id, y.start_date, 'OPENING',
               b.quantity, ${`${TODAY}T08:00:00.000Z`}
        from batch b join financial_year y on y.start_date <= ${TODAY} and y.end_date >= ${TODAY}
        where b.batch_no like '%-%' and b.quantity > 0`.execute(trx);
    });
    await refreshStatistics(db);
  } finally {
    await db.destroy();
  }
}

async function batchCount(file: string): Promise<number> {
  const db = openDatabase(file);
  try {
    const row = await db
      .selectFrom('batch')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument converts nothing: the PostgreSQL driver returns a count as a string by
    // default.
    return Number(row.n);
  } finally {
    await db.destroy();
  }
}

const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's array in order, and compares as numbers because the default
  // sort compares text. With 50 values the result is the mean of sorted[24] and sorted[25].
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The median milliseconds per request of each operation, against a server over `file`. */
async function measure(file: string): Promise<{ label: string; rows: number; ms: number }[]> {
  // Given a path or URL, not an open database, the app opens its own connection and runs the
  // reports on their separate thread, so the timings include that hand-over.
  const app = await buildApp({ database: file, now: () => new Date(`${TODAY}T11:00:00`) });
  // Port 0 lets the system choose a free port, which is read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/api`;
    const login = await fetch(`${base}/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailid: 'dh.store', pwd: PASSWORD }),
    });
    // Keeps only the name=value part; the attributes after the first semicolon are not sent back.
    const cookie = login.headers.getSetCookie()[0]?.split(';')[0];
    if (login.status !== 200 || cookie === undefined)
      throw new Error(`login failed: ${login.status}`);

    const results = [];
    for (const [label, path] of OPERATIONS) {
      const times: number[] = [];
      let rows = 0;
      // The first 20 rounds of each operation run in full but go untimed into the result, so 50
      // timed requests take 70 calls.
      for (let i = 0; i < WARM_UP + REQUESTS; i++) {
        const start = performance.now();
        const res = await fetch(`${base}/KELVAStock${path}`, { headers: { cookie } });
        const body = (await res.json()) as unknown[];
        // The clock stops after the body is read and parsed, so a large answer's transfer and JSON
        // parsing count too.
        const elapsed = performance.now() - start;
        if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(body)}`);
        rows = body.length;
        if (i >= WARM_UP) times.push(elapsed);
      }
      results.push({ label, rows, ms: median(times) });
    }
    return results;
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const measured = await onEachEngine(async ({ scratch }) => {
    const demo = await scratch.create('demo');
    await createDemoDatabase(demo, { password: PASSWORD, today: new Date(`${TODAY}T10:00:00`) });
    // The copy is taken before growing, so the demo set keeps its original size for its own
    // measurement.
    const grown = await scratch.copy(demo, 'grown');
    await growBatches(grown, 99);
    const sets = [];
    for (const [name, file] of [
      ['demo data', demo],
      ['100 x batches', grown],
    ] as const) {
      // The sets are measured one after the other, each with its own server, so they do not
      // compete for the machine.
      sets.push({ name, batches: await batchCount(file), results: await measure(file) });
    }
    return sets;
  });
  const engines = [...measured.keys()];
  // The first engine supplies the headings, batch counts and row counts; the other engines add
  // only their times.
  const [first] = measured.values();
  for (const [at, set] of (first ?? []).entries()) {
    console.log(`\n${set.name}: ${set.batches} batches, median ms of ${REQUESTS} requests`);
    console.log(`  ${''.padEnd(30)} ${engines.map((e) => e.padStart(9)).join(' ')}`);
    for (const [row, { label, rows }] of set.results.entries()) {
      // A figure an engine lacks becomes NaN and is printed as such, which keeps the columns
      // aligned.
      const cells = engines.map((e) => measured.get(e)?.[at]?.results[row]?.ms ?? NaN);
      console.log(
        `  ${label.padEnd(30)} ${cells.map((ms) => ms.toFixed(2).padStart(9)).join(' ')}  (${rows} rows)`,
      );
    }
  }
}

await main();
