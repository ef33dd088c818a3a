// A tiny store whose report figures are worked out by hand, shared by the report
// tests. The server's today is 2025-06-15, in financial year 2025-26 (year 2).
//
// Facility 10 (the login's), batches ready for issue on that day:
//   1 Paracetamol  EDL   P1 100 + P1 20 (two racks, expires in 25 days) + P2 300 = 420;
//                        not ready: P3 50 (expired yesterday), P4 40 (on hold)
//   2 Amoxicillin  EDL   A1 30 (expires today: still usable) = 30; A0 used up (0)
//   3 "100% Spirit_x" non-EDL, approved 80: S1 10 (expired) = 0
//   4 Metformin    non-EDL, approved only last year (and at facility 20): none;
//                  on an incomplete indent
//   5 Gloves       consumable EDL: G1 500
//   6 Zinc         EDL   Z1 15 (on hold) = 0
//   7 Cetirizine   non-EDL, approved 400: C1 100
//   8 Old Syrup    EDL, inactive: none
// Facility 20 holds 999 Paracetamol, which no report of facility 10 may show.
import type { Insertable } from 'kysely';
import { hashPassword } from '../src/auth/password.js';
import type { DB } from '../src/db/connection.js';
import type { BatchTable } from '../src/db/schema.js';

/**
 * The expiry dates below are chosen around this day, so moving it changes which batches are ready
 * for issue.
 */
export const TODAY = '2025-06-15';
export const FAC = 10;
export const OTHER_FAC = 20;
export const YEAR = 2;
export const LAST_YEAR = 1;
export const WARD = 1;
export const RACK = 1;
/**
 * These ids are written into the rows as they stand, so the document rows can name an item without
 * looking it up.
 */
export const ITEM = {
  paracetamol: 1,
  amoxicillin: 2,
  spirit: 3,
  metformin: 4,
  gloves: 5,
  zinc: 6,
  cetirizine: 7,
  oldSyrup: 8,
} as const;
/** The indent whose warehouse issue (inward line 3, 60 Zinc) is not received yet. */
export const OPEN_INDENT = 2;
export const OPEN_INWNO = 3;

/**
 * Both logins, `store10` and `store20`, have this password.
 */
export const PASSWORD = 'report-fixture-pass';

/**
 * `type_id` takes the category's id, which works because type 1 belongs to category 1 and type 2
 * to category 2. An item of category 3 would need a type 3 first. `is_active` is typed as 0 or 1
 * so that a caller can override it, as Old Syrup does.
 */
const item = (
  item_id: number,
  code: string,
  name: string,
  strength: string | null,
  category_id: number,
  edl: boolean,
  unit_count: number,
) => ({
  item_id,
  code,
  name,
  strength,
  sku: `${name} pack`,
  category_id,
  type_id: category_id,
  is_edl: edl ? (1 as const) : (0 as const),
  edl_category_id: edl ? 1 : null,
  issue_multiple: 10,
  unit_count,
  is_active: 1 as 0 | 1,
});

/**
 * Gives a batch of facility 10 in the first rack and not on hold. `extra` is spread last, so it
 * can replace any of these values, such as the rack or the facility.
 */
const batch = (
  batch_id: number,
  item_id: number,
  batch_no: string,
  expiry_date: string,
  quantity: number,
  extra: Partial<Insertable<BatchTable>> = {},
): Insertable<BatchTable> => ({
  batch_id,
  facility_id: FAC,
  item_id,
  batch_no,
  expiry_date,
  rack_id: RACK,
  quantity,
  on_hold: 0,
  hold_reason: null,
  ...extra,
});

/** The organisation, catalogue, stock and annual indents above. */
export async function fillStock(db: DB): Promise<void> {
  // One hash serves both users.
  const passwordHash = await hashPassword(PASSWORD);
  const at = `${TODAY}T08:00:00.000Z`;
  // Inserts run from the referenced rows to those that refer to them: warehouse, facilities, users
  // and catalogue, then racks, batches and indents.
  await db
    .insertInto('warehouse')
    .values({ warehouse_id: 1, code: 'W1', name: 'Warehouse One', district: 'D' })
    .execute();
  await db
    .insertInto('facility')
    .values([
      {
        facility_id: FAC,
        code: 'F10',
        name: 'Facility Ten',
        facility_type: 'DH',
        district: 'D',
        warehouse_id: 1,
      },
      {
        facility_id: OTHER_FAC,
        code: 'F20',
        name: 'Facility Twenty',
        facility_type: 'HC',
        district: 'D',
        warehouse_id: 1,
      },
    ])
    .execute();
  // The pairs mix text and numbers, so each value has the type of either; `String` and `Number`
  // narrow it again for the insert.
  await db
    .insertInto('app_user')
    .values(
      [
        ['store10', FAC],
        ['store20', OTHER_FAC],
      ].map(([login_id, facility_id]) => ({
        login_id: String(login_id),
        first_name: 'Store',
        role_title: 'Store In-charge',
        facility_id: Number(facility_id),
        wh_permission: 'Y' as const,
        password_hash: passwordHash,
        created_at: at,
      })),
    )
    .execute();
  // The years meet without a gap: 31 March 2025 ends the first and 1 April begins the second, in
  // which `TODAY` falls.
  await db
    .insertInto('financial_year')
    .values([
      { year_id: LAST_YEAR, label: '2024-25', start_date: '2024-04-01', end_date: '2025-03-31' },
      { year_id: YEAR, label: '2025-26', start_date: '2025-04-01', end_date: '2026-03-31' },
    ])
    .execute();
  await db
    .insertInto('main_category')
    .values([
      { category_id: 1, name: 'Drugs', sort_order: 1 },
      { category_id: 2, name: 'Consumables', sort_order: 2 },
      { category_id: 3, name: 'Reagents', sort_order: 3 },
    ])
    // A migrated database has them already.
    .onConflict((oc) => oc.doNothing())
    .execute();
  // The category Reagents gets neither a type nor an item, so it stays empty.
  await db
    .insertInto('item_type')
    .values([
      { type_id: 1, name: 'Tablet', category_id: 1 },
      { type_id: 2, name: 'Glove', category_id: 2 },
    ])
    .execute();
  await db.insertInto('edl_category').values({ edl_category_id: 1, name: 'Vital' }).execute();
  // The name `100% Spirit_x` contains both `%` and `_`, the wildcards of SQL's LIKE, so a search
  // that does not escape them can match other items too.
  await db
    .insertInto('item')
    .values([
      item(ITEM.paracetamol, 'D001', 'Paracetamol', '500 mg', 1, true, 100),
      item(ITEM.amoxicillin, 'D002', 'Amoxicillin', '250 mg', 1, true, 100),
      item(ITEM.spirit, 'D003', '100% Spirit_x', null, 1, false, 10),
      item(ITEM.metformin, 'D004', 'Metformin', '500 mg', 1, false, 100),
      item(ITEM.gloves, 'C001', 'Gloves', 'Medium', 2, true, 100),
      item(ITEM.zinc, 'D005', 'Zinc', '20 mg', 1, true, 10),
      item(ITEM.cetirizine, 'D006', 'Cetirizine', '10 mg', 1, false, 10),
      { ...item(ITEM.oldSyrup, 'D007', 'Old Syrup', null, 1, true, 10), is_active: 0 },
    ])
    .execute();
  await db.insertInto('ward').values({ ward_id: WARD, facility_id: FAC, name: 'Ward A' }).execute();
  // The third rack belongs to facility 20 and holds its one batch.
  await db
    .insertInto('rack')
    .values([
      { rack_id: RACK, facility_id: FAC, location_no: 'A-01' },
      { rack_id: 2, facility_id: FAC, location_no: 'A-02' },
      { rack_id: 3, facility_id: OTHER_FAC, location_no: 'B-01' },
    ])
    .execute();
  // The ids are fixed because the receipt lines and ledger entries name batch 3. P1 is entered
  // twice, 100 in one rack and 20 in another, so a report by batch has to add them to 120. P3 and
  // A1 sit on either side of the expiry limit: 14 June is past, 15 June is still usable.
  await db
    .insertInto('batch')
    .values([
      batch(1, ITEM.paracetamol, 'P1', '2025-07-10', 100),
      batch(2, ITEM.paracetamol, 'P1', '2025-07-10', 20, { rack_id: 2 }),
      batch(3, ITEM.paracetamol, 'P2', '2026-06-01', 300),
      batch(4, ITEM.paracetamol, 'P3', '2025-06-14', 50),
      batch(5, ITEM.paracetamol, 'P4', '2026-01-01', 40, { on_hold: 1, hold_reason: 'Under test' }),
      batch(6, ITEM.amoxicillin, 'A1', '2025-06-15', 30),
      batch(7, ITEM.spirit, 'S1', '2025-01-31', 10),
      batch(8, ITEM.gloves, 'G1', '2027-01-01', 500),
      batch(9, ITEM.zinc, 'Z1', '2025-08-01', 15, { on_hold: 1 }),
      batch(10, ITEM.cetirizine, 'C1', '2025-12-12', 100),
      batch(11, ITEM.paracetamol, 'X9', '2027-01-01', 999, { facility_id: OTHER_FAC, rack_id: 3 }),
      batch(12, ITEM.amoxicillin, 'A0', '2025-09-01', 0),
    ])
    .execute();
  // Each triple is item, ready and pending quantity. Amoxicillin has nothing ready but 10 pending,
  // and Cetirizine has a row with zero in both, which differs from having no row.
  await db
    .insertInto('warehouse_stock')
    .values(
      [
        [ITEM.paracetamol, 1000, 50],
        [ITEM.amoxicillin, 0, 10],
        [ITEM.spirit, 70, 0],
        [ITEM.metformin, 5, 0],
        [ITEM.gloves, 200, 0],
        [ITEM.zinc, 25, 0],
        [ITEM.cetirizine, 0, 0],
        [ITEM.oldSyrup, 9, 0],
      ].map(([item_id, ready_qty, pending_qty]) => ({
        warehouse_id: 1,
        item_id: Number(item_id),
        ready_qty: Number(ready_qty),
        pending_qty: Number(pending_qty),
      })),
    )
    .execute();
  // Columns are facility, item, year, indented and approved quantity. A null approval is passed on
  // as null, because `Number(null)` is 0 and would turn "not approved yet" into "approved for
  // none". Metformin has null this year, 50 last year and 900 at facility 20, so a filter that
  // misses the year or the facility shows a figure where there is none.
  await db
    .insertInto('annual_indent')
    .values(
      [
        [FAC, ITEM.paracetamol, YEAR, 2400, 2000],
        [FAC, ITEM.amoxicillin, YEAR, 800, null],
        [FAC, ITEM.spirit, YEAR, 100, 80],
        [FAC, ITEM.metformin, YEAR, 100, null],
        [FAC, ITEM.metformin, LAST_YEAR, 100, 50],
        [FAC, ITEM.zinc, YEAR, 150, 120],
        [FAC, ITEM.cetirizine, YEAR, 400, 400],
        [OTHER_FAC, ITEM.metformin, YEAR, 900, 900],
      ].map(([facility_id, item_id, year_id, indent_qty, approved_qty]) => ({
        facility_id: Number(facility_id),
        item_id: Number(item_id),
        year_id: Number(year_id),
        indent_qty: Number(indent_qty),
        approved_qty: approved_qty === null ? null : Number(approved_qty),
      })),
    )
    .execute();
}
