// The item catalogue. Items name one of the existing main categories; an item type
// or EDL class the store does not have yet is added with the first item that names it.
import type { Flag } from '../db/schema.js';
import type { Queryable } from '../domain/stock.js';
import type { Kind } from './engine.js';
import { flag, yesNo } from './kinds-organisation.js';

/**
 * Describes how the item catalogue is imported and exported, for importFile to drive. The load
 * step reads the stored items and lookup tables into maps, and rows are then turned into records
 * of the same form as the stored ones, so the two can be compared value by value. Types and EDL
 * classes travel by name through the checks and become ids only when an item is written. Those ids
 * are put back into the shared maps, so later rows of the same file find what earlier rows added.
 */
export interface ItemRec {
  code: string;
  name: string;
  strength: string | null;
  sku: string;
  unit_count: number;
  category_id: number;
  type_name: string;
  edl_name: string | null;
  issue_multiple: number;
  is_active: Flag;
}

/**
 * Filled once by load and shared by every later step of one import; write adds to types and edl as
 * it goes.
 */
interface ItemRefs {
  stored: Map<string, ItemRec>;
  /** Main categories by lower-case name and by id. */
  categories: Map<string, number>;
  /**
   * Used only to name the other category in a fault message.
   */
  categoryNames: Map<number, string>;
  /** Item types by lower-case name: id (0 until added) and main category. */
  types: Map<string, { id: number; name: string; category_id: number }>;
  edl: Map<string, { id: number; name: string }>;
}

/**
 * An import finds columns by header name, but exportRows lists its cells in this order, so the two
 * must change together.
 */
export const ITEM_COLUMNS = [
  'code',
  'name',
  'strength',
  'sku',
  'unit_count',
  'main_category',
  'item_type',
  'edl_category',
  'issue_multiple',
  'active',
];

/**
 * These may be missing from the header. A missing or blank cell gives null for strength and
 * edl_category and Y for active, for stored items too: it does not mean "keep what is there".
 */
const OPTIONAL = new Set(['strength', 'edl_category', 'active']);

/**
 * The selected names match the fields of ItemRec, which the comparison with a row's record relies
 * on. The left join keeps items without an EDL class, with a null edl_name.
 */
function itemQuery(db: Queryable) {
  return db
    .selectFrom('item as it')
    .innerJoin('item_type as t', 't.type_id', 'it.type_id')
    .leftJoin('edl_category as e', 'e.edl_category_id', 'it.edl_category_id')
    .select([
      'it.code',
      'it.name',
      'it.strength',
      'it.sku',
      'it.unit_count',
      'it.category_id',
      't.name as type_name',
      'e.name as edl_name',
      'it.issue_multiple',
      'it.is_active',
    ]);
}

export const items: Kind<ItemRefs, ItemRec> = {
  name: 'items',
  columns: ITEM_COLUMNS.map((name) => ({ name, required: !OPTIONAL.has(name) })),
  keyColumns: ['code'],
  load: async (db) => {
    const categories = await db
      .selectFrom('main_category')
      .select(['category_id', 'name'])
      .execute();
    const types = await db
      .selectFrom('item_type')
      .select(['type_id', 'name', 'category_id'])
      .execute();
    const edl = await db.selectFrom('edl_category').select(['edl_category_id', 'name']).execute();
    // Categories are entered by name and then by id, so a file may give either; should a name read
    // like an id, the id wins. Item codes keep their case, while the other names are looked up in
    // lower case.
    return {
      stored: new Map((await itemQuery(db).execute()).map((r) => [r.code, r])),
      categories: new Map([
        ...categories.map((c) => [c.name.toLowerCase(), c.category_id] as const),
        ...categories.map((c) => [String(c.category_id), c.category_id] as const),
      ]),
      categoryNames: new Map(categories.map((c) => [c.category_id, c.name])),
      types: new Map(
        types.map((t) => [
          t.name.toLowerCase(),
          { id: t.type_id, name: t.name, category_id: t.category_id },
        ]),
      ),
      edl: new Map(edl.map((e) => [e.name.toLowerCase(), { id: e.edl_category_id, name: e.name }])),
    };
  },
  read: (row, refs) => {
    const categoryId = row.ref('main_category', refs.categories, 'main category', (s) =>
      s.toLowerCase(),
    );
    const typeText = row.text('item_type');
    const edlText = row.text('edl_category', true);
    const known = refs.types.get(typeText.toLowerCase());
    // Only types already stored can be judged from one row; crossCheck compares new ones across
    // rows.
    if (known !== undefined && categoryId !== undefined && known.category_id !== categoryId) {
      const other = refs.categoryNames.get(known.category_id) ?? known.category_id;
      row.error('item_type', `is an item type of main category ${other}`);
    }
    // A record is returned even for a faulty row. Placeholders such as category 0 are never
    // written, because importFile drops a row whose reader has noted a fault.
    return {
      code: row.code('code'),
      name: row.text('name'),
      strength: row.text('strength', true) || null,
      sku: row.text('sku'),
      unit_count: row.int('unit_count', 1),
      category_id: categoryId ?? 0,
      // Spelled as the store already has it, so that case alone is no change.
      type_name: known?.name ?? typeText,
      edl_name: edlText === '' ? null : (refs.edl.get(edlText.toLowerCase())?.name ?? edlText),
      issue_multiple: row.int('issue_multiple', 1),
      is_active: flag(row.yesNo('active', 'Y')),
    };
  },
  key: (r) => r.code,
  stored: (refs, r) => refs.stored.get(r.code),
  crossCheck: (recs, refs) => {
    // A new item type belongs to the main category of the first item that names it.
    const fresh = new Map<string, { category_id: number; line: number }>();
    for (const { rec, row } of recs) {
      if (refs.types.has(rec.type_name.toLowerCase())) continue;
      const first = fresh.get(rec.type_name.toLowerCase());
      if (first === undefined)
        fresh.set(rec.type_name.toLowerCase(), { category_id: rec.category_id, line: row.line });
      else if (first.category_id !== rec.category_id) {
        row.error(
          'item_type',
          `is a new item type given another main category on line ${first.line}`,
        );
      }
    }
  },
  write: async (trx, rec, stored, refs) => {
    // The type and EDL class come first, since the item row needs their ids.
    const type = await typeId(trx, refs, rec);
    const edlId = rec.edl_name === null ? null : await edlCategoryId(trx, refs, rec.edl_name);
    const values = {
      code: rec.code,
      name: rec.name,
      strength: rec.strength,
      sku: rec.sku,
      unit_count: rec.unit_count,
      category_id: rec.category_id,
      type_id: type,
      is_edl: edlId === null ? (0 as const) : (1 as const),
      edl_category_id: edlId,
      issue_multiple: rec.issue_multiple,
      is_active: rec.is_active,
    };
    // Whether a stored record was found decides between insert and update; an update sets every
    // column, not just the changed ones.
    if (stored === undefined) await trx.insertInto('item').values(values).execute();
    else await trx.updateTable('item').set(values).where('code', '=', rec.code).execute();
  },
  exportRows: async (db) =>
    (
      await itemQuery(db)
        .innerJoin('main_category as c', 'c.category_id', 'it.category_id')
        .select('c.name as category')
        .orderBy('it.code')
        .execute()
    ).map((r) => [
      r.code,
      r.name,
      r.strength ?? '',
      r.sku,
      String(r.unit_count),
      r.category,
      r.type_name,
      r.edl_name ?? '',
      String(r.issue_multiple),
      yesNo(r.is_active),
    ]),
};

async function typeId(trx: Queryable, refs: ItemRefs, rec: ItemRec): Promise<number> {
  const known = refs.types.get(rec.type_name.toLowerCase());
  // An id of 0 counts as not added yet and leads to the insert below.
  if (known !== undefined && known.id !== 0) return known.id;
  const { type_id } = await trx
    .insertInto('item_type')
    .values({ name: rec.type_name, category_id: rec.category_id })
    .returning('type_id')
    .executeTakeFirstOrThrow();
  // Remembered under the lower-case name, so a second item of the same new type reuses this id
  // instead of inserting the type again. The first item's spelling is the one stored.
  refs.types.set(rec.type_name.toLowerCase(), {
    id: type_id,
    name: rec.type_name,
    category_id: rec.category_id,
  });
  return type_id;
}

/**
 * Works like typeId, but a class belongs to no main category, so its name alone is enough to add
 * it.
 */
async function edlCategoryId(trx: Queryable, refs: ItemRefs, name: string): Promise<number> {
  const known = refs.edl.get(name.toLowerCase());
  if (known !== undefined) return known.id;
  const { edl_category_id } = await trx
    .insertInto('edl_category')
    .values({ name })
    .returning('edl_category_id')
    .executeTakeFirstOrThrow();
  refs.edl.set(name.toLowerCase(), { id: edl_category_id, name });
  return edl_category_id;
}
