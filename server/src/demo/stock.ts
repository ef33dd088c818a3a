/*
 * Draws the demo stock figures as plain rows and leaves the inserting to the caller. The facility
 * part builds batches and ledger entries side by side, so that the entries of a batch add up to
 * the quantity on its rack. Warehouse stock and annual indents are drawn separately and do not
 * look at those batches. Results depend on the generator passed in and on the order of calls, as
 * each draw moves it on.
 */
import type { Insertable } from 'kysely';
import type {
  AnnualIndentTable,
  BatchTable,
  StockLedgerTable,
  WarehouseStockTable,
} from '../db/schema.js';
import { addDays, addYears } from '../domain/dates.js';
import type { CatalogItem } from './catalog/index.js';
import type { DemoFacility } from './organisation.js';
import type { Prng } from './prng.js';

export interface SeededItem extends CatalogItem {
  itemId: number;
}

export interface FacilityPlaces {
  facility: DemoFacility;
  rackIds: { id: number; cold: boolean }[];
  wardNames: string[];
}

export interface StockRows {
  batches: Insertable<BatchTable>[];
  ledger: Insertable<StockLedgerTable>[];
}

/**
 * Decides which kind of rack an item belongs on: vaccines by type, other cold items by a part of
 * their name in either letter case.
 */
const needsCold = (item: CatalogItem) =>
  item.typeName === 'Vaccine' || /insulin|oxytocin|carboprost|anti-d|antisera/i.test(item.name);

/**
 * Dates are ISO strings of equal length, so comparing them as text gives calendar order.
 */
const minDate = (a: string, b: string) => (a < b ? a : b);

const HOLD_REASONS = ['Quality test pending', 'Drug alert: batch under test', 'Damaged packing'];

/** When a batch expires, relative to the seeding date: some lapsed, some soon, most later. */
function expiryOffsetDays(rng: Prng): number {
  // One draw picks the band: below 0.08 has lapsed, from there to 0.28 expires within 180 days,
  // and the remaining 72% later. No band contains 0, so no batch expires on the seeding date
  // itself.
  const r = rng.next();
  if (r < 0.08) return -rng.int(1, 240);
  if (r < 0.28) return rng.int(1, 180);
  return rng.int(181, 1100);
}

/**
 * The batches on a facility's racks and the ledger entries they come from.
 * Items that are not drawn have no batch at all; a few batches are used up (0).
 */
export function facilityStock(
  rng: Prng,
  places: FacilityPlaces,
  items: SeededItem[],
  ctx: { today: string; yearId: number; yearStart: string; nextBatchId: () => number },
): StockRows {
  const { facility, rackIds, wardNames } = places;
  const batches: Insertable<BatchTable>[] = [];
  const ledger: Insertable<StockLedgerTable>[] = [];
  const created = `${ctx.today}T08:00:00.000Z`;

  for (const item of items) {
    if (!rng.chance(facility.stockedShare)) continue;
    // Cold items get cold racks and the others ordinary ones. If a facility has none of the right
    // kind, the pick below falls back to all its racks.
    const racks = rackIds.filter((r) => r.cold === needsCold(item));
    const count = rng.int(1, 3);
    // Starts afresh for each item, so a batch number is unique within an item at this facility,
    // while two items may share one.
    const numbers = new Set<string>();
    for (let i = 0; i < count; i++) {
      let batchNo: string;
      do {
        // Code 65 is the letter A, so draws of 0, 1, 23 and 4821 give AB234821.
        const letters = String.fromCharCode(65 + rng.int(0, 25), 65 + rng.int(0, 25));
        batchNo = `${letters}${rng.int(22, 26)}${rng.int(1000, 9999)}`;
      } while (numbers.has(batchNo));
      numbers.add(batchNo);

      const expiry = addDays(ctx.today, expiryOffsetDays(rng));
      const usedUp = rng.chance(0.07);
      // Stock is a whole number of issue steps: a multiple of 10 and a draw of 12 give 120.
      const quantity = usedUp ? 0 : item.issueMultiple * rng.int(3, 120);
      const onHold = !usedUp && rng.chance(0.05);
      const batchId = ctx.nextBatchId();
      // Manufacture lies two or three years before expiry, but at least 20 days before the seeding
      // date. Without that cap, a batch expiring in 1100 days and made two years earlier would be
      // dated about a year ahead.
      batches.push({
        batch_id: batchId,
        facility_id: facility.facility_id,
        item_id: item.itemId,
        batch_no: batchNo,
        mfg_date: minDate(addYears(expiry, -rng.int(2, 3)), addDays(ctx.today, -rng.int(20, 90))),
        expiry_date: expiry,
        rack_id: rng.pick(racks.length > 0 ? racks : rackIds).id,
        quantity,
        on_hold: onHold ? 1 : 0,
        hold_reason: onHold ? rng.pick(HOLD_REASONS) : null,
      });

      const entry = {
        facility_id: facility.facility_id,
        item_id: item.itemId,
        batch_id: batchId,
        year_id: ctx.yearId,
        created_at: created,
      };
      // A used-up batch still needs something to have been used: it opens with, say, 100 and the
      // ward issue below takes 100 off, matching its quantity of 0. Other batches open with what
      // they hold now.
      const opening = usedUp ? item.issueMultiple * rng.int(5, 50) : quantity;
      ledger.push({ ...entry, entry_date: ctx.yearStart, kind: 'OPENING', quantity: opening });
      if (usedUp) {
        // The issue is moved up to the start of the year if it would fall before it, so it never
        // precedes the opening entry. With a year starting on 1 April, 25 days back from 10 April
        // becomes 1 April.
        const issued = addDays(ctx.today, -rng.int(1, 30));
        ledger.push({
          ...entry,
          entry_date: issued < ctx.yearStart ? ctx.yearStart : issued,
          kind: 'WARD_ISSUE',
          quantity: -opening,
          counterparty: rng.pick(wardNames),
        });
      }
    }
  }
  return { batches, ledger };
}

/**
 * Gives a row for each item, including those with nothing ready (about 12%). Quantities are
 * multiples of unitCount, and pending stock is drawn independently of ready stock.
 */
export function warehouseStock(
  rng: Prng,
  warehouseId: number,
  items: SeededItem[],
): Insertable<WarehouseStockTable>[] {
  return items.map((item) => ({
    warehouse_id: warehouseId,
    item_id: item.itemId,
    ready_qty: rng.chance(0.12) ? 0 : item.unitCount * rng.int(1, 400),
    pending_qty: rng.chance(0.2) ? item.unitCount * rng.int(1, 50) : 0,
  }));
}

/** Each facility's annual indent per item and year, most of them approved. */
export function annualIndents(
  rng: Prng,
  facility: DemoFacility,
  items: SeededItem[],
  yearIds: number[],
): Insertable<AnnualIndentTable>[] {
  const rows: Insertable<AnnualIndentTable>[] = [];
  for (const yearId of yearIds) {
    for (const item of items) {
      // Drawn afresh for each year at 0.1 below the stocked share, so 0.75 for the hospital. An
      // item can thus have an indent in one year and not in the other.
      if (!rng.chance(facility.stockedShare - 0.1)) continue;
      const units = rng.int(2, 80);
      // Approval covers 60 to 100% of the request, rounded down to whole units: 50 units at a
      // factor of 0.73 give 36.
      const approvedUnits = Math.max(1, Math.floor(units * (0.6 + rng.next() * 0.4)));
      rows.push({
        facility_id: facility.facility_id,
        item_id: item.itemId,
        year_id: yearId,
        indent_qty: units * item.unitCount,
        approved_qty: rng.chance(0.85) ? approvedUnits * item.unitCount : null,
      });
    }
  }
  return rows;
}
