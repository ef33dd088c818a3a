// A foreign key that no index leads with costs a scan of its whole table for each
// deleted parent row and each look-up by it: across a state's facilities that is a
// scan of every facility's rows. Every foreign key has such an index, but those into
// the catalogue, whose rows are never deleted (they are made inactive) and which the
// reads reach through indexes led by the facility.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { sql } from 'kysely';
import { engineOf, openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { freshDatabase } from './databases.js';

const CATALOGUE = new Set([
  'app_user',
  'edl_category',
  'facility',
  'financial_year',
  'item',
  'item_type',
  'main_category',
  'programme',
  'rack',
  'ward',
  // A ward's indent is never deleted: its issues point at it for good.
  'ward_indent',
  'warehouse',
]);

interface ForeignKey {
  table: string;
  columns: string[];
  parent: string;
}

const sameSet = (a: string[], b: string[]) =>
  a.length === b.length && a.every((column) => b.includes(column));

/** Foreign keys and, for each table, the leading columns of its indexes (the key's own). */
async function schema(db: DB): Promise<{ keys: ForeignKey[]; indexes: Map<string, string[][]> }> {
  const keys: ForeignKey[] = [];
  const indexes = new Map<string, string[][]>();
  if (engineOf(db) === 'postgres') {
    const fk = await sql<{ table: string; parent: string; columns: string[] }>`
      select c.conrelid::regclass::text as table, c.confrelid::regclass::text as parent,
        array(select a.attname::text from unnest(c.conkey) with ordinality k(n, o)
          join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.n order by k.o) as columns
      from pg_constraint c where c.contype = 'f' and c.connamespace = 'public'::regnamespace`.execute(
      db,
    );
    keys.push(...fk.rows.map((r) => ({ ...r, table: r.table.replace(/"/g, '') })));
    const ix = await sql<{ table: string; columns: string[] }>`
      select i.indrelid::regclass::text as table,
        array(select a.attname::text from unnest(i.indkey::int2[]) with ordinality k(n, o)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n order by k.o) as columns
      from pg_index i join pg_class t on t.oid = i.indrelid
      where t.relnamespace = 'public'::regnamespace`.execute(db);
    for (const r of ix.rows) {
      const table = r.table.replace(/"/g, '');
      indexes.set(table, [...(indexes.get(table) ?? []), r.columns]);
    }
    return { keys, indexes };
  }
  const tables = await sql<{ name: string }>`select name from sqlite_master
    where type = 'table' and name not like 'sqlite_%'`.execute(db);
  for (const { name } of tables.rows) {
    const fk = await sql<{ id: number; table: string; from: string }>`
      select * from pragma_foreign_key_list(${name})`.execute(db);
    const byId = new Map<number, ForeignKey>();
    for (const r of fk.rows) {
      const key = byId.get(r.id) ?? { table: name, columns: [], parent: r.table };
      key.columns.push(r.from);
      byId.set(r.id, key);
    }
    keys.push(...byId.values());
    const list = await sql<{ name: string }>`select name from pragma_index_list(${name})`.execute(
      db,
    );
    const leading: string[][] = [];
    for (const index of list.rows) {
      const info = await sql<{ name: string }>`select name from pragma_index_info(${index.name})
        order by seqno`.execute(db);
      leading.push(info.rows.map((c) => c.name));
    }
    const pk = await sql<{ name: string }>`select name from pragma_table_info(${name})
      where pk > 0 order by pk`.execute(db);
    leading.push(pk.rows.map((c) => c.name));
    indexes.set(name, leading);
  }
  return { keys, indexes };
}

test('every foreign key but those into the catalogue has an index that leads with it', async () => {
  const db = openDatabase(await freshDatabase('fk-indexes'));
  after(() => db.destroy());
  await migrateToLatest(db);
  const { keys, indexes } = await schema(db);
  assert.ok(keys.length > 20, `read ${keys.length} foreign keys`);
  const unindexed = keys
    .filter((k) => !CATALOGUE.has(k.parent))
    .filter(
      (k) =>
        !(indexes.get(k.table) ?? []).some((columns) =>
          sameSet(columns.slice(0, k.columns.length), k.columns),
        ),
    )
    .map((k) => `${k.table} (${k.columns.join(', ')}) -> ${k.parent}`);
  assert.deepEqual(unindexed, []);
});
