// A server whose database connections are cut under it, as a failover cuts them: the
// request on a cut connection is refused with a 503 and books nothing, and the pool
// opens new connections for the next requests, with no restart.
import assert from 'node:assert/strict';
import { createServer, connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { CommitUnknownError, isUnreachable } from '../src/db/errors.js';
import { inImmediateTransaction } from '../src/domain/immediate.js';
import { onlyOn } from './databases.js';
import { HOSPITAL } from './helpers.js';
import {
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  holdBookingLock,
  newIssue,
  post,
  wardApp,
} from './ward-helpers.js';

const H = HOSPITAL.facilityId;
const skip = onlyOn('postgres', 'connections to a database server');

describe('connections lost under a running server', { skip }, async () => {
  const t = await wardApp();
  // Another server process as the database sees it: it holds locks and cuts connections.
  const other = openDatabase(t.file);
  after(() => other.destroy());

  const lines = async (issueId: number) =>
    (
      await t.db
        .selectFrom('ward_issue_line')
        .select(['item_id', 'issued_qty'])
        .where('issue_id', '=', issueId)
        .execute()
    ).map((l) => [l.item_id, l.issued_qty]);

  test('a booking cut mid-way answers 503, books nothing, and the next one is booked', async () => {
    const { itemId } = await fixtureItem(t.db, H, 1, [
      { batchNo: 'L1', rack: 'A-01', expiresIn: 90, quantity: 10 },
    ]);
    const issue = await newIssue(t);
    const release = await holdBookingLock(other, H);

    // The booking has begun its transaction and waits for the facility's lock.
    const cut = post(t, issue.issueid, itemId, 4);
    let waiting: number | undefined;
    for (let i = 0; i < 200 && waiting === undefined; i++) {
      const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity
        where datname = current_database() and wait_event_type = 'Lock'`.execute(other);
      waiting = rows[0]?.pid;
      if (waiting === undefined) await sleep(25);
    }
    assert.ok(waiting !== undefined, 'the booking never waited for the lock');
    await sql`select pg_terminate_backend(${waiting})`.execute(other);
    const refused = await cut;
    await release();

    assert.equal(refused.status, 503, JSON.stringify(refused.body));
    assert.match(refused.body.message, /cannot be reached just now: please try again/);
    assert.deepEqual(await lines(issue.issueid), []);
    assert.deepEqual(await batchQuantities(t.db, itemId), { 'L1@A-01': 10 });

    const booked = await post(t, issue.issueid, itemId, 4);
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    assert.deepEqual(await lines(issue.issueid), [[itemId, 4]]);
    assert.deepEqual(await batchQuantities(t.db, itemId), { 'L1@A-01': 6 });
    await assertLedgerMatchesBatches(t.db);
  });

  test('a connection cut before its COMMIT was sent is a plain failure, not an unknown commit', async () => {
    const error = await inImmediateTransaction(t.db, { facilityId: H }, async (trx) => {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
      await sql`select pg_terminate_backend(${rows[0]!.pid})`.execute(other);
      // pg hears of the cut, so the COMMIT that follows is refused without being sent.
      await sleep(200);
    }).catch((e: unknown) => e);
    assert.ok(!(error instanceof CommitUnknownError), String(error));
    assert.ok(isUnreachable(error), String(error));
  });

  test('a connection dropped while its COMMIT is under way is an unknown commit', async () => {
    // The database's machine dies mid-COMMIT: the socket closes with no word from the
    // server (a cut through a proxy), while the server goes on and commits.
    const proxy = await cuttableProxy(t.file);
    const viaProxy = openDatabase(proxy.url);
    await sql`create table commit_probe (n int)`.execute(t.db);
    // A trigger deferred to COMMIT keeps the COMMIT busy, as a wait for a synchronous
    // standby does.
    await sql`create function slow_commit() returns trigger language plpgsql
      as $$ begin perform pg_sleep(0.5); return null; end $$`.execute(t.db);
    await sql`create constraint trigger slow_commit after insert on commit_probe
      deferrable initially deferred for each row execute function slow_commit()`.execute(t.db);
    try {
      const booking = inImmediateTransaction(viaProxy, { facilityId: H }, (trx) =>
        sql`insert into commit_probe values (1)`.execute(trx),
      ).catch((e: unknown) => e);
      let sleeping = false;
      for (let i = 0; i < 200 && !sleeping; i++) {
        const { rows } = await sql`select pid from pg_stat_activity
          where datname = current_database() and wait_event = 'PgSleep'`.execute(other);
        sleeping = rows.length > 0;
        if (!sleeping) await sleep(10);
      }
      assert.ok(sleeping, 'the COMMIT never began');
      proxy.cut();
      const error = await booking;
      assert.ok(error instanceof CommitUnknownError, String(error));
      // And it was saved: running it again would have booked it twice.
      let saved = 0;
      for (let i = 0; i < 100 && saved === 0; i++) {
        const { rows } = await sql<{
          n: number;
        }>`select count(*)::int as n from commit_probe`.execute(t.db);
        saved = rows[0]!.n;
        if (saved === 0) await sleep(25);
      }
      assert.equal(saved, 1);
    } finally {
      await viaProxy.destroy();
      await proxy.close();
      await sql`drop table commit_probe`.execute(t.db);
      await sql`drop function slow_commit()`.execute(t.db);
    }
  });

  test('a node that takes no writes (a standby) answers 503 and books nothing', async () => {
    const { itemId } = await fixtureItem(t.db, H, 1, [
      { batchNo: 'L3', rack: 'A-01', expiresIn: 90, quantity: 10 },
    ]);
    const issue = await newIssue(t);
    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(other);
    const database = sql.id(rows[0]!.name);
    // New connections now meet what a standby answers to a write: SQLSTATE 25006.
    const reconnectAll = () =>
      sql`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`.execute(other);
    await sql`alter database ${database} set default_transaction_read_only = on`.execute(other);
    try {
      await reconnectAll();
      await sleep(200);
      const refused = await post(t, issue.issueid, itemId, 2);
      assert.equal(refused.status, 503, JSON.stringify(refused.body));
      assert.match((refused.body as { message: string }).message, /cannot be reached just now/);
      assert.deepEqual(await lines(issue.issueid), []);
    } finally {
      await sql`alter database ${database} reset default_transaction_read_only`.execute(other);
      await reconnectAll();
    }
    await sleep(200);
    assert.equal((await post(t, issue.issueid, itemId, 2)).status, 200);
    assert.deepEqual(await lines(issue.issueid), [[itemId, 2]]);
  });

  test('every idle connection cut: the next requests open new ones and are answered', async () => {
    const { itemId } = await fixtureItem(t.db, H, 1, [
      { batchNo: 'L2', rack: 'A-01', expiresIn: 90, quantity: 10 },
    ]);
    const issue = await newIssue(t);
    const { rows } = await sql<{ n: number }>`select count(pg_terminate_backend(pid)) as n
      from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`.execute(
      other,
    );
    assert.ok(Number(rows[0]?.n) > 0, 'the server held no connection to cut');
    // The pool hears of each cut connection and forgets it.
    await sleep(200);
    const answers = await Promise.all([1, 2, 3].map(() => post(t, issue.issueid, itemId, 1)));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    assert.deepEqual(await lines(issue.issueid), [[itemId, 3]]);
  });
});

/** A TCP proxy to the database of `databaseUrl` whose connections can all be cut at once. */
async function cuttableProxy(databaseUrl: string) {
  const target = new URL(databaseUrl);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(target.port || 5432), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('error', () => undefined);
      s.on('close', () => {
        sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const url = new URL(target);
  url.hostname = '127.0.0.1';
  url.port = String((server.address() as { port: number }).port);
  return {
    url: url.toString(),
    cut: () => sockets.forEach((s) => s.destroy()),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
