// A facility's reads cost what its own data costs, not what the state's does: each read
// operation of one facility reads at most four times the buffers on a database of 400
// facilities as on one of 50 (the demo's two copied 199 and 24 times); a read that scans
// the state's rows reads about eight times as many. Both are past the size where an
// index gains a level (the demo's own two facilities are not, and would double every
// probe). The margin is for the planner, which at the larger size walks an index row
// by row where at the smaller one it read each page once (a bitmap scan).
// Tables this small are cheaper to scan whole than through an index, so the planner is
// told to scan only where no index serves: what it still scans grows with the state.
// Index-only scans are left out: whether they touch the table depends on how far
// vacuum has gone, not on the data.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { buildApp, type App } from '../src/app.js';
import { openDatabase, type DB } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { copyFacilities } from '../bench/state/facilities.js';
import { readOperations } from '../bench/load/operations.js';
import { BENCH_LOGIN } from '../bench/load/data.js';
import { onlyOn, testDatabases } from './databases.js';
import { PASSWORD, sessionCookie } from './helpers.js';

const skip = onlyOn('postgres', 'buffers read, from pg_stat_statements');

interface Side {
  url: string;
  db: DB;
  app: App;
  cookie: string;
}

/** Buffers (shared hits and reads) the statements of one request took on its database. */
async function buffersOf(side: Side, path: string): Promise<number> {
  const dbid = sql`(select oid from pg_database where datname = current_database())`;
  await sql`select pg_stat_statements_reset(0, ${dbid}, 0)`.execute(side.db);
  const res = await side.app.inject({
    url: `/api/KELVAStock/${path}`,
    headers: { cookie: side.cookie },
  });
  assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
  const { rows } = await sql<{
    n: string;
  }>`select coalesce(sum(shared_blks_hit + shared_blks_read), 0) as n
    from pg_stat_statements where dbid = ${dbid} and query not like '%pg_stat_statements%'`.execute(
    side.db,
  );
  return Number(rows[0]!.n);
}

describe('reads bounded by the facility', { skip }, () => {
  const sides: Side[] = [];
  before(async () => {
    const scratch = testDatabases();
    const demo = await scratch.create('scale-demo');
    await createDemoDatabase(demo, { password: PASSWORD, today: new Date('2026-06-15T10:00:00') });
    const small = await scratch.copy(demo, 'scale-50');
    const large = await scratch.copy(demo, 'scale-400');
    for (const url of [small, large]) {
      const db = openDatabase(url, { poolSize: 2 });
      await sql`create extension if not exists pg_stat_statements`.execute(db);
      const name = sql.id(new URL(url).pathname.slice(1));
      await sql`alter database ${name} set enable_seqscan = off`.execute(db);
      await sql`alter database ${name} set enable_indexonlyscan = off`.execute(db);
      const app = await buildApp({ database: url });
      sides.push({ url, db, app, cookie: '' });
    }
    assert.equal(await copyFacilities(sides[0]!.db, 24), 50);
    assert.equal(await copyFacilities(sides[1]!.db, 199), 400);
    for (const side of sides) side.cookie = await sessionCookie(side.app, BENCH_LOGIN);
  });
  after(async () => {
    for (const side of sides) {
      await side.app.close();
      await side.db.destroy();
    }
  });

  test('every read of one facility reads at most 4x the buffers on 400 facilities as on 50', async () => {
    const ops = await readOperations(sides[0]!.url);
    const over: string[] = [];
    for (const op of ops) {
      // Once to warm each side's caches of plans and catalogue, then measured.
      for (const side of sides) await buffersOf(side, op.path);
      const [few, many] = [
        await buffersOf(sides[0]!, op.path),
        await buffersOf(sides[1]!, op.path),
      ];
      if (many > 4 * few) over.push(`${op.name}: ${few} -> ${many}`);
    }
    assert.deepEqual(over, []);
  });
});
