// An item's stock as the issue screens test a quantity against it: what may be issued
// now, the issue step, and what a ward indent still awaits of it; the items that may be
// issued at all; the item categories.
import { byItemLabel, itemLabel } from './item-label.js';
import { found } from './refusal.js';
import { isReadyBatch, issuableStock, itemHasBatch, type Queryable } from './stock.js';
import { indentAwaits, wardIndentOf } from './ward-indent.js';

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
    const indent = await wardIndentOf(db, facilityId, indentId);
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

/** The items that can be issued on `today` (ISO date): active, with stock in batches that may leave. */
export function issuableItems(db: Queryable, facilityId: number, today: string) {
  return db
    .selectFrom('item as it')
    .select(['it.item_id as itemid', itemLabel.as('name'), 'it.code as itemcode'])
    .where('it.is_active', '=', 1)
    .where(itemHasBatch(facilityId, isReadyBatch(today, 'b')))
    .orderBy(byItemLabel)
    .orderBy('it.item_id')
    .execute();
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
