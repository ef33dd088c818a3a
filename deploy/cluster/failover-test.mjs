// The failover test: the cluster of cluster.sh and two stock servers on it, all on
// loopback under one temporary folder; then, round after round, a write load through
// both servers, one fault put on the cluster in the middle of it (failover/faults.mjs:
// a process or node killed or hung, an etcd member, HAProxy, a full disk), the time
// until writes succeed again, the database held against every answer, and every node
// back in place before the next round. Exits 1 on any lost or doubled write, any
// answer but 200 or 503, two nodes routed to at once, stock below zero, a batch apart
// from its ledger, or a round that does not recover in time.
//
//   node deploy/cluster/failover-test.mjs
//     FAILOVER_ROUNDS=2         rounds of each fault
//     FAILOVER_FAULTS=a,b       only these faults (names in failover/faults.mjs)
//     CLUSTER_PORT_BASE=5700
import { checkClient, checkLog, checkStock, lineCount, outcome } from './failover/checks.mjs';
import { FAULTS } from './failover/faults.mjs';
import { interleave, login, openDocuments, roundTasks, runLoad } from './failover/load.mjs';
import { nodeUrl, watchPrimaries } from './failover/monitor.mjs';
import {
  NODES,
  PORT_BASE,
  etcdHealthy,
  exitedServers,
  haproxyUp,
  members,
  serverCommand,
  startCluster,
  startStockServer,
  stopAll,
  workFolder,
} from './failover/processes.mjs';

const ROUNDS = Number(process.env.FAILOVER_ROUNDS ?? 2);
const ONLY = process.env.FAILOVER_FAULTS?.split(',').filter((name) => name !== '');
const PASSWORD = 'failover-Test-1';
const LOGINS = [
  { loginId: 'dh.store', id: 22101 },
  { loginId: 'hc.store', id: 22134 },
];
// Per facility and round. Indent lines take no stock, so they make up the bulk of a
// long round (a hang); ward issue lines take stock that the test tops up at the start.
const DOCUMENTS = { issues: 10, indents: 40 };
const ITEMS = 30;
const WORKERS = 14;
const PACE_MS = 100;
const RECOVERY_LIMIT_MS = 60_000;
const REJOIN_LIMIT_MS = 180_000;

const seconds = (ms) => (ms / 1000).toFixed(1);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Items each facility can issue every round. Their latest batch is topped up, with an
 * adjustment in the ledger as a count would book it, for more lines than the test books.
 */
async function stockedItems(client, facilityId, rounds) {
  const today = new Date().toISOString().slice(0, 10);
  const { rows } = await client.query(
    `select distinct on (b.item_id) b.batch_id, b.item_id, it.issue_multiple, it.unit_count
     from batch b join item it on it.item_id = b.item_id
     where b.facility_id = $1 and it.is_active = 1 and b.on_hold = 0 and b.expiry_date > $2
       and b.quantity > 0
     order by b.item_id, b.expiry_date desc limit $3`,
    [facilityId, today, ITEMS],
  );
  if (rows.length < ITEMS) throw new Error(`facility ${facilityId} has too few items in stock`);
  for (const r of rows) {
    const more = 2 * rounds * DOCUMENTS.issues * r.issue_multiple;
    await client.query('update batch set quantity = quantity + $2 where batch_id = $1', [
      r.batch_id,
      more,
    ]);
    await client.query(
      `insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind,
         quantity, created_at)
       select facility_id, item_id, batch_id, year_id, $2, 'ADJUSTMENT', $3, $4
       from stock_ledger where batch_id = $1 limit 1`,
      [r.batch_id, today, more, new Date().toISOString()],
    );
  }
  return rows.map((r) => ({ id: r.item_id, issueStep: r.issue_multiple, unitCount: r.unit_count }));
}

/**
 * The whole cluster back in place: a leader with a synchronous and a plain standby, all
 * three nodes streaming, every etcd member healthy, HAProxy routing to the leader alone.
 */
async function rejoined() {
  const deadline = Date.now() + REJOIN_LIMIT_MS;
  while (Date.now() < deadline) {
    const m = await members();
    const live = m.filter((x) => ['running', 'streaming'].includes(x.state));
    const roles = live.map((x) => x.role).sort();
    const leader = live.find((x) => x.role === 'leader');
    if (roles.join() === 'leader,replica,sync_standby' && (await etcdHealthy())) {
      const routed = await haproxyUp().catch(() => []);
      if (routed.length === 1 && routed[0] === leader.name) return leader.name;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return undefined;
}

/** Every node holds the round's lines once the standbys have replayed them. */
async function nodesAgree(superuserUrl, docs, expected) {
  const deadline = Date.now() + 30_000;
  let counts = [];
  while (Date.now() < deadline) {
    counts = await Promise.all(
      NODES.map((_, i) => lineCount(nodeUrl(superuserUrl, i, 'stock'), docs).catch(() => -1)),
    );
    if (counts.every((n) => n === expected)) return [];
    await sleep(500);
  }
  return [`lines of the round on ${NODES.join(', ')}: ${counts.join(', ')}, leader ${expected}`];
}

async function round(fault, n, ctx) {
  const { dir, servers, facilities, items, databaseUrl, superuserUrl } = ctx;
  const docs = [];
  const lists = [];
  for (const facility of facilities) {
    const opened = await openDocuments(servers[0], facility, DOCUMENTS);
    docs.push(opened);
    lists.push(roundTasks(facility, opened, items.get(facility.id)));
  }
  // The facilities' writes alternate, so both book at the same time.
  const tasks = interleave(lists);
  const leaderBefore = (await members()).find((m) => m.role === 'leader')?.name;
  const watch = watchPrimaries(superuserUrl);
  let load;
  try {
    load = await runLoad({
      servers,
      tasks,
      workers: WORKERS,
      startAfter: 80,
      after: 40,
      limitMs: RECOVERY_LIMIT_MS,
      paceMs: PACE_MS,
      course: (injected) => fault.course(dir, injected),
    });
  } finally {
    ctx.watched = await watch.stop();
  }
  const watched = ctx.watched;
  const problems = [];
  if (exitedServers().length > 0) problems.push('a stock server exited');
  if (load.injectedAt === undefined) problems.push('the load ended before the fault');
  if (load.exhausted) problems.push('the load ran out of writes before the round was over');
  const since = (t) =>
    t === undefined || load.injectedAt === undefined ? undefined : t - load.injectedAt;
  const recoverMs = since(load.recoveredAt);
  if (recoverMs === undefined) {
    problems.push(`writes did not succeed again within ${seconds(RECOVERY_LIMIT_MS)} s`);
  }
  if (watched.maxWritable > 1) {
    problems.push(
      `two primaries routed to at once: ${[...new Set(watched.twiceWritable)].join(', ')}`,
    );
  }
  const rejoinStart = performance.now();
  const leader = await rejoined();
  if (leader === undefined) problems.push('the cluster did not come back whole');
  const rejoinMs = performance.now() - rejoinStart;

  const all = {
    issueIds: docs.flatMap((d) => d.issueIds),
    indentIds: docs.flatMap((d) => d.indentIds),
  };
  const client = checkClient(databaseUrl);
  await client.connect();
  let checked;
  try {
    checked = await checkLog(client, all, load.log);
    problems.push(...checked.problems, ...(await checkStock(client, all)));
    const booked = load.log.filter((e) => outcome(e) === 'booked').length + checked.unknownBooked;
    problems.push(...(await nodesAgree(superuserUrl, all, booked)));
  } finally {
    await client.end();
  }
  // The reference of the same round: a write's median time before the fault.
  const before = load.log
    .filter((e) => e.status === 200 && e.answeredAt < load.injectedAt)
    .map((e) => e.answeredAt - e.startedAt)
    .sort((a, b) => a - b);
  const medianWriteMs = before[Math.floor(before.length / 2)];
  const count = (test) => load.log.filter(test).length;
  const refusedAt = load.log.filter((e) => e.status !== 200).map((e) => e.answeredAt);
  const answers = {
    ok: count((e) => e.status === 200),
    unavailable: count((e) => e.status === 503),
    commitUnknown: count((e) => outcome(e) === 'unknown'),
    serverErrors: count((e) => e.status >= 500 && e.status !== 503),
    other: load.log.filter((e) => e.status !== 200 && e.status !== 503),
  };
  if (answers.serverErrors > 0) problems.push(`${answers.serverErrors} answers 5xx other than 503`);
  for (const e of answers.other.slice(0, 5)) {
    problems.push(
      `answered ${e.status}: ${e.json?.message ?? ''} (${e.task.kind} ${e.task.doc}/${e.task.item})`,
    );
  }
  if (answers.other.length > 5) problems.push(`... ${answers.other.length - 5} more such answers`);
  return {
    fault: fault.name,
    n,
    hit: load.hit,
    leaderBefore,
    leader,
    recoverMs,
    // The last refusal, from the fault: how long clients saw 503s at all.
    lastRefusalMs: refusedAt.length === 0 ? undefined : since(Math.max(...refusedAt)),
    courseMs: since(load.courseDoneAt),
    medianWriteMs,
    rejoinMs,
    lost: checked.lost,
    unknownBooked: checked.unknownBooked,
    maxRouted: watched.maxRouted,
    maxPrimaries: watched.maxPrimaries,
    maxWritable: watched.maxWritable,
    ...answers,
    problems,
  };
}

const secondsOr = (ms) => (ms === undefined ? '-' : seconds(ms));

// Recovery as a multiple of the round's median write time before the fault.
const timesWrite = (r) =>
  r.recoverMs === undefined || r.medianWriteMs === undefined
    ? '-'
    : String(Math.round(r.recoverMs / r.medianWriteMs));

function report(results, skipped, ok) {
  console.log(
    '\nfault                round  hit             leader  recovered  × write  503s until  rejoined  200s  503s  unknown (booked)  500s  lost  routed  primaries  both',
  );
  for (const r of results) {
    console.log(
      [
        r.fault.padEnd(20),
        String(r.n).padEnd(6),
        String(r.hit ?? '-').padEnd(15),
        String(r.leader ?? '-').padEnd(7),
        `${secondsOr(r.recoverMs)} s`.padEnd(10),
        timesWrite(r).padEnd(8),
        `${secondsOr(r.lastRefusalMs)} s`.padEnd(11),
        `${seconds(r.rejoinMs)} s`.padEnd(9),
        String(r.ok).padEnd(5),
        String(r.unavailable).padEnd(5),
        `${r.commitUnknown} (${r.unknownBooked})`.padEnd(17),
        String(r.serverErrors).padEnd(5),
        String(r.lost).padEnd(5),
        String(r.maxRouted).padEnd(7),
        String(r.maxPrimaries).padEnd(10),
        String(r.maxWritable),
      ].join(' '),
    );
  }
  const sum = (f) => results.reduce((s, r) => s + f(r), 0);
  const survived = results.filter((r) => r.problems.length === 0).length;
  console.log(`\nrounds survived: ${survived} of ${results.length}`);
  for (const fault of [...new Set(results.map((r) => r.fault))]) {
    const of = results.filter((r) => r.fault === fault);
    console.log(
      `${fault}: seconds to recover ${of.map((r) => secondsOr(r.recoverMs)).join(', ')}; ` +
        `503s until ${of.map((r) => secondsOr(r.lastRefusalMs)).join(', ')} s after the fault`,
    );
  }
  for (const s of skipped) console.log(`not run: ${s}`);
  console.log(
    `median write before the fault (ms): ${results.map((r) => r.medianWriteMs?.toFixed(0) ?? '-').join(', ')}`,
  );
  console.log(`acknowledged writes lost: ${sum((r) => r.lost)}`);
  console.log(`500 answers: ${sum((r) => r.serverErrors)}`);
  console.log(`503 answers: ${sum((r) => r.unavailable)}`);
  console.log(
    `writes of unknown outcome: ${sum((r) => r.commitUnknown)}, of them booked (once): ${sum((r) => r.unknownBooked)}`,
  );
  console.log(
    `most nodes HAProxy routed to at once: ${Math.max(0, ...results.map((r) => r.maxRouted))}`,
  );
  console.log(
    `most PostgreSQL servers out of recovery at once: ${Math.max(0, ...results.map((r) => r.maxPrimaries))}`,
  );
  for (const r of results) for (const p of r.problems) console.log(`${r.fault} round ${r.n}: ${p}`);
  console.log(ok ? 'failover test passed' : 'failover test FAILED');
}

async function main() {
  const dir = workFolder();
  const stop = (code) => () => {
    stopAll(dir);
    process.exit(code);
  };
  process.on('SIGINT', stop(130));
  process.on('SIGTERM', stop(143));
  const faults = FAULTS.filter((f) => ONLY === undefined || ONLY.includes(f.name));
  if (ONLY !== undefined && faults.length !== ONLY.length) {
    console.error(`FAILOVER_FAULTS: the faults are ${FAULTS.map((f) => f.name).join(', ')}`);
    process.exit(2);
  }
  const skipped = faults.filter((f) => f.needs?.() === false).map((f) => `${f.name} (needs root)`);
  const planned = faults.filter((f) => f.needs?.() !== false);
  const results = [];
  let failure;
  try {
    serverCommand(['--compile-only']);
    const { databaseUrl, superuserUrl } = await startCluster(dir);
    const env = {
      DATABASE_URL: databaseUrl,
      DEMO_PASSWORD: PASSWORD,
      WORKERS: '2',
      DATABASE_POOL_SIZE: '4',
    };
    serverCommand(['seed'], env);
    const servers = [
      await startStockServer(dir, 'stock1', PORT_BASE + 41, env),
      await startStockServer(dir, 'stock2', PORT_BASE + 42, env),
    ];
    const facilities = [];
    const items = new Map();
    const client = checkClient(databaseUrl);
    await client.connect();
    try {
      for (const { loginId, id } of LOGINS) {
        facilities.push({ id, cookie: await login(servers[0], loginId, PASSWORD) });
        items.set(id, await stockedItems(client, id, planned.length * ROUNDS));
      }
    } finally {
      await client.end();
    }
    const ctx = { dir, servers, facilities, items, databaseUrl, superuserUrl };
    rounds: for (const fault of planned) {
      for (let n = 1; n <= ROUNDS; n++) {
        console.log(`\n--- ${fault.name}, round ${n} of ${ROUNDS}: ${fault.what} ---`);
        const result = await round(fault, n, ctx);
        results.push(result);
        console.log(
          `hit ${result.hit}, writes again after ${secondsOr(result.recoverMs)} s, ` +
            `${result.ok} writes answered 200, ${result.unavailable} answered 503, problems: ${result.problems.length}`,
        );
        if (result.problems.length > 0) break rounds;
      }
    }
  } catch (error) {
    failure = error;
  } finally {
    const failed = failure !== undefined || results.some((r) => r.problems.length > 0);
    stopAll(dir, { showLogs: failed });
  }
  if (failure !== undefined) console.error(`failover test: ${failure?.stack ?? failure}`);
  const ok =
    failure === undefined &&
    results.length === planned.length * ROUNDS &&
    results.every((r) => r.problems.length === 0);
  report(results, skipped, ok);
  process.exit(ok ? 0 : 1);
}

await main();
