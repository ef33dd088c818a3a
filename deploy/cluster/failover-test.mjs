// The failover test: the cluster of cluster.sh and two stock servers on it, all on
// loopback under one temporary folder; then, round after round, a write load through
// both servers, the leader's PostgreSQL killed with SIGKILL in the middle of it, the
// time until writes succeed again, the database held against every answer, and the
// old leader back as a standby before the next round. Exits 1 on any lost or doubled
// write, any answer but 200 or 503, stock below zero, a batch apart from its ledger,
// or a round that does not recover in time.
//
//   node deploy/cluster/failover-test.mjs        (FAILOVER_ROUNDS=5, CLUSTER_PORT_BASE=5700)
import { checkClient, checkLog, checkStock, lineCount, outcome } from './failover/checks.mjs';
import { interleave, login, openDocuments, roundTasks, runLoad } from './failover/load.mjs';
import {
  NODES,
  PORT_BASE,
  exitedServers,
  killLeaderPostgres,
  members,
  pgPort,
  serverCommand,
  startCluster,
  startStockServer,
  stopAll,
  workFolder,
} from './failover/processes.mjs';

/**
 * Also scales the stock that stockedItems asks for, so more rounds need fuller batches.
 */
const ROUNDS = Number(process.env.FAILOVER_ROUNDS ?? 5);
const PASSWORD = 'failover-Test-1';
/**
 * The id is the facility whose wards, stock and documents the login's session works on.
 */
const LOGINS = [
  { loginId: 'dh.store', id: 22101 },
  { loginId: 'hc.store', id: 22134 },
];
/**
 * Per facility and round. With 30 items that is 300 ward lines and 120 indent lines, so two
 * facilities give runLoad up to 840 writes.
 */
const DOCUMENTS = { issues: 10, indents: 4 };
const ITEMS = 30;
const RECOVERY_LIMIT_MS = 60_000;
const REJOIN_LIMIT_MS = 180_000;

const seconds = (ms) => (ms / 1000).toFixed(1);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Items each facility can issue every round: stock for more lines than the test books. */
async function stockedItems(client, facilityId) {
  // Only active items count, and only batches neither on hold nor expiring by today's UTC date.
  // With 5 rounds of 10 issues an item needs 100 issue multiples, twice the 50 that one multiple
  // per issue can book. The check runs once, before the first round, so it has to cover them all.
  const { rows } = await client.query(
    `select it.item_id, it.issue_multiple, it.unit_count from item it
     where it.is_active = 1 and (select coalesce(sum(b.quantity), 0) from batch b
       where b.facility_id = $1 and b.item_id = it.item_id and b.on_hold = 0
         and b.expiry_date > $2) >= $3 * it.issue_multiple
     order by it.item_id limit $4`,
    [facilityId, new Date().toISOString().slice(0, 10), 2 * ROUNDS * DOCUMENTS.issues, ITEMS],
  );
  // Between five and ITEMS items are accepted; a round then simply has fewer tasks.
  if (rows.length < 5) throw new Error(`facility ${facilityId} has too few items in stock`);
  // roundTasks books issueStep on a ward line and unitCount on an indent line.
  return rows.map((r) => ({ id: r.item_id, issueStep: r.issue_multiple, unitCount: r.unit_count }));
}

/** Patroni shows the killed node back, streaming from the new leader; answers it. */
async function rejoined(killed) {
  const deadline = Date.now() + REJOIN_LIMIT_MS;
  while (Date.now() < deadline) {
    const m = await members();
    const live = m.filter((x) => ['running', 'streaming'].includes(x.state));
    // Sorted so that the comparison below does not depend on the order in which members() lists
    // the nodes.
    const roles = live.map((x) => x.role).sort();
    const leader = live.find((x) => x.role === 'leader');
    // The role test comes first because it proves there is a leader, without which leader.name
    // would throw. It wants exactly one node in each role, so a node still starting keeps the loop
    // polling. A killed node that leads again does not count as a failover, and the wait then runs
    // to its deadline.
    if (
      roles.join() === 'leader,replica,sync_standby' &&
      leader.name !== killed &&
      live.some((x) => x.name === killed)
    ) {
      return leader.name;
    }
    await sleep(500);
  }
  return undefined;
}

/** Every node holds the round's lines once the standbys have replayed them. */
async function nodesAgree(superuserUrl, docs, expected) {
  const deadline = Date.now() + 30_000;
  // Keeps the superuser's credentials but points at one node's own port, so that each node is read
  // directly.
  const url = (i) => {
    const u = new URL(superuserUrl);
    u.port = String(pgPort(i));
    u.pathname = '/stock';
    return u.toString();
  };
  let counts = [];
  while (Date.now() < deadline) {
    // A node that cannot be read counts as -1, which no expected count equals, so it is asked
    // again until the deadline and then shows as -1 in the problem.
    counts = await Promise.all(NODES.map((_, i) => lineCount(url(i), docs).catch(() => -1)));
    if (counts.every((n) => n === expected)) return [];
    await sleep(500);
  }
  return [`lines of the round on ${NODES.join(', ')}: ${counts.join(', ')}, leader ${expected}`];
}

async function round(n, ctx) {
  const { dir, servers, facilities, items, databaseUrl, superuserUrl } = ctx;
  const docs = [];
  const lists = [];
  for (const facility of facilities) {
    // Opened before the load starts, so the kill cannot interrupt it. New documents every round
    // let the checks look at this round's lines alone.
    const opened = await openDocuments(servers[0], facility, DOCUMENTS);
    docs.push(opened);
    lists.push(roundTasks(facility, opened, items.get(facility.id)));
  }
  // The facilities' writes alternate, so both book at the same time.
  const tasks = interleave(lists);
  // The kill comes once 80 writes have been answered 200. The load ends after 40 successes that
  // started after it, at the time limit, or when the tasks run out.
  const load = await runLoad({
    servers,
    tasks,
    workers: 12,
    killAfter: 80,
    after: 40,
    limitMs: RECOVERY_LIMIT_MS,
    kill: () => killLeaderPostgres(dir),
  });
  const problems = [];
  if (exitedServers().length > 0) problems.push('a stock server exited');
  if (load.killed === undefined) problems.push('the load ended before the leader was killed');
  // recoveredAt is the answer time of the first 200 whose request began after the kill: killed at
  // 10,000 ms and answered at 13,400 ms gives 3,400.
  const recoverMs = load.recoveredAt === undefined ? undefined : load.recoveredAt - load.killedAt;
  if (recoverMs === undefined) {
    problems.push(`writes did not succeed again within ${seconds(RECOVERY_LIMIT_MS)} s`);
  }
  // Timed from the end of the load, not from the kill, so rejoinMs leaves out the recovery.
  const rejoinStart = performance.now();
  // Has to finish before the checks, since nodesAgree reads all the nodes, and before the next
  // round, which kills a leader again.
  const leader = load.killed === undefined ? undefined : await rejoined(load.killed);
  if (load.killed !== undefined && leader === undefined) {
    problems.push(`${load.killed} did not rejoin as a standby`);
  }
  const rejoinMs = performance.now() - rejoinStart;

  const all = {
    issueIds: docs.flatMap((d) => d.issueIds),
    indentIds: docs.flatMap((d) => d.indentIds),
  };
  // Connected only after the load, so this connection never has to survive the kill.
  const client = checkClient(databaseUrl);
  await client.connect();
  let checked;
  try {
    checked = await checkLog(client, all, load.log);
    problems.push(...checked.problems, ...(await checkStock(client, all)));
    // Uses checkLog's count, so it must follow it. With 120 writes answered 200 and 3 unknown, 2
    // of them found in the database, each node must hold 122 lines.
    const booked = load.log.filter((e) => outcome(e) === 'booked').length + checked.unknownBooked;
    problems.push(...(await nodesAgree(superuserUrl, all, booked)));
  } finally {
    await client.end();
  }
  // The reference of the same round: a write's median time while the leader was up.
  const before = load.log
    .filter((e) => e.status === 200 && e.answeredAt < load.killedAt)
    .map((e) => e.answeredAt - e.startedAt)
    .sort((a, b) => a - b);
  // The upper middle for an even count: index 2 of 4. It is undefined when the list is empty, as
  // it is without a kill, because comparing with an undefined killedAt is false.
  const medianWriteMs = before[Math.floor(before.length / 2)];
  const count = (test) => load.log.filter(test).length;
  // The groups overlap: commitUnknown is part of unavailable, and serverErrors is part of other.
  // Status 0, a request that got no answer, falls under other too.
  const answers = {
    ok: count((e) => e.status === 200),
    unavailable: count((e) => e.status === 503),
    commitUnknown: count((e) => outcome(e) === 'unknown' && e.status === 503),
    serverErrors: count((e) => e.status >= 500 && e.status !== 503),
    other: load.log.filter((e) => e.status !== 200 && e.status !== 503),
  };
  if (answers.serverErrors > 0) problems.push(`${answers.serverErrors} answers 5xx other than 503`);
  // Five answers are spelled out and the rest only counted: 8 of them give five lines and "3
  // more".
  for (const e of answers.other.slice(0, 5)) {
    problems.push(
      `answered ${e.status}: ${e.json?.message ?? ''} (${e.task.kind} ${e.task.doc}/${e.task.item})`,
    );
  }
  if (answers.other.length > 5) problems.push(`... ${answers.other.length - 5} more such answers`);
  return {
    n,
    killed: load.killed,
    leader,
    recoverMs,
    medianWriteMs,
    rejoinMs,
    lost: checked.lost,
    unknownBooked: checked.unknownBooked,
    ...answers,
    problems,
  };
}

// Recovery as a multiple of the round's median write time before the kill.
const timesWrite = (r) =>
  r.recoverMs === undefined || r.medianWriteMs === undefined
    ? '-'
    : String(Math.round(r.recoverMs / r.medianWriteMs));

/**
 * Also runs after a failed or unfinished test, so results may be short or empty and missing values
 * print as a dash.
 */
function report(results, ok) {
  console.log(
    '\nround  killed  new leader  recovered  × write  rejoined  200s  503s  (commit unknown, booked)  500s  lost',
  );
  for (const r of results) {
    console.log(
      [
        String(r.n).padEnd(6),
        String(r.killed ?? '-').padEnd(7),
        String(r.leader ?? '-').padEnd(11),
        `${r.recoverMs === undefined ? '-' : seconds(r.recoverMs)} s`.padEnd(10),
        timesWrite(r).padEnd(8),
        `${seconds(r.rejoinMs)} s`.padEnd(9),
        String(r.ok).padEnd(5),
        String(r.unavailable).padEnd(5),
        `(${r.commitUnknown}, ${r.unknownBooked})`.padEnd(25),
        String(r.serverErrors).padEnd(5),
        String(r.lost),
      ].join(' '),
    );
  }
  // Counted against ROUNDS, not the rounds run: a failure in round 3 of 5 prints "2 of 5".
  const survived = results.filter((r) => r.problems.length === 0).length;
  const sum = (f) => results.reduce((s, r) => s + f(r), 0);
  console.log(`\nrounds survived: ${survived} of ${ROUNDS}`);
  console.log(
    `seconds to recover: ${results.map((r) => (r.recoverMs === undefined ? '-' : seconds(r.recoverMs))).join(', ')}`,
  );
  console.log(
    `median write before the kill (ms): ${results.map((r) => r.medianWriteMs?.toFixed(0) ?? '-').join(', ')}`,
  );
  console.log(`acknowledged writes lost: ${sum((r) => r.lost)}`);
  console.log(`500 answers: ${sum((r) => r.serverErrors)}`);
  console.log(`503 answers (while no leader was up): ${sum((r) => r.unavailable)}`);
  for (const r of results) for (const p of r.problems) console.log(`round ${r.n}: ${p}`);
  console.log(ok ? 'failover test passed' : 'failover test FAILED');
}

async function main() {
  const dir = workFolder();
  // Builds a signal handler. It calls stopAll itself because process.exit would skip the finally
  // block below. The codes are 128 plus the signal's number: 2 for SIGINT, 15 for SIGTERM.
  const stop = (code) => () => {
    stopAll(dir);
    process.exit(code);
  };
  process.on('SIGINT', stop(130));
  process.on('SIGTERM', stop(143));
  const results = [];
  let failure;
  try {
    // Comes before startCluster, so an error thrown here leaves no cluster to wait for.
    serverCommand(['--compile-only']);
    const { databaseUrl, superuserUrl } = await startCluster(dir);
    const env = {
      DATABASE_URL: databaseUrl,
      DEMO_PASSWORD: PASSWORD,
      WORKERS: '2',
      DATABASE_POOL_SIZE: '4',
    };
    // Gets the same env as the servers, and DEMO_PASSWORD in it is the password that login sends
    // below.
    serverCommand(['seed'], env);
    // With a port base of 5700 they listen on 5741 and 5742.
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
        // One login through the first server serves both servers and every round, so the sessions
        // must outlast each failover too.
        facilities.push({ id, cookie: await login(servers[0], loginId, PASSWORD) });
        items.set(id, await stockedItems(client, id));
      }
    } finally {
      await client.end();
    }
    const ctx = { dir, servers, facilities, items, databaseUrl, superuserUrl };
    for (let n = 1; n <= ROUNDS; n++) {
      console.log(`\n--- round ${n} of ${ROUNDS} ---`);
      const result = await round(n, ctx);
      results.push(result);
      console.log(
        `killed ${result.killed}, writes again after ${result.recoverMs === undefined ? '-' : seconds(result.recoverMs)} s, ` +
          `${result.ok} writes answered 200, ${result.unavailable} answered 503, problems: ${result.problems.length}`,
      );
      // A failed round ends the test, as the next one would start from a cluster or data already
      // in doubt.
      if (result.problems.length > 0) break;
    }
  } catch (error) {
    // Kept instead of rethrown, so that the cluster is stopped and the report printed before the
    // exit code is set.
    failure = error;
  } finally {
    const failed = failure !== undefined || results.some((r) => r.problems.length > 0);
    stopAll(dir, { showLogs: failed });
  }
  if (failure !== undefined) console.error(`failover test: ${failure?.stack ?? failure}`);
  // The length test matters because `every` is true for an empty list and for a run cut short
  // after good rounds.
  const ok =
    failure === undefined &&
    results.length === ROUNDS &&
    results.every((r) => r.problems.length === 0);
  report(results, ok);
  process.exit(ok ? 0 : 1);
}

await main();
