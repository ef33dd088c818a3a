// The two data sets every load measurement and the answer check run on: the demo data
// set, and a copy with 100 times as many batches, the extra 99 per batch being the
// store's history (used-up batches of earlier deliveries, each with its receipt and its
// issue in the ledger). Deterministic: the same seeding day gives the same files.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createDemoDatabase } from '../../src/demo/index.js';

export const BENCH_PASSWORD = 'bench-Pass-1';
export const BENCH_FACILITY = 22101;
export const BENCH_LOGIN = 'dh.store';

/**
 * Adds `copies` used-up copies of every batch: an earlier batch number, an expiry
 * `30 * k` days earlier, quantity 0, and a receipt and an issue of the same quantity
 * in the first financial year, so the ledger still sums to every batch's quantity.
 */
export function growHistory(file: string, copies: number): void {
  const db = new Database(file);
  try {
    db.transaction(() => {
      const { max } = db.prepare('select max(batch_id) as max from batch').get() as {
        max: number;
      };
      db.prepare(
        `with recursive k(n) as (select 1 union all select n + 1 from k where n < ?)
         insert into batch (facility_id, item_id, batch_no, mfg_date, expiry_date, rack_id,
                            quantity, on_hold, hold_reason)
         select b.facility_id, b.item_id, b.batch_no || '-H' || k.n, b.mfg_date,
                date(b.expiry_date, '-' || (k.n * 30) || ' days'), b.rack_id, 0, 0, null
         from batch b cross join k
         where b.batch_id <= ?
         order by b.batch_id, k.n`,
      ).run(copies, max);
      for (const [kind, sign] of [
        ['OTHER_RECEIPT', 1],
        ['FACILITY_ISSUE', -1],
      ] as const) {
        db.prepare(
          `insert into stock_ledger (facility_id, item_id, batch_id, year_id, entry_date, kind,
                                     quantity, counterparty, created_at)
           select b.facility_id, b.item_id, b.batch_id, y.year_id, y.start_date, ?,
                  ? * (10 + b.batch_id % 90), 'Earlier supply', y.start_date || 'T08:00:00.000Z'
           from batch b
           join (select year_id, start_date from financial_year order by start_date limit 1) y
           where b.batch_id > ?
           order by b.batch_id`,
        ).run(kind, sign, max);
      }
    })();
    db.exec('analyze');
  } finally {
    db.close();
  }
}

/** Creates demo.db and x100.db in `dir`, seeded for `today`. */
export async function buildBenchDatabases(
  dir: string,
  today: Date,
): Promise<{ demo: string; x100: string }> {
  const demo = join(dir, 'demo.db');
  const x100 = join(dir, 'x100.db');
  await createDemoDatabase(demo, { password: BENCH_PASSWORD, today });
  copyFileSync(demo, x100);
  growHistory(x100, 99);
  return { demo, x100 };
}
