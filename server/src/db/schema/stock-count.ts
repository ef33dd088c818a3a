// Rows of the stock count and adjustment tables.
import type { Generated } from 'kysely';
import type { Flag } from './core.js';

export type AdjustmentReason = 'EXPIRED' | 'DAMAGED' | 'LOST' | 'FOUND' | 'COUNT_ERROR' | 'OTHER';
/** Incomplete, completed, deleted. */
export type CountStatus = 'I' | 'C' | 'D';
/**
 * The types do not tie the scope to rack_id or category_id, which are both nullable whatever the
 * scope, so code reading them must handle null.
 */
export type CountScope = 'STORE' | 'RACK' | 'CATEGORY';

export interface StockCountTable {
  count_id: Generated<number>;
  facility_id: number;
  year_id: number;
  count_seq: number;
  count_no: string;
  count_date: string;
  scope: CountScope;
  rack_id: number | null;
  category_id: number | null;
  blind: Flag;
  status: CountStatus;
  created_at: string;
  created_by: number | null;
  completed_at: string | null;
  completed_by: number | null;
}

export interface StockCountLineTable {
  line_id: Generated<number>;
  count_id: number;
  /** Empty for a found batch until the count completes. */
  batch_id: number | null;
  item_id: number;
  rack_id: number;
  /**
   * Batch number, expiry date and rack are kept on the line itself, because a found batch has no
   * batch row to read them from until completion.
   */
  batch_no: string;
  expiry_date: string;
  found: Generated<Flag>;
  figure: number | null;
  /**
   * Null and 0 differ: 0 is a counted quantity, null is no figure at all. Test for null
   * explicitly, as a truthiness check would treat both alike.
   */
  counted: number | null;
  counted_at: string | null;
  counted_by: number | null;
  reason: AdjustmentReason | null;
  note: string | null;
  not_counted: Generated<Flag>;
}

export interface StockAdjustmentTable {
  adjustment_id: Generated<number>;
  facility_id: number;
  year_id: number;
  adjustment_seq: number;
  adjustment_no: string;
  adjustment_date: string;
  status: CountStatus;
  created_at: string;
  created_by: number | null;
  completed_at: string | null;
  completed_by: number | null;
}

export interface StockAdjustmentLineTable {
  line_id: Generated<number>;
  adjustment_id: number;
  /**
   * Never null, unlike on a count line, so an adjustment line needs an existing batch row.
   */
  batch_id: number;
  item_id: number;
  quantity: number;
  /**
   * Required here, while a count line may leave its reason null.
   */
  reason: AdjustmentReason;
  note: string | null;
}
