// Rows of the document and ledger tables.
import type { Generated } from 'kysely';
import type { DocStatus } from './core.js';

export interface WardIndentTable {
  indent_id: Generated<number>;
  facility_id: number;
  ward_id: number;
  year_id: number;
  indent_no: string;
  request_date: string;
  requested_by: string;
  status: DocStatus;
  created_at: string;
}

export interface WardIndentLineTable {
  line_id: Generated<number>;
  indent_id: number;
  item_id: number;
  requested_qty: number;
}

export interface WardIssueTable {
  issue_id: Generated<number>;
  facility_id: number;
  ward_id: number;
  year_id: number;
  issue_seq: number;
  issue_no: string;
  issue_date: string;
  request_date: string;
  requested_by: string;
  ward_indent_id: number | null;
  status: DocStatus;
  created_at: string;
  completed_at: string | null;
  /** The user who made it, and who completed it (empty when unknown). */
  created_by: number | null;
  completed_by: number | null;
}

export interface WardIssueLineTable {
  issue_item_id: Generated<number>;
  issue_id: number;
  item_id: number;
  requested_qty: number;
  issued_qty: number;
  stock_at_request: number;
}

/**
 * Each row names a single batch, so an issue line filled from several batches needs several rows
 * here.
 */
export interface WardIssueAllocationTable {
  allocation_id: Generated<number>;
  issue_item_id: number;
  batch_id: number;
  quantity: number;
}

export interface WhIndentTable {
  indent_id: Generated<number>;
  facility_id: number;
  warehouse_id: number;
  programme_id: number | null;
  year_id: number;
  req_seq: number;
  req_no: string;
  req_date: string;
  status: DocStatus;
  created_at: string;
  completed_at: string | null;
  /** The user who made it, and who completed it (empty when unknown). */
  created_by: number | null;
  completed_by: number | null;
}

export interface WhIndentLineTable {
  sr: Generated<number>;
  indent_id: number;
  item_id: number;
  requested_qty: number;
  wh_stock: number;
  stock_in_hand: number;
  /**
   * A plain string, unlike the DocStatus of the indent itself, so the compiler does not check the
   * values written or compared.
   */
  status: string;
}

export interface WhIssueTable {
  wh_issue_id: Generated<number>;
  warehouse_id: number;
  facility_id: number;
  indent_id: number | null;
  issue_no: string;
  issue_date: string;
}

export interface WhIssueLineTable {
  inwno: Generated<number>;
  wh_issue_id: number;
  item_id: number;
  batch_no: string;
  mfg_date: string | null;
  expiry_date: string;
  quantity: number;
}

/**
 * NO is a receipt against a warehouse indent, OF comes from another facility and LP is a local
 * purchase. bookReceipt books OF as OTHER_RECEIPT and LP as LP_RECEIPT in the ledger.
 */
export type ReceiptType = 'NO' | 'OF' | 'LP';

export interface ReceiptTable {
  receipt_id: Generated<number>;
  facility_id: number;
  receipt_type: ReceiptType;
  warehouse_id: number | null;
  indent_id: number | null;
  wh_issue_id: number | null;
  /**
   * For OF the sending facility's name, for LP the supplier. bookReceipt fills this and leaves the
   * warehouse, indent and warehouse issue columns out.
   */
  source_name: string | null;
  year_id: number;
  /**
   * Taken from nextSeq for the facility and financial year, then built into receipt_no with the
   * facility code and year label, so both columns must carry the same number.
   */
  receipt_seq: number;
  receipt_no: string;
  receipt_date: string;
  status: DocStatus;
  created_at: string;
  completed_at: string | null;
  /** The user who made it, and who completed it (empty when unknown). */
  created_by: number | null;
  completed_by: number | null;
}

export interface ReceiptLineTable {
  receipt_item_id: Generated<number>;
  receipt_id: number;
  inwno: number | null;
  item_id: number;
  /**
   * The batch row the line was booked into, either new or already there, so lines of different
   * receipts can share one batch.
   */
  batch_id: number;
  quantity: number;
}

/**
 * The kind does not give the direction of a movement; the sign of the entry's quantity does.
 */
export type LedgerKind =
  | 'OPENING'
  | 'WH_RECEIPT'
  | 'OTHER_RECEIPT'
  | 'LP_RECEIPT'
  | 'WARD_ISSUE'
  | 'FACILITY_ISSUE'
  | 'ADJUSTMENT';

/**
 * Every change of a batch's quantity in the demo history is paired with an entry here in the same
 * transaction; writing one without the other would make the stock and its ledger disagree.
 */
export interface StockLedgerTable {
  entry_id: Generated<number>;
  facility_id: number;
  item_id: number;
  batch_id: number;
  year_id: number;
  entry_date: string;
  kind: LedgerKind;
  /**
   * Signed: receipts are positive and issues negative. Sending 30 from a batch lowers its quantity
   * by 30 and writes -30 here.
   */
  quantity: number;
  allocation_id: number | null;
  /**
   * Set by bookReceipt to the line just inserted, so the receipt line has to be written before its
   * ledger entry.
   */
  receipt_item_id: number | null;
  /**
   * The other side of the movement as text: the receiving facility's name on a FACILITY_ISSUE, the
   * source's name on a receipt.
   */
  counterparty: string | null;
  created_at: string;
  created_by: number | null;
  /** The count or adjustment line an ADJUSTMENT entry books. */
  count_line_id: number | null;
  adjustment_line_id: number | null;
}

/**
 * Stock counts and adjustments are not among these kinds; their own status has a deleted value
 * instead.
 */
export type DeletedDocumentKind = 'WARD_ISSUE' | 'WH_INDENT' | 'RECEIPT';

/** A deleted incomplete document (line_id empty) or one of its lines. */
export interface DeletionLogTable {
  log_id: Generated<number>;
  facility_id: number;
  deleted_by: number | null;
  deleted_at: string;
  document_kind: DeletedDocumentKind;
  document_id: number;
  document_no: string;
  line_id: number | null;
  item_id: number | null;
  quantity: number | null;
}
