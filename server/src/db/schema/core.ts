// Rows of the organisation, people, catalogue and stock tables.
import type { Generated } from 'kysely';

/**
 * Yes/no columns hold a number, so queries compare with 1 or 0, as in is_active = 1 or on_hold =
 * 0.
 */
export type Flag = 0 | 1;
export type DocStatus = 'I' | 'C';

export interface WarehouseTable {
  warehouse_id: Generated<number>;
  code: string;
  name: string;
  district: string;
}

export interface FacilityTable {
  facility_id: Generated<number>;
  code: string;
  name: string;
  facility_type: string;
  district: string;
  warehouse_id: number;
}

export interface AppUserTable {
  user_id: Generated<number>;
  /**
   * addUser stores this trimmed and in lower case. findLoginUser normalises the typed text and
   * compares for equality, so a row written in mixed case would never match.
   */
  login_id: string;
  /**
   * addUser turns blank text into null and refuses a number that is already another user's mobile
   * or login id, since login searches both columns.
   */
  mobile: string | null;
  first_name: string;
  last_name: string | null;
  role_title: string;
  facility_id: number;
  wh_permission: 'Y' | 'N';
  /** May complete stock counts and adjustments. */
  count_permission: Generated<'Y' | 'N'>;
  password_hash: string;
  is_active: Generated<Flag>;
  created_at: string;
}

export interface SessionTable {
  session_id: Generated<number>;
  token_hash: string;
  user_id: number;
  facility_id: number;
  created_at: string;
  last_used_at: string;
  expires_at: string;
}

export interface LoginFailureTable {
  login_key: string;
  failure_count: number;
  window_started_at: string;
}

export interface FinancialYearTable {
  year_id: Generated<number>;
  label: string;
  start_date: string;
  end_date: string;
}

export interface ProgrammeTable {
  programme_id: Generated<number>;
  name: string;
  is_active: Generated<Flag>;
}

export interface WardTable {
  ward_id: Generated<number>;
  facility_id: number;
  name: string;
  is_active: Generated<Flag>;
}

export interface MainCategoryTable {
  category_id: number;
  name: string;
  sort_order: number;
}

export interface ItemTypeTable {
  type_id: Generated<number>;
  name: string;
  category_id: number;
}

export interface EdlCategoryTable {
  edl_category_id: Generated<number>;
  name: string;
}

export interface ItemTable {
  item_id: Generated<number>;
  code: string;
  name: string;
  strength: string | null;
  sku: string;
  category_id: number;
  type_id: number;
  is_edl: Flag;
  edl_category_id: number | null;
  /**
   * Demo transfers move whole steps of this size: with 130 in stock and a step of 50, at most
   * floor(130 / 50) = 2 steps, or 100, can go.
   */
  issue_multiple: number;
  unit_count: number;
  is_active: Generated<Flag>;
}

export interface RackTable {
  rack_id: Generated<number>;
  facility_id: number;
  location_no: string;
}

/**
 * Stock of one batch number on two racks is two rows: bookReceipt adds to a row only when
 * facility, item, batch number and rack all match, and otherwise inserts one.
 */
export interface BatchTable {
  batch_id: Generated<number>;
  facility_id: number;
  item_id: number;
  batch_no: string;
  mfg_date: string | null;
  /**
   * Compared as text with today's date, which works because YYYY-MM-DD sorts by date. readyItems
   * still counts a batch on its expiry day.
   */
  expiry_date: string;
  rack_id: number;
  quantity: number;
  on_hold: Generated<Flag>;
  hold_reason: string | null;
}

export interface WarehouseStockTable {
  warehouse_id: number;
  item_id: number;
  ready_qty: number;
  pending_qty: number;
}

export interface AnnualIndentTable {
  facility_id: number;
  item_id: number;
  year_id: number;
  indent_qty: number;
  approved_qty: number | null;
}
