/*
 * Checks how much of an item a facility can issue, first through the domain function and then
 * through the routes. One fixture item, with batches that differ in expiry and hold, serves the
 * whole suite, so a test that takes stock has to give it back. The expected figures follow from
 * the quantities in that fixture, and the expiry days count from TODAY.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays } from '../src/domain/dates.js';
import { issuableStock } from '../src/domain/stock.js';
import { HEALTH_CENTRE, HOSPITAL } from './helpers.js';
import { fixtureItem, newIssue, post, TODAY, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;

describe('item stock', async () => {
  const t = await wardApp();
  // 35 may leave today: 20 + 10 of one batch on two racks, and 5 that expire today.
  const { itemId } = await fixtureItem(t.db, H, 5, [
    { batchNo: 'A1', rack: 'A-01', expiresIn: 10, quantity: 20 },
    { batchNo: 'A1', rack: 'B-01', expiresIn: 10, quantity: 10 },
    { batchNo: 'B2', rack: 'A-02', expiresIn: 0, quantity: 5 },
    { batchNo: 'C3', rack: 'A-03', expiresIn: -1, quantity: 50 },
    { batchNo: 'D4', rack: 'A-04', expiresIn: 200, quantity: 40, onHold: true },
  ]);
  const stockUrl = (item: number, indent = 0) =>
    `/getItemStock?faclityId=${H}&itemid=${item}&indentid=${indent}`;

  test('issuableStock leaves out expired and held batches, and counts a batch through its expiry day', async () => {
    // Today 20 + 10 + 5 = 35. Tomorrow B2 has expired, which leaves 30. On day 11 A1 has expired
    // too, and D4 is still in date but on hold, so 0 remains. Two days ago C3 was still in date,
    // so 35 + 50 = 85.
    for (const [day, expected] of [
      [TODAY, 35],
      [addDays(TODAY, 1), 30],
      [addDays(TODAY, 11), 0],
      [addDays(TODAY, -2), 85],
    ] as const) {
      assert.equal(await issuableStock(t.db, H, itemId, day), expected, day);
    }
    assert.equal(await issuableStock(t.db, HEALTH_CENTRE.facilityId, itemId, TODAY), 0);
  });

  test('getItemStock answers stock, multiple and indentqty in one record', async () => {
    const res = await t.call('GET', stockUrl(itemId));
    assert.equal(res.status, 200);
    // Code and name are taken from the answer because they differ from one fixture item to
    // another; the patterns below check their form.
    const { itemcode, itemname } = res.body[0];
    assert.deepEqual(res.body, [
      { itemid: itemId, itemcode, itemname, stock: 35, multiple: 5, indentqty: 0 },
    ]);
    assert.match(itemname, /^Test item \d+ 10 mg$/);
    assert.match(itemcode, /^TST/);
  });

  test('stock drops by what an incomplete issue took and comes back when the line is deleted', async () => {
    const issue = await newIssue(t);
    // 25 is a multiple of the item's 5 and more than any single row of issuable stock holds, so
    // the issue has to draw on several. It leaves 35 - 25 = 10.
    assert.equal((await post(t, issue.issueid, itemId, 25)).status, 200);
    assert.equal((await t.call('GET', stockUrl(itemId))).body[0].stock, 10);
    // Deleting needs the id of the issue line, which is read from the list of the incomplete
    // issue.
    const rows = await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issue.issueid}`);
    const del = await t.call(
      'DELETE',
      `/deleteIncompleteIssueItems?IssueItemID=${rows.body[0].issueItemID}`,
    );
    assert.equal(del.status, 200);
    assert.equal((await t.call('GET', stockUrl(itemId))).body[0].stock, 35);
  });

  test('an item the facility does not stock has stock 0; unknown items and other facilities’ indents are 404', async () => {
    const other = await fixtureItem(t.db, HEALTH_CENTRE.facilityId, 1, [
      { batchNo: 'X', rack: 'A-01', expiresIn: 30, quantity: 9 },
    ]);
    assert.equal((await t.call('GET', stockUrl(other.itemId))).body[0].stock, 0);
    assert.equal((await t.call('GET', stockUrl(999999))).status, 404);
    const hcIndent = await t.db
      .selectFrom('ward_indent')
      .select('indent_id')
      .where('facility_id', '=', HEALTH_CENTRE.facilityId)
      .executeTakeFirstOrThrow();
    // The indent exists but belongs to the other facility, and the answer is the 404 an unknown
    // item gets.
    const res = await t.call('GET', stockUrl(itemId, hcIndent.indent_id));
    assert.equal(res.status, 404);
    assert.match(res.body.message, /not found/);
  });

  test('getItemCategory lists the item categories with non-zero ids, names and their main category', async () => {
    const res = await t.call('GET', `/getItemCategory?faclityId=${H}`);
    assert.equal(res.status, 200);
    assert.ok(res.body.length > 10);
    for (const row of res.body) {
      assert.ok(row.categoryid > 0 && typeof row.categoryname === 'string', JSON.stringify(row));
    }
    // A Set keeps the order of first appearance, so this checks the order of the main categories
    // as well as their names.
    assert.deepEqual(
      [...new Set(res.body.map((r: { mcategoryname: string }) => r.mcategoryname))],
      ['Drugs', 'Consumables', 'Reagents'],
    );
  });
});
