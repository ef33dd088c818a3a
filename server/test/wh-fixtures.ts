// Set-up shared by the indent, warehouse issue and receipt tests: indents made
// through the API as the screens make them, and the warehouse's stock of an item.
import assert from 'node:assert/strict';
import type { DB } from '../src/db/connection.js';
import { issueIndent } from '../src/domain/warehouse-issue.js';
import { DEMO_WAREHOUSE } from '../src/demo/organisation.js';
import { HOSPITAL } from './helpers.js';
import { fixtureItem, TODAY, type WardTestApp } from './ward-helpers.js';

export const H = HOSPITAL.facilityId;

/** A new incomplete indent of the hospital; the header record the answer carries. */
export async function newIndent(t: WardTestApp, date = '6/15/2025', programid = 1) {
  const res = await t.call(
    'POST',
    `/postWhIndentNo?facid=${H}&indentDt=${date}&programid=${programid}`,
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.result.value[0];
}

/** Requests an item on an indent with the body the screen sends. */
export function requestItem(t: WardTestApp, nocid: number, itemid: number, qty: string | number) {
  return t.call('POST', '/postNOCitems', {
    sr: 0,
    itemid,
    nocid,
    requestedqty: qty,
    whstock: 0,
    status: 'IN',
    stockinhand: 0,
  });
}

/** Sets what the warehouse has ready of an item. */
export async function warehouseReady(db: DB, itemId: number, ready: number): Promise<void> {
  await db
    .insertInto('warehouse_stock')
    .values({
      warehouse_id: DEMO_WAREHOUSE.warehouse_id,
      item_id: itemId,
      ready_qty: ready,
      pending_qty: 0,
    })
    .onConflict((oc) => oc.columns(['warehouse_id', 'item_id']).doUpdateSet({ ready_qty: ready }))
    .execute();
}

/** A completed indent of these items, issued by the warehouse today. */
export async function issuedIndent(t: WardTestApp, lines: { itemId: number; qty: number }[]) {
  const indent = await newIndent(t);
  for (const { itemId, qty } of lines) {
    const res = await requestItem(t, indent.nocid, itemId, String(qty));
    assert.equal(res.status, 200, JSON.stringify(res.body));
  }
  assert.equal((await t.call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`)).status, 200);
  const issue = await issueIndent(t.db, { indentId: indent.nocid }, TODAY);
  return { nocid: indent.nocid as number, issue };
}

/** The receipt record of a new receipt for an issued indent. */
export async function newReceipt(t: WardTestApp, nocid: number, date = '6/15/2025') {
  const res = await t.call('POST', `/postReceiptMaster?facid=${H}`, receiptBody(nocid, date));
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.result.value[0];
}

export function receiptBody(indentid: number, date = '6/15/2025') {
  return {
    facreceiptid: 0,
    facilityid: H,
    indentid,
    warehouseid: DEMO_WAREHOUSE.warehouse_id,
    facreceiptdate: date,
    status: 'I',
    isuseapp: 'Y',
    facreceiptno: '0',
    facreceipttype: 'NO',
  };
}

/** Receives an inward line into a rack as the screen does. */
export function receive(t: WardTestApp, receiptId: number, inwno: number, rackId: number) {
  return t.call(
    'POST',
    `/postReceiptItems?rackID=${rackId}&facid=${H}&facReceiptId=${receiptId}&whinwno=${inwno}`,
    { facreceiptitemid: 0, facreceiptid: receiptId },
  );
}

/** A rack of the facility by its location. */
export async function rackId(db: DB, facilityId: number, location: string): Promise<number> {
  const rack = await db
    .selectFrom('rack')
    .select('rack_id')
    .where('facility_id', '=', facilityId)
    .where('location_no', '=', location)
    .executeTakeFirstOrThrow();
  return rack.rack_id;
}

/** A new item with ample warehouse stock, indented and issued: the item and the issue. */
export async function issuedItem(t: WardTestApp, qty: number) {
  const item = await fixtureItem(t.db, H, 10, []);
  await warehouseReady(t.db, item.itemId, 10_000);
  return { item, ...(await issuedIndent(t, [{ itemId: item.itemId, qty }])) };
}

/** The inward lines a receipt may still receive. */
export function receivable(t: WardTestApp, r: { facreceiptid: number; indentid: number }) {
  return t.call(
    'GET',
    `/getReceiptItemsDDL?faclityId=${H}&FACRECEIPTID=${r.facreceiptid}&IndentID=${r.indentid}`,
  );
}

/** What a receipt holds. */
export async function receivedLines(t: WardTestApp, receiptId: number) {
  const res = await t.call(
    'GET',
    `/getReceiptDetails?facilityReceiptType=NO&facilityId=${H}&facReceiptId=${receiptId}`,
  );
  return res.body;
}
