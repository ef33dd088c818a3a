import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isoDate } from '../domain/dates.js';
import { issuableStock } from '../domain/stock.js';
import { itemLabel } from '../domain/ward-issue-views.js';
import { found } from '../domain/refusal.js';
import { sessionOf } from '../http/session-guard.js';
import { FacilityQuery, ItemCategory, ItemStock, ItemStockQuery } from './ward-issue-schemas.js';

/** An item's stock as the issue screens test a quantity against it, and the item categories. */
const itemStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;

  app.get(
    '/getItemStock',
    { schema: { querystring: ItemStockQuery, response: { 200: Type.Array(ItemStock) } } },
    async (request) => {
      const { facilityId } = sessionOf(request);
      const { itemid, indentid } = request.query;
      const item = found(
        await db
          .selectFrom('item as it')
          .select(['it.item_id', 'it.code', itemLabel.as('label'), 'it.issue_multiple'])
          .where('it.item_id', '=', itemid)
          .executeTakeFirst(),
        `Item ${itemid}`,
      );
      const stock = await issuableStock(db, facilityId, item.item_id, isoDate(now()));
      return [
        {
          itemid: item.item_id,
          itemcode: item.code,
          itemname: item.label,
          stock,
          multiple: item.issue_multiple,
          indentqty: indentid === 0 ? 0 : await indentAwaits(facilityId, indentid, item.item_id),
        },
      ];
    },
  );

  /** What a ward indent of the facility still awaits of an item: asked for, less what its issue holds. */
  async function indentAwaits(facilityId: number, indentId: number, itemId: number) {
    const indent = found(
      await db
        .selectFrom('ward_indent')
        .select('indent_id')
        .where('indent_id', '=', indentId)
        .where('facility_id', '=', facilityId)
        .executeTakeFirst(),
      `Ward indent ${indentId}`,
    );
    const row = await db
      .selectFrom('ward_indent_line as l')
      .leftJoin('ward_issue as wi', 'wi.ward_indent_id', 'l.indent_id')
      .leftJoin('ward_issue_line as il', (join) =>
        join.onRef('il.issue_id', '=', 'wi.issue_id').onRef('il.item_id', '=', 'l.item_id'),
      )
      .select(['l.requested_qty', 'il.issued_qty'])
      .where('l.indent_id', '=', indent.indent_id)
      .where('l.item_id', '=', itemId)
      .executeTakeFirst();
    // An item the indent does not name: it awaits none of it.
    return row === undefined ? 0 : Math.max(row.requested_qty - (row.issued_qty ?? 0), 0);
  }

  app.get(
    '/getItemCategory',
    { schema: { querystring: FacilityQuery, response: { 200: Type.Array(ItemCategory) } } },
    async () =>
      db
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
        .execute(),
  );
};

export default itemStockRoutes;
