// A state on one PostgreSQL: N facilities (the demo's two copied, ids offset), the
// stock server as `npm start` runs it, 50 connections each sending as a random
// facility's own clerk; beside the same on the demo's two facilities in the same run.
// Every read operation alone, then a 90/10 mix of reads and bookings (a ward issue
// line and an indent line, each posted and deleted again), then the invariants, and
// the memory of every server process.
//
//   npm run bench:state -w server [-- --facilities 2000] [-- --duration 5]
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { sql } from 'kysely';
import { openDatabase } from '../../src/db/connection.js';
import { createDemoDatabase } from '../../src/demo/index.js';
import { ScratchDatabases, POSTGRES_SERVER } from '../../test/databases.js';
import { BENCH_FACILITY, BENCH_PASSWORD } from '../load/data.js';
import { API, arg, BROWSER, CONNECTIONS } from '../load/measure.js';
import { readOperations, type Operation } from '../load/operations.js';
import { compileServer, killStarted, startStockServer, type Started } from '../load/processes.js';
import { copyFacilities, ID_STEP } from './facilities.js';

const FACILITIES = Number(arg('facilities') ?? 200);
const DURATION_S = Number(arg('duration') ?? 5);
const JSON_TYPE = { 'content-type': 'application/json' };

// Query parameters that name a facility or one of its records: a copy's are offset.
const SCOPED = new Set([
  'faclityId',
  'facid',
  'facId',
  'WH_FACID',
  'facilityId',
  'issueId',
  'nocid',
  'indendid',
  'FACRECEIPTID',
  'IndentID',
  'inwno',
  'facReceiptId',
]);

/** The path of `op` as facility copy k (0: the original) would send it. */
function asCopy(path: string, k: number): string {
  const [name, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  for (const [key, value] of params) {
    if (SCOPED.has(key) && /^\d+$/.test(value))
      params.set(key, String(Number(value) + k * ID_STEP));
  }
  const text = params.toString();
  return text === '' ? name! : `${name}?${text}`;
}

interface Clerk {
  k: number;
  facility: number;
  cookie: string;
  issue: number;
  indent: number;
}

async function call(base: string, clerk: Clerk, method: string, path: string, body?: unknown) {
  const res = await fetch(`${base}${API}${path}`, {
    method,
    headers: { ...BROWSER, cookie: clerk.cookie, ...(body === undefined ? {} : JSON_TYPE) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text };
}

const today = () => {
  const d = new Date();
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

/** Logs in as copy k's hospital clerk and opens a ward issue and an indent to book on. */
async function clerk(base: string, k: number): Promise<Clerk> {
  const login = k === 0 ? 'dh.store' : `dh.store.${k}`;
  const res = await fetch(`${base}/api/Login`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ emailid: login, pwd: BENCH_PASSWORD }),
  });
  const cookie = res.headers.getSetCookie()[0]?.split(';')[0];
  if (res.status !== 200 || cookie === undefined) throw new Error(`login ${login}: ${res.status}`);
  const facility = BENCH_FACILITY + k * ID_STEP;
  const c: Clerk = { k, facility, cookie, issue: 0, indent: 0 };
  const wards = JSON.parse(
    (await call(base, c, 'GET', `getFacilityWards?faclityId=${facility}`)).text,
  );
  const day = today();
  const issue = await call(base, c, 'POST', `postIssueNo?facid=${facility}`, {
    issueid: 0,
    facilityid: facility,
    issuedate: day,
    issueddate: day,
    wrequestdate: day,
    wrequestby: 'Bench',
    wardid: wards[0].wardID,
  });
  c.issue = JSON.parse(issue.text).result.value[0].issueid;
  const [programme] = JSON.parse((await call(base, c, 'GET', 'getMonthIndentProgram')).text);
  const indent = await call(
    base,
    c,
    'POST',
    `postWhIndentNo?facid=${facility}&indentDt=${encodeURIComponent(day)}&programid=${programme.programid}`,
  );
  c.indent = JSON.parse(indent.text).result.value[0].nocid;
  return c;
}

interface Item {
  id: number;
  /** A ward issue line's quantity step. */
  step: number;
  /** An indent line's unit. */
  unit: number;
}

/** Items with stock at every copy (the copies hold the same batches as the original). */
async function stockedItems(url: string): Promise<Item[]> {
  const db = openDatabase(url, { poolSize: 1 });
  try {
    const { rows } = await sql<{ item_id: number; issue_multiple: number; unit_count: number }>`
      select it.item_id, it.issue_multiple, it.unit_count from item it
      where it.is_active = 1 and (select sum(quantity) from batch b
        where b.facility_id = ${BENCH_FACILITY} and b.item_id = it.item_id and b.on_hold = 0
          and b.expiry_date >= ${new Date().toISOString().slice(0, 10)}) >= 100 * it.issue_multiple
      order by it.item_id limit 40`.execute(db);
    return rows.map((r) => ({ id: r.item_id, step: r.issue_multiple, unit: r.unit_count }));
  } finally {
    await db.destroy();
  }
}

/** One request (or a booking's pair): the random clerk `c` reads, `own` (the client's) books. */
type Work = (c: Clerk, own: Clerk, turn: number) => Promise<void>;

interface Timing {
  count: number;
  failed: number;
  rps: number;
  p50: number;
  p95: number;
  p99: number;
}

const pct = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/**
 * One client per clerk (a connection each), sending one request after another for the
 * duration: reads as a random clerk, bookings as its own (each on its own documents);
 * `pick` chooses each request's kind (its name goes into the timings).
 */
async function run(clerks: Clerk[], pick: (turn: number) => [string, Work]) {
  const times = new Map<string, number[]>();
  const failed = new Map<string, number>();
  const end = performance.now() + DURATION_S * 1000;
  let turn = 0;
  const client = async (own: Clerk) => {
    for (let mine = 0; performance.now() < end; mine++) {
      const [name, work] = pick(turn++);
      const c = clerks[Math.floor(Math.random() * clerks.length)]!;
      const start = performance.now();
      try {
        await work(c, own, mine);
        times.set(name, [...(times.get(name) ?? []), performance.now() - start]);
      } catch (error) {
        if (!failed.has(name)) console.error(`${name}: ${String(error)}`);
        failed.set(name, (failed.get(name) ?? 0) + 1);
      }
    }
  };
  await Promise.all(clerks.map(client));
  const out = new Map<string, Timing>();
  for (const [name, list] of times) {
    list.sort((a, b) => a - b);
    out.set(name, {
      count: list.length,
      failed: failed.get(name) ?? 0,
      rps: list.length / DURATION_S,
      p50: pct(list, 0.5),
      p95: pct(list, 0.95),
      p99: pct(list, 0.99),
    });
  }
  for (const [name, n] of failed) {
    if (!out.has(name))
      out.set(name, { count: 0, failed: n, rps: 0, p50: NaN, p95: NaN, p99: NaN });
  }
  return out;
}

const read =
  (base: string, op: Operation): Work =>
  async (c) => {
    const { status, text } = await call(base, c, 'GET', asCopy(op.path, c.k));
    if (status !== 200) throw new Error(`${op.name}: ${status} ${text}`);
  };

function bookings(base: string, items: Item[]): [string, Work][] {
  return [
    [
      'book: ward issue line (post, delete)',
      async (_, c, turn) => {
        const item = items[turn % items.length]!;
        const posted = await call(base, c, 'POST', `postWardIssue?facid=${c.facility}`, {
          issueitemid: 0,
          issueid: c.issue,
          itemid: item.id,
          allotted: item.step,
          issueqty: item.step,
        });
        if (posted.status !== 200) throw new Error(`postWardIssue: ${posted.status}`);
        const line = JSON.parse(posted.text).issueItemID;
        await call(base, c, 'DELETE', `deleteIncompleteIssueItems?IssueItemID=${line}`);
      },
    ],
    [
      'book: indent line (post, delete)',
      async (_, c, turn) => {
        const item = items[turn % items.length]!;
        const posted = await call(base, c, 'POST', 'postNOCitems', {
          sr: 0,
          itemid: item.id,
          nocid: c.indent,
          requestedqty: String(item.unit),
          whstock: 0,
          status: 'IN',
          stockinhand: 0,
        });
        if (posted.status !== 200) throw new Error(`postNOCitems: ${posted.status}`);
        const sr = JSON.parse(posted.text).sr;
        await call(base, c, 'DELETE', `deleteKelvaNOCitems?sr=${sr}`);
      },
    ],
  ];
}

/** Resident memory of a process and its children (the workers), in MB. */
function rssOf(pid: number): number[] {
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((p) => p !== '')
    .map(Number);
  return [pid, ...children].map((p) => {
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    } catch {
      return 0;
    }
  });
}

async function invariants(url: string): Promise<string[]> {
  const db = openDatabase(url, { poolSize: 1 });
  try {
    const negative = await sql<{
      n: string;
    }>`select count(*) as n from batch where quantity < 0`.execute(db);
    const apart = await sql<{ n: string }>`select count(*) as n from (select b.batch_id from batch b
      left join stock_ledger l on l.batch_id = b.batch_id group by b.batch_id, b.quantity
      having b.quantity <> coalesce(sum(l.quantity), 0)) x`.execute(db);
    const problems: string[] = [];
    if (Number(negative.rows[0]!.n) > 0) problems.push(`${negative.rows[0]!.n} batches below zero`);
    if (Number(apart.rows[0]!.n) > 0)
      problems.push(`${apart.rows[0]!.n} batches apart from their ledger`);
    return problems;
  } finally {
    await db.destroy();
  }
}

interface SideResult {
  facilities: number;
  alone: Map<string, Timing>;
  mixed: Map<string, Timing>;
  rss: number[];
  problems: string[];
}

async function measure(url: string, facilities: number, clerkCount: number): Promise<SideResult> {
  const ops = await readOperations(url);
  const items = await stockedItems(url);
  let server: Started | undefined;
  try {
    // Every clerk logs in from this one address.
    server = await startStockServer(url, { LOGIN_RATE_LIMIT: String(10 * clerkCount) });
    const base = server.url;
    // The hospital of each copy (the original is copy 0), spread over the state.
    const copies = facilities / 2;
    const clerks: Clerk[] = [];
    for (let i = 0; i < clerkCount; i++) {
      clerks.push(await clerk(base, Math.floor((i * copies) / clerkCount) % copies));
    }
    for (const op of ops) await read(base, op)(clerks[0]!, clerks[0]!, 0);
    const alone = new Map<string, Timing>();
    for (const op of ops) {
      const timing = await run(clerks, () => [op.name, read(base, op)]);
      alone.set(op.name, timing.get(op.name)!);
      process.stderr.write('.');
    }
    const writes = bookings(base, items);
    const mixed = await run(clerks, (turn) => {
      if (turn % 10 === 0) return writes[(turn / 10) % writes.length]!;
      const op = ops[turn % ops.length]!;
      return [op.name, read(base, op)];
    });
    process.stderr.write('\n');
    return {
      facilities,
      alone,
      mixed,
      rss: rssOf(server.pid),
      problems: await invariants(url),
    };
  } finally {
    await server?.stop();
  }
}

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

const ms = (n: number) => (Number.isNaN(n) ? '-' : n.toFixed(1));

function print(reference: SideResult, state: SideResult) {
  const names = [...new Set([...state.alone.keys(), ...state.mixed.keys()])];
  console.log(
    `\n${'operation'.padEnd(42)} | ${`${reference.facilities} facilities: rps p50 p95 p99`.padEnd(34)} | ${state.facilities} facilities: rps p50 p95 p99 (ms)`,
  );
  for (const [label, key] of [
    ['alone, 50 connections', 'alone'],
    ['90/10 mixed load', 'mixed'],
  ] as const) {
    console.log(`--- ${label}`);
    for (const name of names) {
      const a = reference[key].get(name);
      const b = state[key].get(name);
      if (a === undefined && b === undefined) continue;
      const cell = (t?: Timing) =>
        t === undefined
          ? '-'
          : `${t.rps.toFixed(0)} ${ms(t.p50)} ${ms(t.p95)} ${ms(t.p99)}${t.failed > 0 ? ` (${t.failed} failed)` : ''}`;
      console.log(`${name.padEnd(42)} | ${cell(a).padEnd(34)} | ${cell(b)}`);
    }
  }
  for (const side of [reference, state]) {
    const rss = side.rss.map((r) => r.toFixed(0)).join(', ');
    console.log(`${side.facilities} facilities: RSS of the server processes (MB): ${rss}`);
    console.log(`${side.facilities} facilities: invariants: ${side.problems.join('; ') || 'hold'}`);
  }
  const worst = (m: Map<string, Timing>, book: boolean) =>
    Math.max(...[...m].filter(([n]) => n.startsWith('book:') === book).map(([, t]) => t.p95));
  console.log(
    `\n${state.facilities} facilities: worst read p95 alone ${ms(worst(state.alone, false))} ms; ` +
      `in the mix: read ${ms(worst(state.mixed, false))} ms, booking ${ms(worst(state.mixed, true))} ms`,
  );
  console.log(`load average at the end: ${loadAverage()}`);
}

async function main() {
  if (POSTGRES_SERVER === undefined) {
    throw new Error(
      'TEST_POSTGRES_URL names no PostgreSQL server (run it through scripts/postgres.sh)',
    );
  }
  if (FACILITIES < 4 || FACILITIES % 2 !== 0)
    throw new Error('--facilities: an even number from 4');
  compileServer();
  console.log(`load average at the start: ${loadAverage()}`);
  const scratch = new ScratchDatabases(POSTGRES_SERVER);
  try {
    const demo = await scratch.create('state-demo');
    await createDemoDatabase(demo, { password: BENCH_PASSWORD, today: new Date() });
    const state = await scratch.copy(demo, 'state');
    const built = performance.now();
    const db = openDatabase(state, { poolSize: 1 });
    const count = await copyFacilities(db, FACILITIES / 2 - 1);
    const { rows } = await sql<{
      size: string;
    }>`select pg_size_pretty(pg_database_size(current_database())) as size`.execute(db);
    const batches = await sql<{ n: string }>`select count(*) as n from batch`.execute(db);
    await db.destroy();
    console.log(
      `state: ${count} facilities, ${batches.rows[0]!.n} batches, ${rows[0]!.size}, built in ${((performance.now() - built) / 1000).toFixed(0)} s`,
    );
    const reference = await measure(demo, 2, CONNECTIONS);
    const result = await measure(state, FACILITIES, CONNECTIONS);
    print(reference, result);
  } finally {
    killStarted();
    await scratch.remove();
  }
}

await main();
