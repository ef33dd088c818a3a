// The organisation's master data: warehouses, facilities, wards, racks, programmes
// and financial years.
import type { Flag } from '../db/schema.js';
import type { Queryable } from '../domain/stock.js';
import type { Kind } from './engine.js';

/**
 * Ties four tables to named import columns, in both directions. For each, load gathers the stored
 * rows, with parent ids where they are needed, into refs; read turns an input row into a record,
 * looking up parents in refs; stored finds the present version of that record, and write takes it
 * to choose between insert and update. exportRows goes the other way and gives text cells in the
 * order of columns. load and stored must agree on how a record is keyed, or a stored row would
 * look new and be inserted again.
 */
export const flag = (yn: 'Y' | 'N'): Flag => (yn === 'Y' ? 1 : 0);
/**
 * The reverse of flag, for export; a number other than 1 gives N.
 */
export const yesNo = (f: number) => (f === 1 ? 'Y' : 'N');
/**
 * Rows that share a key collapse into the last of them, so key has to be unique among the rows for
 * none to be lost.
 */
export const byKey = <T>(rows: T[], key: (r: T) => string) => new Map(rows.map((r) => [key(r), r]));

interface WarehouseRec {
  code: string;
  name: string;
  district: string;
}

export const warehouses: Kind<Map<string, WarehouseRec>, WarehouseRec> = {
  name: 'warehouses',
  columns: [{ name: 'code' }, { name: 'name' }, { name: 'district' }],
  keyColumns: ['code'],
  load: async (db) =>
    byKey(
      await db.selectFrom('warehouse').select(['code', 'name', 'district']).execute(),
      (r) => r.code,
    ),
  read: (row) => ({
    code: row.code('code'),
    name: row.text('name'),
    district: row.text('district'),
  }),
  key: (r) => r.code,
  stored: (refs, r) => refs.get(r.code),
  // set(r) writes code as well, but the where clause has matched that same code, so only name and
  // district can change.
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('warehouse').values(r).execute();
    else await trx.updateTable('warehouse').set(r).where('code', '=', r.code).execute();
  },
  exportRows: async (db) =>
    (
      await db
        .selectFrom('warehouse')
        .select(['code', 'name', 'district'])
        .orderBy('code')
        .execute()
    ).map((r) => [r.code, r.name, r.district]),
};

interface FacilityRec {
  facility_id: number;
  code: string;
  name: string;
  facility_type: string;
  district: string;
  warehouse_id: number;
}

/**
 * The input names a warehouse by code while the facility table holds its id, so warehouses maps
 * code to id.
 */
interface FacilityRefs {
  stored: Map<number, FacilityRec>;
  warehouses: Map<string, number>;
}

/**
 * `as const` keeps the literal column names, from which Kysely types the selected rows; the names
 * have to cover the fields of FacilityRec.
 */
const facilityColumns = [
  'facility_id',
  'code',
  'name',
  'facility_type',
  'district',
  'warehouse_id',
] as const;

export const facilities: Kind<FacilityRefs, FacilityRec> = {
  name: 'facilities',
  columns: ['facility_id', 'code', 'name', 'facility_type', 'district', 'warehouse_code'].map(
    (name) => ({ name }),
  ),
  keyColumns: ['facility_id'],
  load: async (db) => ({
    stored: new Map(
      (
        await db
          .selectFrom('facility')
          .select([...facilityColumns])
          .execute()
      ).map((f) => [f.facility_id, f]),
    ),
    warehouses: new Map(
      (await db.selectFrom('warehouse').select(['code', 'warehouse_id']).execute()).map((w) => [
        w.code,
        w.warehouse_id,
      ]),
    ),
  }),
  // When the warehouse code gives no id, 0 merely fills the field so that the record keeps its
  // type; it is not a default warehouse.
  read: (row, refs) => {
    const rec = {
      facility_id: row.int('facility_id', 1),
      code: row.code('code'),
      name: row.text('name'),
      facility_type: row.text('facility_type'),
      district: row.text('district'),
      warehouse_id: row.ref('warehouse_code', refs.warehouses, 'warehouse code') ?? 0,
    };
    return rec;
  },
  key: (r) => String(r.facility_id),
  stored: (refs, r) => refs.stored.get(r.facility_id),
  crossCheck: (recs, refs) => {
    // A code names one facility: no other stored facility, nor an earlier line, has it.
    const codes = new Map<string, number>();
    // Facilities named in the input are judged by their new codes, so their stored codes are left
    // out of the map. With 1 holding A and 2 holding B, an input that swaps them starts from an
    // empty map and passes; an input that only gives B to 1 finds B still owned by 2 and is
    // refused.
    const renumbered = new Set(recs.map(({ rec }) => rec.facility_id));
    for (const f of refs.stored.values())
      if (!renumbered.has(f.facility_id)) codes.set(f.code, f.facility_id);
    for (const { rec, row } of recs) {
      const owner = codes.get(rec.code);
      if (owner !== undefined && owner !== rec.facility_id) {
        row.error('code', `is the code of facility ${owner} as well`);
      }
      // The code is claimed even after an error, so that a later line with the same code is
      // compared with this one.
      codes.set(rec.code, rec.facility_id);
    }
  },
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('facility').values(r).execute();
    else
      await trx.updateTable('facility').set(r).where('facility_id', '=', r.facility_id).execute();
  },
  // The join turns warehouse_id back into the code that read expects under warehouse_code.
  exportRows: async (db) =>
    (
      await db
        .selectFrom('facility as f')
        .innerJoin('warehouse as w', 'w.warehouse_id', 'f.warehouse_id')
        .select([
          'f.facility_id',
          'f.code',
          'f.name',
          'f.facility_type',
          'f.district',
          'w.code as warehouse_code',
        ])
        .orderBy('f.facility_id')
        .execute()
    ).map((f) => [
      String(f.facility_id),
      f.code,
      f.name,
      f.facility_type,
      f.district,
      f.warehouse_code,
    ]),
};

/**
 * Keyed by text because input cells are text: '12' leads to the number 12.
 */
const facilityIds = async (db: Queryable) =>
  new Map(
    (await db.selectFrom('facility').select('facility_id').execute()).map((f) => [
      String(f.facility_id),
      f.facility_id,
    ]),
  );

interface WardRec {
  facility_id: number;
  name: string;
  is_active: Flag;
}

export const wards: Kind<
  { facilities: Map<string, number>; stored: Map<string, WardRec> },
  WardRec
> = {
  name: 'wards',
  columns: [{ name: 'facility_id' }, { name: 'name' }, { name: 'active', required: false }],
  keyColumns: ['facility_id', 'name'],
  load: async (db) => ({
    facilities: await facilityIds(db),
    stored: byKey(
      await db.selectFrom('ward').select(['facility_id', 'name', 'is_active']).execute(),
      (w) => `${w.facility_id}/${w.name}`,
    ),
  }),
  // With Y as the fallback, a row that says nothing about active yields is_active 1, for a ward
  // already stored too.
  read: (row, refs) => ({
    facility_id: row.ref('facility_id', refs.facilities, 'facility id') ?? 0,
    name: row.text('name'),
    is_active: flag(row.yesNo('active', 'Y')),
  }),
  // The id is a number, so the first slash ends it and a slash inside the name cannot make two
  // wards share a key.
  key: (r) => `${r.facility_id}/${r.name}`,
  stored: (refs, r) => refs.stored.get(`${r.facility_id}/${r.name}`),
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('ward').values(r).execute();
    else
      await trx
        .updateTable('ward')
        .set({ is_active: r.is_active })
        .where('facility_id', '=', r.facility_id)
        .where('name', '=', r.name)
        .execute();
  },
  // Within a facility the wards follow ward_id, not their names.
  exportRows: async (db) =>
    (
      await db
        .selectFrom('ward')
        .select(['facility_id', 'name', 'is_active'])
        .orderBy('facility_id')
        .orderBy('ward_id')
        .execute()
    ).map((w) => [String(w.facility_id), w.name, yesNo(w.is_active)]),
};

interface RackRec {
  facility_id: number;
  location_no: string;
}

export const racks: Kind<
  { facilities: Map<string, number>; stored: Map<string, RackRec> },
  RackRec
> = {
  name: 'racks',
  columns: [{ name: 'facility_id' }, { name: 'location_no' }],
  keyColumns: ['facility_id', 'location_no'],
  load: async (db) => ({
    facilities: await facilityIds(db),
    stored: byKey(
      await db.selectFrom('rack').select(['facility_id', 'location_no']).execute(),
      (r) => `${r.facility_id}/${r.location_no}`,
    ),
  }),
  read: (row, refs) => ({
    facility_id: row.ref('facility_id', refs.facilities, 'facility id') ?? 0,
    location_no: row.text('location_no'),
  }),
  // Both fields of the record are in the key, so a stored rack with this key is equal to the
  // record.
  key: (r) => `${r.facility_id}/${r.location_no}`,
  stored: (refs, r) => refs.stored.get(`${r.facility_id}/${r.location_no}`),
  // A rack is only its location: there is nothing of it to change.
  write: async (trx, r) => {
    // Inserts without looking for a stored row, so it must be called only for racks not yet in the
    // table.
    await trx.insertInto('rack').values(r).execute();
  },
  exportRows: async (db) =>
    (
      await db
        .selectFrom('rack')
        .select(['facility_id', 'location_no'])
        .orderBy('facility_id')
        .orderBy('location_no')
        .execute()
    ).map((r) => [String(r.facility_id), r.location_no]),
};
