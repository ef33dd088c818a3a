// The kept SQLite statements hand Kysely the same row objects better-sqlite3 makes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { withStatementCache } from '../src/db/sqlite-statements.js';

function open() {
  const sqlite = new SQLite(':memory:');
  sqlite.exec(`create table t (id integer primary key, name text, qty real);
    insert into t values (1, 'Gauze', 2.5), (2, null, 3)`);
  return {
    sqlite,
    db: new Kysely<never>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) }),
  };
}

test('rows equal better-sqlite3 own objects, key order and same-named columns included', async () => {
  const { sqlite, db } = open();
  const texts = [
    'select * from t order by id',
    'select qty, id, name, id as id from t order by id',
    'select id as "2", name as "1", qty as "a b" from t order by id',
    'select count(*) as n from t where id > 5',
    'select id, name from t where id > 5',
    // In an object literal this name would set the prototype.
    'select name as "__proto__", id from t order by id',
  ];
  for (const text of texts) {
    const ours = (await sql.raw(text).execute(db)).rows;
    const theirs = sqlite.prepare(text).all();
    assert.deepEqual(ours, theirs, text);
    assert.deepEqual(
      ours.map((r) => Object.keys(r as object)),
      theirs.map((r) => Object.keys(r as object)),
      text,
    );
  }
  await db.destroy();
});

test('a kept statement reads the columns a change of the schema gave it', async () => {
  const { sqlite, db } = open();
  const all = () => sql.raw('select * from t where id = 1').execute(db);
  assert.deepEqual((await all()).rows, [{ id: 1, name: 'Gauze', qty: 2.5 }]);
  await sql.raw("alter table t add column unit text default 'Box'").execute(db);
  assert.deepEqual((await all()).rows, [{ id: 1, name: 'Gauze', qty: 2.5, unit: 'Box' }]);
  // A change made past this connection (another process's migration) is seen too.
  sqlite.exec("alter table t add column note text default 'x'");
  assert.deepEqual((await all()).rows, [
    { id: 1, name: 'Gauze', qty: 2.5, unit: 'Box', note: 'x' },
  ]);
  await db.destroy();
});

test('writes and streamed reads answer as before', async () => {
  const { db } = open();
  const insert = await sql.raw("insert into t (name, qty) values ('Swab', 1)").execute(db);
  assert.equal(insert.numAffectedRows, 1n);
  assert.equal(insert.insertId, 3n);
  const streamed = [];
  for await (const row of db
    .selectFrom('t' as never)
    .selectAll()
    .stream())
    streamed.push(row);
  assert.equal(streamed.length, 3);
  await db.destroy();
});
