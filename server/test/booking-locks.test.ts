// How bookings lock on PostgreSQL: each facility's own row, so facilities book side by
// side; a transaction PostgreSQL fails as a deadlock is run again, one whose commit
// was sent never is.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { CommitUnknownError, DatabaseBusyError } from '../src/db/errors.js';
import { inImmediateTransaction, MAX_ATTEMPTS } from '../src/domain/immediate.js';
import { onlyOn } from './databases.js';
import { HEALTH_CENTRE, HOSPITAL } from './helpers.js';
import { fixtureItem, holdBookingLock, newIssue, post, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;
const C = HEALTH_CENTRE.facilityId;
const skip = onlyOn('postgres', 'row locks and retries are how PostgreSQL books');

/** Settles within `ms`, or answers 'pending'. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, sleep(ms, 'pending' as const, { ref: false })]);

describe('bookings on PostgreSQL', { skip }, async () => {
  const t = await wardApp();
  // A second pool: another server process as the database sees it.
  const other = openDatabase(t.file);
  after(() => other.destroy());

  test('a facility books while another facility holds its lock, and waits for its own', async () => {
    const { itemId: hospitalItem } = await fixtureItem(t.db, H, 1, [
      { batchNo: 'H1', rack: 'A-01', expiresIn: 90, quantity: 10 },
    ]);
    const { itemId: centreItem } = await fixtureItem(t.db, C, 1, [
      { batchNo: 'C1', rack: 'A-01', expiresIn: 90, quantity: 10 },
    ]);
    const [hospitalIssue, centreIssue] = [
      await newIssue(t),
      await newIssue(t, undefined, HEALTH_CENTRE),
    ];
    // The health centre's lock, held by a booking that has not committed yet.
    const release = await holdBookingLock(other, C);

    const hospital = await within(post(t, hospitalIssue.issueid, hospitalItem, 2), 15_000);
    assert.notEqual(hospital, 'pending', "the hospital's booking did not wait");
    assert.equal(hospital !== 'pending' && hospital.status, 200);

    const centre = post(t, centreIssue.issueid, centreItem, 2, HEALTH_CENTRE);
    assert.equal(await within(centre, 1000), 'pending', "the centre's booking waits for its lock");
    await release();
    assert.equal((await centre).status, 200);
  });

  test(
    'a deadlock between two bookings ends in both being booked, one of them run twice',
    { timeout: 60_000 },
    async () => {
      const runs = { a: 0, b: 0 };
      let bothHold = () => {};
      let holding = 0;
      const barrier = new Promise<void>((resolve) => (bothHold = resolve));
      // Each takes one warehouse stock row, then the other's: a deadlock on purpose.
      const book = (name: 'a' | 'b', facilityId: number, first: number, second: number) =>
        inImmediateTransaction(name === 'a' ? t.db : other, { facilityId }, async (trx) => {
          runs[name] += 1;
          const touch = (itemId: number) =>
            sql`update warehouse_stock set pending_qty = pending_qty + 1 where item_id = ${itemId}`.execute(
              trx,
            );
          await touch(first);
          if (++holding === 2) bothHold();
          await barrier;
          await touch(second);
          return name;
        });
      const before = await pendingOf([1, 2]);
      const results = await Promise.all([book('a', H, 1, 2), book('b', C, 2, 1)]);
      assert.deepEqual(results, ['a', 'b']);
      assert.equal(runs.a + runs.b, 3, JSON.stringify(runs));
      const later = await pendingOf([1, 2]);
      // Each committed once: two more on each row, whatever the losing run had done.
      assert.deepEqual(
        later.map((n, i) => n - (before[i] ?? 0)),
        [2, 2],
      );
    },
  );

  async function pendingOf(items: number[]) {
    const rows = await t.db
      .selectFrom('warehouse_stock')
      .select((eb) => eb.fn.sum<number>('pending_qty').as('n'))
      .where('item_id', 'in', items)
      .groupBy('item_id')
      .orderBy('item_id')
      .execute();
    return rows.map((r) => Number(r.n));
  }

  test('a booking that keeps losing is given up after a bounded number of runs', async () => {
    let runs = 0;
    const lost = Object.assign(new Error('could not serialize access'), { code: '40001' });
    await assert.rejects(
      inImmediateTransaction(t.db, { facilityId: H }, async () => {
        runs += 1;
        throw lost;
      }),
      (error: unknown) => error instanceof DatabaseBusyError && error.cause === lost,
    );
    assert.equal(runs, MAX_ATTEMPTS);
  });

  /**
   * A booking whose one row sets off `action` (plpgsql) only when it commits, so that
   * what goes wrong comes after the commit was sent; how often the booking ran.
   */
  async function bookWithCommitAction(table: string, action: string) {
    await sql`create table ${sql.table(table)} (n integer)`.execute(t.db);
    await sql`create function ${sql.id(`${table}_action`)}() returns trigger language plpgsql
      as ${sql.lit(`begin ${action}; return null; end`)}`.execute(t.db);
    await sql`create constraint trigger ${sql.id(`${table}_at_commit`)} after insert on ${sql.table(table)}
      deferrable initially deferred for each row execute function ${sql.id(`${table}_action`)}()`.execute(
      t.db,
    );
    const outcome = { runs: 0, error: undefined as unknown };
    await inImmediateTransaction(t.db, { facilityId: H }, async (trx) => {
      outcome.runs += 1;
      await sql`insert into ${sql.table(table)} values (1)`.execute(trx);
    }).catch((error: unknown) => (outcome.error = error));
    return outcome;
  }

  test('a transaction whose commit fails is never run again', async () => {
    const { runs, error } = await bookWithCommitAction(
      'commit_refused',
      "raise exception 'lost at commit' using errcode = '40001'",
    );
    assert.equal((error as { code?: string }).code, '40001');
    assert.equal(runs, 1);
    const { rows } = await sql<{ n: number }>`select count(*) as n from commit_refused`.execute(
      t.db,
    );
    assert.equal(rows[0]?.n, 0);
  });

  test('a connection lost while committing is neither run again nor called a failure', async () => {
    // The server process ends itself at commit, as a crash or a failover would end it.
    const { runs, error } = await bookWithCommitAction(
      'commit_lost',
      'perform pg_terminate_backend(pg_backend_pid())',
    );
    assert.ok(error instanceof CommitUnknownError, String(error));
    assert.equal(runs, 1);
    // The pool has let the dead connection go: the next booking runs as usual.
    assert.equal(await inImmediateTransaction(t.db, { facilityId: H }, async () => 'next'), 'next');
  });
});
