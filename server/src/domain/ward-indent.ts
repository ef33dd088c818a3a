// Ward indents as the issue rules read them: the facility's own indent, its lines with
// what its one issue holds, and what it still awaits of an item.
import { byItemLabel, itemLabel } from './item-label.js';
import { found } from './refusal.js';
import type { Queryable } from './stock.js';

/** The facility's ward indent, or a not-found refusal (also for another facility's). */
export async function wardIndentOf(db: Queryable, facilityId: number, indentId: number) {
  return found(
    await db
      .selectFrom('ward_indent')
      .select(['indent_id', 'ward_id', 'indent_no', 'request_date', 'requested_by', 'status'])
      .where('indent_id', '=', indentId)
      .where('facility_id', '=', facilityId)
      .executeTakeFirst(),
    `Ward indent ${indentId}`,
  );
}

/** The indent's lines joined to what its one issue (if any) holds of each item. */
function linesWithIssued(db: Queryable, indentId: number) {
  return db
    .selectFrom('ward_indent_line as l')
    .leftJoin('ward_issue as wi', 'wi.ward_indent_id', 'l.indent_id')
    .leftJoin('ward_issue_line as il', (join) =>
      join.onRef('il.issue_id', '=', 'wi.issue_id').onRef('il.item_id', '=', 'l.item_id'),
    )
    .where('l.indent_id', '=', indentId);
}

/**
 * What a ward indent still awaits of an item: asked for, less what its one issue holds
 * already, never below 0. Null where the indent does not name the item.
 */
export async function indentAwaits(
  db: Queryable,
  indentId: number,
  itemId: number,
): Promise<{ awaits: number; indentNo: string } | null> {
  const row = await linesWithIssued(db, indentId)
    .innerJoin('ward_indent as i', 'i.indent_id', 'l.indent_id')
    .select(['l.requested_qty', 'il.issued_qty', 'i.indent_no'])
    .where('l.item_id', '=', itemId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    awaits: Math.max(row.requested_qty - (row.issued_qty ?? 0), 0),
    indentNo: row.indent_no,
  };
}

/** The indent's items by name, with what was asked for and what its issue holds. */
export async function indentItems(db: Queryable, indentId: number) {
  const rows = await linesWithIssued(db, indentId)
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .select([
      'it.item_id as itemid',
      itemLabel.as('name'),
      'it.code as itemcode',
      'l.requested_qty as indentqty',
      'il.issued_qty',
    ])
    .orderBy(byItemLabel)
    .orderBy('it.item_id')
    .execute();
  return rows.map(({ issued_qty, ...row }) => ({ ...row, issuedqty: issued_qty ?? 0 }));
}
