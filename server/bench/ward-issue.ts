// Median time per request of the ward issue's hot operations, on the demo data set
// and on a copy with 100 times as many batches. Repeatable: a fixed seeding day,
// a fixed clock and a batch table grown by a pure function of the demo batches.
//
//   npm run bench:ward-issue -w server [-- --requests 200]
//   bash scripts/postgres.sh npm run bench:ward-issue -w server     (SQLite and PostgreSQL)
import { sql } from 'kysely';
import { buildApp, type App } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { daysAfter, onEachEngine, refreshStatistics } from './engines.js';

const TODAY = '2025-06-15';
const NOW = () => new Date(`${TODAY}T11:00:00`);
const PASSWORD = 'bench-Pass-1';
const FACILITY = 22101;
const API = '/api/KELVAStock';
const argAt = process.argv.indexOf('--requests');
const REQUESTS = argAt > 0 ? Number(process.argv[argAt + 1]) : 200;

/** Adds 99 copies of every batch (other batch number, rack and expiry), each with its opening entry. */
async function growBatches(file: string, copies: number): Promise<void> {
  const db = openDatabase(file);
  try {
    await db.transaction().execute(async (trx) => {
      const { max } = await trx
        .selectFrom('batch')
        .select((eb) => eb.fn.max<number>('batch_id').as('max'))
        .executeTakeFirstOrThrow();
      await sql`
        with recursive k(n) as (select 1 union all select n + 1 from k where n < ${copies}),
        racks as (
          select rack_id, facility_id,
                 row_number() over (partition by facility_id order by rack_id) - 1 as pos,
                 count(*) over (partition by facility_id) as total
          from rack)
        insert into batch (facility_id, item_id, batch_no, mfg_date, expiry_date, rack_id,
                           quantity, on_hold, hold_reason)
        select b.facility_id, b.item_id, b.batch_no || '-' || k.n, b.mfg_date,
               ${daysAfter(trx, sql`b.expiry_date`, sql`(k.n * 37) % 720`)}, r.rack_id,
               b.quantity, b.on_hold, b.hold_reason
        from batch b
        cross join k
        join racks r on r.facility_id = b.facility_id
                    and r.pos = (b.batch_id + k.n) % r.total
        where b.batch_id <= ${max}`.execute(trx);
      await sql`
        insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind,
                                  quantity, created_at)
        select b.facility_id, b.item_id, b.batch_id,
               (select max(year_id) from financial_year), ${TODAY}, 'OPENING', b.quantity,
               ${`${TODAY}T08:00:00.000Z`}
        from batch b where b.batch_id > ${max} and b.quantity > 0`.execute(trx);
    });
    await refreshStatistics(db);
  } finally {
    await db.destroy();
  }
}

type Request = () => Promise<{ statusCode: number }>;

/** The median of `count` timed requests; `prepare` does the untimed set-up of each. */
async function medianMs(count: number, prepare: (i: number) => Promise<Request>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const request = await prepare(i);
    const start = process.hrtime.bigint();
    const { statusCode } = await request();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (statusCode !== 200) throw new Error(`request ${i} answered ${statusCode}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

async function measure(file: string) {
  const app: App = await buildApp({ database: file, now: NOW });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: 'dh.store', pwd: PASSWORD },
    });
    const c = login.cookies.find((x) => x.name === 'stock_session');
    if (c === undefined) throw new Error('login failed');
    const headers = { cookie: `${c.name}=${c.value}` };
    const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
      app.inject({ method, url: `${API}${url}`, headers, ...(payload ? { payload } : {}) });
    const newIssue = async () => {
      const date = '6/15/2025';
      const res = await inject('POST', `/postIssueNo?facid=${FACILITY}`, {
        issueid: 0,
        facilityid: FACILITY,
        issuedate: date,
        issueddate: date,
        wrequestdate: date,
        wrequestby: 'Bench',
        wardid: 1,
      });
      return res.json().result.value[0].issueid as number;
    };
    const stockUrl = (itemid: number) =>
      `/getItemStock?faclityId=${FACILITY}&itemid=${itemid}&indentid=0`;
    const postLine = (issueid: number, itemid: number, qty: number) =>
      inject('POST', `/postWardIssue?facid=${FACILITY}`, {
        issueitemid: 0,
        issueid,
        itemid,
        allotted: qty,
        issueqty: qty,
      });

    let issue = await newIssue();
    const offered = (
      await inject('GET', `/getWardIssueItems?faclityId=${FACILITY}&issueId=${issue}`)
    ).json() as { itemid: number }[];
    const items = offered.map((o) => o.itemid);
    const itemAt = (i: number) => items[i % items.length] as number;
    const counted = await sql<{ n: number }>`select count(*) as n from batch`.execute(app.stock.db);

    const stockMs = await medianMs(REQUESTS, async (i) => () => inject('GET', stockUrl(itemAt(i))));
    // A new line per post, of the item's issue step; a new issue once every item is on one.
    const postMs = await medianMs(REQUESTS, async (i) => {
      if (i > 0 && i % items.length === 0) issue = await newIssue();
      const multiple = (await inject('GET', stockUrl(itemAt(i)))).json()[0].multiple as number;
      return () => postLine(issue, itemAt(i), multiple);
    });
    // A 20-line issue, as a ward's weekly issue would be.
    const listed = await newIssue();
    for (let i = 0; i < 20; i++) {
      const multiple = (await inject('GET', stockUrl(itemAt(i)))).json()[0].multiple as number;
      await postLine(listed, itemAt(i), multiple);
    }
    const listMs = await medianMs(
      REQUESTS,
      async () => () => inject('GET', `/getIncompleteWardIssueItems?issueId=${listed}`),
    );
    // Giving a line back removes its ledger entries: this is what the ledger's index is for.
    const removeMs = await medianMs(REQUESTS, async (i) => {
      const itemid = itemAt(i + 20);
      const multiple = (await inject('GET', stockUrl(itemid))).json()[0].multiple as number;
      const line = (await postLine(listed, itemid, multiple)).json().issueItemID as number;
      return () =>
        app.inject({
          method: 'DELETE',
          url: `${API}/deleteIncompleteIssueItems?IssueItemID=${line}`,
          headers,
        });
    });
    return { batches: Number(counted.rows[0]?.n ?? 0), stockMs, postMs, listMs, removeMs };
  } finally {
    await app.close();
  }
}

const measured = await onEachEngine(async ({ scratch }) => {
  const demo = await scratch.create('demo');
  await createDemoDatabase(demo, { password: PASSWORD, today: new Date(`${TODAY}T10:00:00`) });
  const grown = await scratch.copy(demo, 'x100');
  await growBatches(grown, 99);
  // A first pass on a throw-away copy warms the JIT (and the engine), so neither data
  // set pays for it.
  await measure(await scratch.copy(demo, 'warm'));
  return [
    { name: 'demo data', ...(await measure(demo)) },
    { name: '100 x batches', ...(await measure(grown)) },
  ];
});

const ms = (x: number) => x.toFixed(2).padStart(9);
console.log(`median ms per request, ${REQUESTS} requests each (app.inject)\n`);
console.log(
  'data set       engine    batches  getItemStock  postWardIssue  getIncompleteWardIssueItems  deleteIncompleteIssueItems',
);
for (const [engine, rows] of measured) {
  for (const r of rows) {
    const cells = [r.stockMs, r.postMs, r.listMs, r.removeMs].map(ms);
    console.log(
      `${r.name.padEnd(14)} ${engine.padEnd(8)} ${String(r.batches).padStart(8)}  ${cells[0]}     ${cells[1]}      ${cells[2]}                    ${cells[3]}`,
    );
  }
}
