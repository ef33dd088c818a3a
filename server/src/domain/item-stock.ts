// An item's stock as the issue screens test a quantity against it: what may be issued
// now, the issue step, and what a ward indent still awaits of it.
import { itemLabel } from './item-label.js';
import { found } from './refusal.js';
import { issuableStock, type Queryable } from './stock.js';

/**
 * What a ward indent still awaits of an item: asked for, less what its one issue holds
 * already, never below 0. Null where the indent does not name the item.
 */
export async function indentAwaits(
  db: Queryable,
  indentId: number,
  itemId: number,
): Promise<{ awaits: number; indentNo: string } | null> {
  const row = await db
    .selectFrom('ward_indent_line as l')
    .innerJoin('ward_indent as i', 'i.indent_id', 'l.indent_id')
    .leftJoin('ward_issue as wi', 'wi.ward_indent_id', 'l.indent_id')
    .leftJoin('ward_issue_line as il', (join) =>
      join.onRef('il.issue_id', '=', 'wi.issue_id').onRef('il.item_id', '=', 'l.item_id'),
    )
    .select(['l.requested_qty', 'il.issued_qty', 'i.indent_no'])
    .where('l.indent_id', '=', indentId)
    .where('l.item_id', '=', itemId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    awaits: Math.max(row.requested_qty - (row.issued_qty ?? 0), 0),
    indentNo: row.indent_no,
  };
}

/** The item's stock answer; `indentId` 0 is an issue without a ward indent. */
export async function itemStockForIssue(
  db: Queryable,
  facilityId: number,
  itemId: number,
  indentId: number,
  today: string,
) {
  const item = found(
    await db
      .selectFrom('item as it')
      .select(['it.item_id', 'it.code', itemLabel.as('label'), 'it.issue_multiple'])
      .where('it.item_id', '=', itemId)
      .executeTakeFirst(),
    `Item ${itemId}`,
  );
  const stock = await issuableStock(db, facilityId, item.item_id, today);
  let indentqty = 0;
  if (indentId !== 0) {
    const indent = found(
      await db
        .selectFrom('ward_indent')
        .select('indent_id')
        .where('indent_id', '=', indentId)
        .where('facility_id', '=', facilityId)
        .executeTakeFirst(),
      `Ward indent ${indentId}`,
    );
    // An item the indent does not name: it awaits none of it.
    indentqty = (await indentAwaits(db, indent.indent_id, item.item_id))?.awaits ?? 0;
  }
  return {
    itemid: item.item_id,
    itemcode: item.code,
    itemname: item.label,
    stock,
    multiple: item.issue_multiple,
    indentqty,
  };
}

/** The item types with their main categories, in the catalogue's order. */
export function itemCategories(db: Queryable) {
  return db
    .selectFrom('item_type as t')
    .innerJoin('main_category as m', 'm.category_id', 't.category_id')
    .select([
      't.type_id as categoryid',
      't.name as categoryname',
      'm.category_id as mcategoryid',
      'm.name as mcategoryname',
    ])
    .orderBy('m.sort_order')
    .orderBy('t.name')
    .execute();
}
