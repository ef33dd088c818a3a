// The two data sets every load measurement and the answer check run on: the demo data
// set, and a copy with 100 times as many batches, the extra 99 per batch being the
// store's history (used-up batches of earlier deliveries, each with its receipt and its
// issue in the ledger). Deterministic: the same seeding day gives the same files.
import { sql } from 'kysely';
import { openDatabase } from '../../src/db/connection.js';
import { createDemoDatabase } from '../../src/demo/index.js';
import type { ScratchDatabases } from '../../test/databases.js';
import { daysAfter, refreshStatistics } from '../engines.js';

export const BENCH_PASSWORD = 'bench-Pass-1';
export const BENCH_FACILITY = 22101;
export const BENCH_LOGIN = 'dh.store';

/**
 * Adds `copies` used-up copies of every batch: an earlier batch number, an expiry
 * `30 * k` days earlier, quantity 0, and a receipt and an issue of the same quantity
 * in the first financial year, so the ledger still sums to every batch's quantity.
 */
export async function growHistory(target: string, copies: number): Promise<void> {
  const db = openDatabase(target);
  try {
    await db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ max: number }>`select max(batch_id) as max from batch`.execute(
        trx,
      );
      const max = rows[0]?.max ?? 0;
      await sql`
        with recursive k(n) as (select 1 union all select n + 1 from k where n < ${copies})
        insert into batch (facility_id, item_id, batch_no, mfg_date, expiry_date, rack_id,
                           quantity, on_hold, hold_reason)
        select b.facility_id, b.item_id, b.batch_no || '-H' || k.n, b.mfg_date,
               ${daysAfter(db, sql`b.expiry_date`, sql`-(k.n * 30)`)}, b.rack_id, 0, 0, null
        from batch b cross join k
        where b.batch_id <= ${max}
        order by b.batch_id, k.n`.execute(trx);
      for (const [kind, sign] of [
        ['OTHER_RECEIPT', 1],
        ['FACILITY_ISSUE', -1],
      ] as const) {
        await sql`
          insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind,
                                    quantity, counterparty, created_at)
          select b.facility_id, b.item_id, b.batch_id, y.year_id, y.start_date, ${kind},
                 ${sql.lit(sign)} * (10 + b.batch_id % 90), 'Earlier supply',
                 y.start_date || 'T08:00:00.000Z'
          from batch b
          cross join (select year_id, start_date from financial_year order by start_date limit 1) y
          where b.batch_id > ${max}
          order by b.batch_id`.execute(trx);
      }
    });
    await refreshStatistics(db);
  } finally {
    await db.destroy();
  }
}

/** Creates the demo data set and its 100x copy among `scratch`, seeded for `today`. */
export async function buildBenchDatabases(
  scratch: ScratchDatabases,
  today: Date,
): Promise<{ demo: string; x100: string }> {
  const demo = await scratch.create('demo');
  await createDemoDatabase(demo, { password: BENCH_PASSWORD, today });
  const x100 = await scratch.copy(demo, 'x100');
  await growHistory(x100, 99);
  return { demo, x100 };
}
