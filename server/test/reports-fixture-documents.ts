// The documents of the report fixture (see reports-fixture-stock.ts): indents, the
// warehouse's issues, receipts, ward issues and issues to other facilities.
import type { DB } from '../src/db/connection.js';
import {
  FAC,
  ITEM,
  LAST_YEAR,
  OPEN_INDENT,
  OPEN_INWNO,
  OTHER_FAC,
  WARD,
  YEAR,
} from './reports-fixture-stock.js';

// Paracetamol's year 2025-26 at facility 10: indented 500, issued by the warehouse
// 300, received against the indent 300, from others or LP 50, to wards 70, to
// other facilities 30. Every other document here must not count.
export async function fillDocuments(db: DB, at: string): Promise<void> {
  // The request date follows the year: 1 May 2025 lies in 2025-26, 1 February 2025 in 2024-25. The
  // indent's id doubles as its sequence number.
  const indent = (indent_id: number, facility_id: number, year_id: number, status: 'I' | 'C') => ({
    indent_id,
    facility_id,
    warehouse_id: 1,
    year_id,
    req_seq: indent_id,
    req_no: `IND/${indent_id}`,
    req_date: year_id === YEAR ? '2025-05-01' : '2025-02-01',
    status,
    created_at: at,
  });
  // Indent 1 is the one whose Paracetamol counts. Indent 3 is incomplete, 4 belongs to last year
  // and 5 to the other facility, so each tests one condition of a report's filter.
  await db
    .insertInto('wh_indent')
    .values([
      indent(1, FAC, YEAR, 'C'),
      indent(OPEN_INDENT, FAC, YEAR, 'C'),
      indent(3, FAC, YEAR, 'I'),
      indent(4, FAC, LAST_YEAR, 'C'),
      indent(5, OTHER_FAC, YEAR, 'C'),
    ])
    .execute();
  const line = (indent_id: number, item_id: number, requested_qty: number) => ({
    indent_id,
    item_id,
    requested_qty,
    wh_stock: 0,
    stock_in_hand: 0,
    status: 'IN',
  });
  // Of the Paracetamol lines just the 500 may be counted. The wrong ones have amounts of their
  // own, so a total shows which slipped in: 1499 means the incomplete indent's 999 was added.
  await db
    .insertInto('wh_indent_line')
    .values([
      line(1, ITEM.paracetamol, 500),
      line(OPEN_INDENT, ITEM.zinc, 60),
      line(3, ITEM.paracetamol, 999),
      line(3, ITEM.metformin, 100),
      line(4, ITEM.paracetamol, 300),
      line(5, ITEM.paracetamol, 777),
    ])
    .execute();
  const issue = (
    wh_issue_id: number,
    facility_id: number,
    indent_id: number,
    issue_date: string,
  ) => ({
    wh_issue_id,
    warehouse_id: 1,
    facility_id,
    indent_id,
    issue_no: `ISS/${wh_issue_id}`,
    issue_date,
  });
  // Each issue answers one of the completed indents. Issue 3 is dated 30 March 2025, the day
  // before last year's end.
  await db
    .insertInto('wh_issue')
    .values([
      issue(1, FAC, 1, '2025-05-20'),
      issue(2, FAC, OPEN_INDENT, '2025-06-01'),
      issue(3, FAC, 4, '2025-03-30'),
      issue(4, OTHER_FAC, 5, '2025-05-20'),
    ])
    .execute();
  const inward = (inwno: number, wh_issue_id: number, item_id: number, quantity: number) => ({
    inwno,
    wh_issue_id,
    item_id,
    batch_no: `W${inwno}`,
    expiry_date: '2027-03-31',
    quantity,
  });
  // 200 and 100 on issue 1 make the 300 issued this year. The 45 belong to last year's issue and
  // the 777 to the other facility.
  await db
    .insertInto('wh_issue_line')
    .values([
      inward(1, 1, ITEM.paracetamol, 200),
      inward(2, 1, ITEM.paracetamol, 100),
      inward(OPEN_INWNO, 2, ITEM.zinc, 60),
      inward(4, 3, ITEM.paracetamol, 45),
      inward(5, 4, ITEM.paracetamol, 777),
    ])
    .execute();
  // `links` ties a receipt to its indent and issue; receipts of the types OF and LP are made
  // without it.
  const receipt = (
    receipt_id: number,
    receipt_type: 'NO' | 'OF' | 'LP',
    status: 'I' | 'C',
    links: { indent_id?: number; wh_issue_id?: number } = {},
  ) => ({
    receipt_id,
    facility_id: FAC,
    receipt_type,
    year_id: YEAR,
    receipt_seq: receipt_id,
    receipt_no: `RCP/${receipt_id}`,
    receipt_date: '2025-05-25',
    status,
    created_at: at,
    ...links,
  });
  // There is no receipt for issue 2, which keeps its Zinc line open. Receipt 4 is incomplete.
  await db
    .insertInto('receipt')
    .values([
      receipt(1, 'NO', 'C', { indent_id: 1, wh_issue_id: 1 }),
      receipt(2, 'OF', 'C'),
      receipt(3, 'LP', 'C'),
      receipt(4, 'LP', 'I'),
    ])
    .execute();
  // Each triple is receipt, inward line and quantity. Receipt 1 brings 200 + 100 = 300 against the
  // indent; receipts 2 and 3 bring 40 + 10 = 50 without an inward line; the 5 on the incomplete
  // receipt 4 must stay out. Batch 3 is Paracetamol's P2, which `fillStock` inserts.
  await db
    .insertInto('receipt_line')
    .values(
      [
        [1, 1, 200],
        [1, 2, 100],
        [2, null, 40],
        [3, null, 10],
        [4, null, 5],
      ].map(([receipt_id, inwno, quantity]) => ({
        receipt_id: Number(receipt_id),
        inwno: inwno === null ? null : Number(inwno),
        item_id: ITEM.paracetamol,
        batch_id: 3,
        quantity: Number(quantity),
      })),
    )
    .execute();
  // The dates stay in June 2025 even for last year's issue, so `year_id` alone sets that one
  // apart.
  const wardIssue = (issue_id: number, status: 'I' | 'C', year_id = YEAR) => ({
    issue_id,
    facility_id: FAC,
    ward_id: WARD,
    year_id,
    issue_seq: issue_id,
    issue_no: `WI/${issue_id}`,
    issue_date: '2025-06-01',
    request_date: '2025-06-01',
    requested_by: 'Sister',
    status,
    created_at: at,
  });
  await db
    .insertInto('ward_issue')
    .values([wardIssue(1, 'C'), wardIssue(2, 'I'), wardIssue(3, 'C', LAST_YEAR)])
    .execute();
  // Pairs of issue and quantity. The 70 count; the 15 are on an incomplete issue and the 11 on
  // last year's.
  await db
    .insertInto('ward_issue_line')
    .values(
      [
        [1, 70],
        [2, 15],
        [3, 11],
      ].map(([issue_id, qty]) => ({
        issue_id: Number(issue_id),
        item_id: ITEM.paracetamol,
        requested_qty: Number(qty),
        issued_qty: Number(qty),
        stock_at_request: 500,
      })),
    )
    .execute();
  // Goods leaving the store are booked with a negative quantity.
  const entry = (kind: 'FACILITY_ISSUE' | 'WARD_ISSUE', quantity: number, year_id = YEAR) => ({
    facility_id: FAC,
    item_id: ITEM.paracetamol,
    batch_id: 3,
    year_id,
    entry_date: '2025-06-02',
    kind,
    quantity,
    counterparty: 'Facility Twenty',
    created_at: at,
  });
  // 25 + 5 make the 30 given to other facilities. The ward entry of 70 repeats ward issue 1 and
  // must not be added to them, and the 8 belong to last year.
  await db
    .insertInto('stock_ledger')
    .values([
      entry('FACILITY_ISSUE', -25),
      entry('FACILITY_ISSUE', -5),
      entry('WARD_ISSUE', -70),
      entry('FACILITY_ISSUE', -8, LAST_YEAR),
    ])
    .execute();
}
