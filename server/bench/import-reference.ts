// The reference the import bench measures against: the rows of its files inserted by a
// bare prepared-statement loop in one transaction, with no CSV and no checks.
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { DB } from '../src/db/connection.js';
import { isPostgresUrl } from '../src/db/postgres.js';
import { FACILITY, NOW, TODAY, itemRows, openingRows } from './import-data.js';
/** The reference: the same rows by prepared statements in one transaction, on SQLite or PostgreSQL. */
export interface Reference {
  items(): Promise<void>;
  opening(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Expects db to be open on target, already migrated and holding the types, racks, EDL class and
 * year the rows refer to. Their ids are read once here, so the timed loops do no lookups in the
 * database. It takes over db and closes it.
 */
export async function reference(target: string, db: DB): Promise<Reference> {
  const types = new Map(
    (await db.selectFrom('item_type').select(['name', 'type_id']).execute()).map((t) => [
      t.name,
      t.type_id,
    ]),
  );
  const edl = (
    await db.selectFrom('edl_category').select('edl_category_id').executeTakeFirstOrThrow()
  ).edl_category_id;
  const racks = new Map(
    (await db.selectFrom('rack').select(['location_no', 'rack_id']).execute()).map((r) => [
      r.location_no,
      r.rack_id,
    ]),
  );
  const year = (await db.selectFrom('financial_year').select('year_id').executeTakeFirstOrThrow())
    .year_id;
  // The loops use a connection of their own to the same database, so this one is finished with;
  // the caller must not use it after the call.
  await db.destroy();
  // The values are positional and must stay in the column order of ITEM_SQL. The fixed 1 is the
  // category_id, the same one the bench gives its item types.
  const itemValues = (r: ReturnType<typeof itemRows>[number]) => [
    r.code,
    r.name,
    r.strength,
    r.sku,
    1,
    types.get(r.type)!,
    r.edl === '' ? 0 : 1,
    r.edl === '' ? null : edl,
    r.issue_multiple,
    r.unit_count,
  ];
  // The callback p turns a column number into the driver's placeholder: every number becomes ? for
  // SQLite, while 1, 2, 3 become $1, $2, $3 for PostgreSQL.
  const ITEM_SQL = (p: (n: number) => string) =>
    `insert into item (code, name, strength, sku, category_id, type_id, is_edl, edl_category_id, issue_multiple, unit_count) values (${[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(p).join(', ')})`;
  const BATCH_SQL = (p: (n: number) => string) =>
    `insert into batch (facility_id, item_id, batch_no, expiry_date, rack_id, quantity) values (${[1, 2, 3, 4, 5, 6].map(p).join(', ')})`;
  const LEDGER_SQL = (p: (n: number) => string) =>
    `insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind, quantity, created_at) values (${[1, 2, 3, 4, 5, 6, 7, 8].map(p).join(', ')})`;
  // Same order as the columns of LEDGER_SQL; the quantity is the batch's own, so each batch's
  // single OPENING entry equals its stock.
  const ledgerValues = (itemId: number, batchId: number, quantity: number) => [
    FACILITY,
    itemId,
    batchId,
    year,
    TODAY,
    'OPENING',
    quantity,
    NOW.toISOString(),
  ];

  if (!isPostgresUrl(target)) {
    const sqlite = new SQLite(target);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    // SQLite keeps foreign key enforcement per connection, so it is set on this one too.
    sqlite.pragma('foreign_keys = ON');
    // Maps an item's index to the id it was given. items() fills it and opening() reads it, so
    // items() has to finish first.
    const ids = new Map<number, number>();
    return {
      items: async () => {
        const insert = sqlite.prepare(ITEM_SQL(() => '?'));
        // transaction() only wraps the function; the trailing call runs it. The callback has to be
        // synchronous, as better-sqlite3 commits when it returns.
        sqlite.transaction(() => {
          itemRows().forEach((r, i) =>
            ids.set(i, Number(insert.run(...itemValues(r)).lastInsertRowid)),
          );
        })();
      },
      opening: async () => {
        const batch = sqlite.prepare(BATCH_SQL(() => '?'));
        const ledger = sqlite.prepare(LEDGER_SQL(() => '?'));
        sqlite.transaction(() => {
          for (const r of openingRows()) {
            const itemId = ids.get(r.item)!;
            // The ledger row refers to the batch, so the batch goes in first and its rowid is
            // carried over.
            const batchId = Number(
              batch.run(FACILITY, itemId, r.batch, r.expiry, racks.get(r.rack)!, r.quantity)
                .lastInsertRowid,
            );
            ledger.run(...ledgerValues(itemId, batchId, r.quantity));
          }
        })();
      },
      close: async () => {
        sqlite.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: target });
  await client.connect();
  const ids = new Map<number, number>();
  // One begin and commit around the whole loop, so the rows share a single commit as they do on
  // SQLite.
  const inOne = async (work: () => Promise<void>) => {
    await client.query('begin');
    await work();
    await client.query('commit');
  };
  const p = (n: number) => `$${n}`;
  return {
    items: () =>
      inOne(async () => {
        for (const [i, r] of itemRows().entries()) {
          // A named query is prepared once per connection and then reused, which matches the
          // prepared statements of the SQLite branch. The text under a name must not change
          // between calls.
          const res = await client.query({
            name: 'item',
            text: `${ITEM_SQL(p)} returning item_id`,
            values: itemValues(r),
          });
          ids.set(i, (res.rows[0] as { item_id: number }).item_id);
        }
      }),
    opening: () =>
      inOne(async () => {
        for (const r of openingRows()) {
          const itemId = ids.get(r.item)!;
          // PostgreSQL has no last rowid to ask for, so the id comes back through the returning
          // clause.
          const res = await client.query({
            name: 'batch',
            text: `${BATCH_SQL(p)} returning batch_id`,
            values: [FACILITY, itemId, r.batch, r.expiry, racks.get(r.rack)!, r.quantity],
          });
          const batchId = (res.rows[0] as { batch_id: number }).batch_id;
          await client.query({
            name: 'ledger',
            text: LEDGER_SQL(p),
            values: ledgerValues(itemId, batchId, r.quantity),
          });
        }
      }),
    close: () => client.end(),
  };
}
