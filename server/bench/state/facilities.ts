// A state's worth of facilities on PostgreSQL: every facility of the database copied
// `copies` times with its users, wards, racks, batches, documents and ledger, each copy's
// ids offset by a step of its own, its codes, logins and document numbers made unique.
// The catalogue (items, years, warehouses, programmes) is shared, as in a real state.
// Every copy's ledger still equals its batches.
import { sql } from 'kysely';
import type { DB } from '../../src/db/connection.js';
import { syncIdCounters } from '../../src/db/postgres.js';

/** Copy k's ids are the original's plus k times this (ids of the demo are far below it). */
export const ID_STEP = 100_000;

// Facility-scoped tables, parents first.
const TABLES = [
  'facility',
  'app_user',
  'ward',
  'rack',
  'batch',
  'annual_indent',
  'ward_indent',
  'ward_indent_line',
  'ward_issue',
  'ward_issue_line',
  'ward_issue_allocation',
  'wh_indent',
  'wh_indent_line',
  'wh_issue',
  'wh_issue_line',
  'receipt',
  'receipt_line',
  'stock_ledger',
];

// Columns that hold the id of a facility-scoped row, in any of those tables.
const IDS = new Set([
  'facility_id',
  'user_id',
  'created_by',
  'completed_by',
  'ward_id',
  'rack_id',
  'batch_id',
  'indent_id',
  'ward_indent_id',
  'line_id',
  'issue_id',
  'issue_item_id',
  'allocation_id',
  'sr',
  'wh_issue_id',
  'inwno',
  'receipt_id',
  'receipt_item_id',
  'entry_id',
]);

// The first part of a document number ("DH-SNP/WI/2026-27/0001") names the facility (or
// the warehouse): the copy's number gets the copy's mark there.
const markFirstPart = (column: string) =>
  `split_part(t.${column}, '/', 1) || '-' || k.n || substr(t.${column}, length(split_part(t.${column}, '/', 1)) + 1)`;

const TEXT: Record<string, Record<string, string>> = {
  facility: { code: `t.code || '-' || k.n`, name: `t.name || ' ' || k.n` },
  app_user: { login_id: `t.login_id || '.' || k.n`, mobile: 'null' },
  ward_issue: { issue_no: markFirstPart('issue_no') },
  wh_indent: { req_no: markFirstPart('req_no') },
  wh_issue: { issue_no: markFirstPart('issue_no') },
  receipt: { receipt_no: markFirstPart('receipt_no') },
};

/** Copies every facility now in `db` `copies` times; answers the facility count after. */
export async function copyFacilities(db: DB, copies: number): Promise<number> {
  await db.transaction().execute(async (trx) => {
    for (const table of TABLES) {
      const { rows } = await sql<{ column_name: string }>`select column_name
        from information_schema.columns
        where table_schema = current_schema() and table_name = ${table}
        order by ordinal_position`.execute(trx);
      const columns = rows.map((r) => r.column_name);
      const values = columns.map((c) =>
        IDS.has(c) ? `t.${c} + k.n * ${ID_STEP}` : (TEXT[table]?.[c] ?? `t.${c}`),
      );
      // Only the originals are copied: their ids are below the first step.
      const original = columns.includes('facility_id') ? 'facility_id' : columns[0]!;
      await sql
        .raw(
          `insert into ${table} (${columns.join(', ')})
           select ${values.join(', ')} from ${table} t
           cross join generate_series(1, ${Number(copies)}) as k(n)
           where t.${original} < ${ID_STEP}`,
        )
        .execute(trx);
    }
  });
  await syncIdCounters(db);
  // As autovacuum leaves a table in use: its statistics fresh and its visibility map
  // set, so that index-only scans read the index alone.
  await sql`vacuum (freeze, analyze)`.execute(db);
  const { rows } = await sql<{ n: string }>`select count(*) as n from facility`.execute(db);
  return Number(rows[0]!.n);
}
