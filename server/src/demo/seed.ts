/*
 * Fills the database with a reproducible data set: master data first, then stock per facility,
 * then the ward, warehouse and report records built on top. Everything runs in one transaction, so
 * a failure at any step leaves nothing behind. A single seeded generator is passed through items,
 * facility stock, annual indents and warehouse stock, which makes the order of the calls part of
 * the result. Ids of items, types and batches are assigned here in code, and the id counters are
 * synchronised before the steps that let the database number their rows.
 */
import type { Insertable, Transaction } from 'kysely';
import type { DB } from '../db/connection.js';
import { syncIdCounters } from '../db/postgres.js';
import type { Database } from '../db/schema.js';
import { addDays, financialYearOf, isoDate } from '../domain/dates.js';
import { MAIN_CATEGORIES, demoCatalog, demoItemTypes } from './catalog/index.js';
import { seedReportHistory } from './history.js';
import {
  DEMO_FACILITIES,
  DEMO_LOGINS,
  DEMO_PROGRAMMES,
  DEMO_WAREHOUSE,
  EDL_CATEGORIES,
  type DemoFacility,
} from './organisation.js';
import { Prng } from './prng.js';
import {
  annualIndents,
  facilityStock,
  warehouseStock,
  type FacilityPlaces,
  type SeededItem,
} from './stock.js';
import { seedWardIndents } from './ward-indents.js';
import { seedWarehouseDocuments } from './wh-documents.js';

/**
 * Changing this value redraws every random choice made through seedDemo's generator.
 */
const SEED = 20240401;

export interface SeedOptions {
  /** scrypt hash per demo login id, made by the caller (hashing is slow and random). */
  passwordHashes: Record<string, string>;
  /** The seeding date; expiries and years are placed relative to it. */
  today: Date;
}

/**
 * Inserts rows in order in slices of 200: 450 rows take three statements of 200, 200 and 50. With
 * an empty array the loop never runs, so no statement without values is sent.
 */
async function insertMany<T extends keyof Database>(
  trx: Transaction<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  // Keeps each statement well under SQLite's limit on bound values.
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 200))
      .execute();
  }
}

/** Fills an empty, migrated database with the demo district, in one transaction. */
export async function seedDemo(db: DB, options: SeedOptions): Promise<void> {
  // Shared by all draws below. An extra or moved draw shifts each later one, so new random data is
  // better given its own generator, as ward-indents.ts does.
  const rng = new Prng(SEED);
  const today = isoDate(options.today);
  const stamp = `${today}T08:00:00.000Z`;
  const current = financialYearOf(today);
  // The day before the current year starts lies in the previous year: with a start of 2024-04-01
  // the lookup uses 2024-03-31.
  const previous = financialYearOf(addDays(current.startDate, -1));

  await db.transaction().execute(async (trx) => {
    await trx.insertInto('warehouse').values(DEMO_WAREHOUSE).execute();
    await insertMany(
      trx,
      'facility',
      DEMO_FACILITIES.map((f) => ({
        facility_id: f.facility_id,
        code: f.code,
        name: f.name,
        facility_type: f.facility_type,
        district: f.district,
        warehouse_id: DEMO_WAREHOUSE.warehouse_id,
      })),
    );
    await insertMany(
      trx,
      'app_user',
      DEMO_LOGINS.map((u) => {
        const hash = options.passwordHashes[u.loginId];
        // Throwing inside the transaction callback rolls back the warehouse and facilities already
        // inserted.
        if (hash === undefined) throw new Error(`No password hash for ${u.loginId}`);
        return {
          login_id: u.loginId,
          mobile: u.mobile,
          first_name: u.firstName,
          last_name: u.lastName,
          role_title: u.roleTitle,
          facility_id: u.facilityId,
          wh_permission: u.whPermission,
          count_permission: u.countPermission,
          password_hash: hash,
          created_at: stamp,
        };
      }),
    );

    const years = [previous, current].map((y) => ({
      label: y.label,
      start_date: y.startDate,
      end_date: y.endDate,
    }));
    const inserted = await trx
      .insertInto('financial_year')
      .values(years)
      .returning(['year_id', 'label'])
      .execute();
    // Looks the id up by label, so the order in which the database returns the inserted rows does
    // not matter.
    const yearId = (label: string) => inserted.find((r) => r.label === label)?.year_id ?? 0;
    const yearIds = [yearId(previous.label), yearId(current.label)];
    const currentYearId = yearId(current.label);

    await insertMany(
      trx,
      'programme',
      DEMO_PROGRAMMES.map((name) => ({ name })),
    );
    // A migrated database has them already.
    await trx
      .insertInto('main_category')
      .values(
        MAIN_CATEGORIES.map((c, i) => ({ category_id: c.id, name: c.name, sort_order: i + 1 })),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
    await insertMany(
      trx,
      'edl_category',
      EDL_CATEGORIES.map((name) => ({ name })),
    );

    const catalog = demoCatalog();
    const types = demoItemTypes(catalog);
    await insertMany(
      trx,
      'item_type',
      types.map((t, i) => ({ type_id: i + 1, name: t.name, category_id: t.categoryId })),
    );
    const typeIds = new Map(types.map((t, i) => [t.name, i + 1]));
    // Chance of being on the essential drugs list, keyed by main category id; other categories
    // fall back to 0.5 below.
    const edlShare: Record<number, number> = { 1: 0.7, 2: 0.5, 3: 0.4 };
    const items: SeededItem[] = catalog.map((c, i) => ({ ...c, itemId: i + 1 }));
    await insertMany(
      trx,
      'item',
      items.map((item) => {
        // The category draw happens only for listed items, so changing a share also shifts the
        // draws of all later items. It picks 1 to 3, relying on the three EDL categories having
        // been numbered from 1 in an empty table.
        const isEdl = rng.chance(edlShare[item.categoryId] ?? 0.5);
        return {
          item_id: item.itemId,
          code: item.code,
          name: item.name,
          strength: item.strength,
          sku: item.sku,
          category_id: item.categoryId,
          type_id: typeIds.get(item.typeName) ?? 0,
          is_edl: isEdl ? 1 : 0,
          edl_category_id: isEdl ? rng.int(1, EDL_CATEGORIES.length) : null,
          issue_multiple: item.issueMultiple,
          unit_count: item.unitCount,
        } as const;
      }),
    );

    // Declared outside the loop so that batch ids run on from one facility to the next instead of
    // starting again at 1 and colliding.
    let batchId = 0;
    for (const facility of DEMO_FACILITIES) {
      // Must come before facilityStock, which needs the rack ids the database has just given out.
      const places = await placesOf(trx, facility);
      const stock = facilityStock(rng, places, items, {
        today,
        yearId: currentYearId,
        yearStart: current.startDate,
        nextBatchId: () => ++batchId,
      });
      await insertMany(trx, 'batch', stock.batches);
      await insertMany(trx, 'stock_ledger', stock.ledger);
      await insertMany(trx, 'annual_indent', annualIndents(rng, facility, items, yearIds));
    }
    // The rows so far carry their own ids; the documents below are numbered by the database.
    await syncIdCounters(trx);
    // Needs the batches above, since it issues from the stock it finds in the batch table. It
    // draws from its own generator, so the warehouse stock below stays the same whatever it does.
    await seedWardIndents(trx, today);
    await insertMany(
      trx,
      'warehouse_stock',
      warehouseStock(rng, DEMO_WAREHOUSE.warehouse_id, items),
    );
    await seedWarehouseDocuments(trx, today);
    await seedReportHistory(trx, today);
    await syncIdCounters(trx);
  });
}

/**
 * Inserts the wards and racks of one facility and returns what the stock generator needs: racks by
 * id, wards by name only.
 */
async function placesOf(
  trx: Transaction<Database>,
  facility: DemoFacility,
): Promise<FacilityPlaces> {
  await insertMany(
    trx,
    'ward',
    facility.wards.map((name) => ({ facility_id: facility.facility_id, name })),
  );
  const racks = await trx
    .insertInto('rack')
    .values(
      facility.racks.map((location_no) => ({ facility_id: facility.facility_id, location_no })),
    )
    .returning(['rack_id', 'location_no'])
    .execute();
  // Each id is paired with the location from the same returned row, so COLD-01 yields cold: true
  // and A-01 cold: false in whatever order the rows arrive.
  return {
    facility,
    rackIds: racks.map((r) => ({ id: r.rack_id, cold: r.location_no.startsWith('COLD') })),
    wardNames: facility.wards,
  };
}
