// The ledger with the user and the count or adjustment behind each entry, read by an
// item's history and by its adjustments.
import { sql } from 'kysely';
import type { AdjustmentReason } from '../db/schema.js';
import type { Queryable } from './stock.js';

/** The login of the user aliased `u`; empty where a command did it. */
export const userLogin = sql<string>`coalesce(u.login_id, '')`;

/**
 * Ledger entries (`l`) with their batch (`b`), who booked them (`u`), and the count
 * line and count (`cl`, `sc`) or adjustment line and adjustment (`al`, `sa`) behind them.
 */
export function ledgerWithDocuments(db: Queryable) {
  return db
    .selectFrom('stock_ledger as l')
    .innerJoin('batch as b', 'b.batch_id', 'l.batch_id')
    .leftJoin('app_user as u', 'u.user_id', 'l.created_by')
    .leftJoin('stock_count_line as cl', 'cl.line_id', 'l.count_line_id')
    .leftJoin('stock_count as sc', 'sc.count_id', 'cl.count_id')
    .leftJoin('stock_adjustment_line as al', 'al.line_id', 'l.adjustment_line_id')
    .leftJoin('stock_adjustment as sa', 'sa.adjustment_id', 'al.adjustment_id');
}

/** Why an adjustment entry was booked, and its note (of the count or adjustment line). */
export const adjustmentReason = sql<AdjustmentReason>`coalesce(cl.reason, al.reason)`;
export const adjustmentNote = sql<string | null>`coalesce(cl.note, al.note)`;
