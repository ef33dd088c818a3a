// Row types of the tables the migrations create. Dates are ISO text:
// YYYY-MM-DD for calendar dates, full toISOString() for instants.
import type { Insertable, Selectable } from 'kysely';
import type {
  WarehouseTable,
  FacilityTable,
  AppUserTable,
  SessionTable,
  LoginFailureTable,
  FinancialYearTable,
  ProgrammeTable,
  WardTable,
  MainCategoryTable,
  ItemTypeTable,
  EdlCategoryTable,
  ItemTable,
  RackTable,
  BatchTable,
  WarehouseStockTable,
  AnnualIndentTable,
} from './schema/core.js';
import type {
  WardIndentTable,
  WardIndentLineTable,
  WardIssueTable,
  WardIssueLineTable,
  WardIssueAllocationTable,
  WhIndentTable,
  WhIndentLineTable,
  WhIssueTable,
  WhIssueLineTable,
  ReceiptTable,
  ReceiptLineTable,
  StockLedgerTable,
  DeletionLogTable,
} from './schema/documents.js';
import type {
  StockCountTable,
  StockCountLineTable,
  StockAdjustmentTable,
  StockAdjustmentLineTable,
} from './schema/stock-count.js';
import type { IdempotencyKeyTable } from './schema/idempotency.js';

export type * from './schema/core.js';
export type * from './schema/documents.js';
export type * from './schema/idempotency.js';
export type * from './schema/stock-count.js';

export interface Database {
  warehouse: WarehouseTable;
  facility: FacilityTable;
  app_user: AppUserTable;
  session: SessionTable;
  login_failure: LoginFailureTable;
  financial_year: FinancialYearTable;
  programme: ProgrammeTable;
  ward: WardTable;
  main_category: MainCategoryTable;
  item_type: ItemTypeTable;
  edl_category: EdlCategoryTable;
  item: ItemTable;
  rack: RackTable;
  batch: BatchTable;
  warehouse_stock: WarehouseStockTable;
  annual_indent: AnnualIndentTable;
  ward_indent: WardIndentTable;
  ward_indent_line: WardIndentLineTable;
  ward_issue: WardIssueTable;
  ward_issue_line: WardIssueLineTable;
  ward_issue_allocation: WardIssueAllocationTable;
  wh_indent: WhIndentTable;
  wh_indent_line: WhIndentLineTable;
  wh_issue: WhIssueTable;
  wh_issue_line: WhIssueLineTable;
  receipt: ReceiptTable;
  receipt_line: ReceiptLineTable;
  stock_ledger: StockLedgerTable;
  deletion_log: DeletionLogTable;
  stock_count: StockCountTable;
  stock_count_line: StockCountLineTable;
  stock_adjustment: StockAdjustmentTable;
  stock_adjustment_line: StockAdjustmentLineTable;
  idempotency_key: IdempotencyKeyTable;
}

export type AppUser = Selectable<AppUserTable>;
export type NewItem = Insertable<ItemTable>;
export type NewBatch = Insertable<BatchTable>;
