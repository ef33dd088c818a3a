// What each engine needs to answer alike: ids numbered on from explicit ones, counts and
// sums as numbers, and on PostgreSQL a database whose text rules are SQLite's.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { syncIdCounters } from '../src/db/postgres.js';
import { databaseUrl, freshDatabase, onlyOn, POSTGRES_SERVER } from './databases.js';

describe('both engines', async () => {
  const db = openDatabase(await freshDatabase('engines'));
  after(() => db.destroy());
  await migrateToLatest(db);

  test('after rows with ids of their own, the next row gets the id after the highest', async () => {
    await db.insertInto('programme').values({ programme_id: 41, name: 'Given' }).execute();
    await syncIdCounters(db);
    const next = await db
      .insertInto('programme')
      .values({ name: 'Numbered' })
      .returning('programme_id')
      .executeTakeFirstOrThrow();
    assert.equal(next.programme_id, 42);
  });

  test('counts and sums are numbers, a sum of nothing null', async () => {
    const { rows } = await sql<Record<string, unknown>>`
      select count(*) as n, sum(programme_id) as total, sum(programme_id * 2) / 4 as half,
             (select sum(programme_id) from programme where programme_id < 0) as none
      from programme`.execute(db);
    assert.deepEqual(rows, [{ n: 2, total: 83, half: 41, none: null }]);
  });
});

test(
  'a PostgreSQL database in another locale is refused, with the command that makes a right one',
  { skip: onlyOn('postgres', 'SQLite has no locale') },
  async () => {
    const name = `locale_${process.pid}`;
    const admin = openDatabase(POSTGRES_SERVER ?? '', { poolSize: 1 });
    await sql`create database ${sql.id(name)} template template0 locale 'C.UTF-8'`.execute(admin);
    const db = openDatabase(databaseUrl(POSTGRES_SERVER ?? '', name), { poolSize: 1 });
    try {
      await assert.rejects(
        migrateToLatest(db),
        /C locale[\s\S]*createdb --encoding=UTF8 --locale=C/,
      );
    } finally {
      await db.destroy();
      await sql`drop database ${sql.id(name)}`.execute(admin);
      await admin.destroy();
    }
  },
);
