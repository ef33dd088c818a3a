/*
 * Tests the step that turns received lines into stock. The tests share one app and database, so
 * each makes its own two items through `receiptOfTwoBatches`, which takes them from an indent
 * through the warehouse's issue to a new receipt. A test then receives lines into racks with
 * `receive` and, where it goes that far, calls `complete`. Results are read both through the API
 * and from the tables, so a wrong answer and a wrong booking each show.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { issuableStock } from '../src/domain/stock.js';
import { assertLedgerMatchesBatches, fixtureItem, TODAY, wardApp } from './ward-helpers.js';
import { H, issuedIndent, newReceipt, rackId, receive, warehouseReady } from './wh-fixtures.js';

describe('completing a receipt', async () => {
  const t = await wardApp();
  const complete = (receiptId: number) => t.call('PUT', `/completeReceipts?receiptId=${receiptId}`);
  const itemStock = async (itemId: number) =>
    (await t.call('GET', `/getItemStock?faclityId=${H}&itemid=${itemId}&indentid=0`)).body[0].stock;
  const onShelf = async (itemId: number) =>
    t.db
      .selectFrom('batch as b')
      .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
      .select(['b.batch_no', 'r.location_no', 'b.quantity'])
      .where('b.item_id', '=', itemId)
      .orderBy('b.batch_no')
      .orderBy('r.location_no')
      .execute();

  /** An item on the shelf with 40 in A-01, issued by the warehouse in two batches, and a receipt for it. */
  async function receiptOfTwoBatches() {
    const item = await fixtureItem(t.db, H, 10, [
      { batchNo: 'OLD1', rack: 'A-01', expiresIn: 300, quantity: 40 },
    ]);
    const other = await fixtureItem(t.db, H, 10, []);
    await warehouseReady(t.db, item.itemId, 1000);
    await warehouseReady(t.db, other.itemId, 1000);
    // Two items on one indent give the receipt lines of different items: 300 for the one with 40
    // on the shelf, 50 for the one with none.
    const { nocid, issue } = await issuedIndent(t, [
      { itemId: item.itemId, qty: 300 },
      { itemId: other.itemId, qty: 50 },
    ]);
    return { item, other, issue, receipt: await newReceipt(t, nocid) };
  }

  test('refuses while lines remain, then adds every received batch to the stock in its rack', async () => {
    const { item, other, issue, receipt } = await receiptOfTwoBatches();
    const [first, ...rest] = issue.lines;
    // Without a second line the early completion below would have nothing left to wait for.
    assert.ok(first !== undefined && rest.length > 0);
    assert.equal(
      (await receive(t, receipt.facreceiptid, first.inwno, await rackId(t.db, H, 'A-02'))).status,
      200,
    );
    // One line is in A-02 by now, yet the refusal must leave the stock at the old 40.
    const early = await complete(receipt.facreceiptid);
    assert.equal(early.status, 409);
    assert.match(early.body.message, /still to be received/);
    assert.equal(await issuableStock(t.db, H, item.itemId, TODAY), 40);

    // A line whose batch is already on a shelf joins that batch row there.
    await t.db
      .insertInto('batch')
      .values({
        facility_id: H,
        item_id: rest[0]!.itemCode === first.itemCode ? item.itemId : other.itemId,
        batch_no: rest[0]!.batchNo,
        expiry_date: rest[0]!.expiryDate,
        rack_id: await rackId(t.db, H, 'C-01'),
        quantity: 0,
      })
      .execute();
    // The first of these lines finds its batch row waiting in C-01, with the line's own item,
    // batch number and expiry. That row's quantity of 0 leaves the totals below unchanged.
    for (const line of rest) {
      assert.equal(
        (await receive(t, receipt.facreceiptid, line.inwno, await rackId(t.db, H, 'C-01'))).status,
        200,
      );
    }
    const done = await complete(receipt.facreceiptid);
    assert.equal(done.status, 200, JSON.stringify(done.body));

    // The shelf must hold OLD1's 40 and one row for each received line of this item. `l === first`
    // compares object identity, so that line alone is expected in A-02 and the others in C-01.
    const expected = [
      { batch_no: 'OLD1', location_no: 'A-01', quantity: 40 },
      ...issue.lines
        .filter((l) => l.itemCode === first.itemCode)
        .map((l) => ({
          batch_no: l.batchNo,
          location_no: l === first ? 'A-02' : 'C-01',
          quantity: l.quantity,
        })),
    ].sort((a, b) => a.batch_no.localeCompare(b.batch_no));
    assert.deepEqual(await onShelf(item.itemId), expected);
    // Received stock can be issued at once.
    assert.equal(await issuableStock(t.db, H, item.itemId, TODAY), 340);
    // 40 on the shelf and 300 received make 340; the other item goes from 0 to 50.
    assert.equal(await itemStock(item.itemId), 340);
    assert.equal(await itemStock(other.itemId), 50);
    // Limited to this test's items, because other tests book receipts in the same ledger.
    const entries = await t.db
      .selectFrom('stock_ledger')
      .select(['kind', 'quantity', 'receipt_item_id', 'entry_date'])
      .where('item_id', 'in', [item.itemId, other.itemId])
      .where('kind', '=', 'WH_RECEIPT')
      .execute();
    assert.equal(entries.length, issue.lines.length);
    assert.ok(entries.every((e) => e.receipt_item_id !== null && e.entry_date === TODAY));
    await assertLedgerMatchesBatches(t.db);

    const lines = (
      await t.call(
        'GET',
        `/getReceiptDetails?facilityReceiptType=NO&facilityId=${H}&facReceiptId=${receipt.facreceiptid}`,
      )
    ).body;
    assert.ok(lines.every((l: { status: string }) => l.status === 'In stock'));
    // The line delete below takes its values from this listed line, so it is refused for the
    // receipt's state and not for a mismatched id or quantity.
    const [line] = lines;
    // The four calls run one after another, and each would change a completed receipt.
    const after = [
      await complete(receipt.facreceiptid),
      await t.call('DELETE', `/deleteReceipts?receiptId=${receipt.facreceiptid}`),
      await t.call(
        'DELETE',
        `/deleteReceiptItems?inwno=${line.inwno}&facReceiptItemId=${line.facreceiptitemid}&itemid=${line.itemid}&receiptId=${line.facreceiptid}&deletedBatchQty=${line.absrqty}`,
      ),
      await receive(t, receipt.facreceiptid, first.inwno, await rackId(t.db, H, 'A-03')),
    ];
    assert.deepEqual(
      after.map((r) => r.status),
      [409, 409, 409, 409],
    );
    assert.equal(await itemStock(item.itemId), 340);
    const rows = (await t.call('GET', `/getReceiptMasterFromWH?faclityId=${H}`)).body;
    assert.ok(!rows.some((r: { facreceiptid: number }) => r.facreceiptid === receipt.facreceiptid));
  });

  test('a batch already in the chosen rack with another expiry is refused', async () => {
    const { item, issue, receipt } = await receiptOfTwoBatches();
    const [line] = issue.lines;
    // Same item, batch number and rack as the line about to be received, but another expiry. A
    // batch row has one expiry, so the line cannot join it, and the refusal comes on receiving,
    // before any completion.
    await t.db
      .insertInto('batch')
      .values({
        facility_id: H,
        item_id: item.itemId,
        batch_no: line!.batchNo,
        expiry_date: '2026-01-31',
        rack_id: await rackId(t.db, H, 'D-01'),
        quantity: 0,
      })
      .execute();
    const res = await receive(t, receipt.facreceiptid, line!.inwno, await rackId(t.db, H, 'D-01'));
    assert.equal(res.status, 409);
    assert.match(res.body.message, /choose another rack/);
  });

  test('completed twice at once, a receipt adds its stock once', async () => {
    const { item, other, issue, receipt } = await receiptOfTwoBatches();
    for (const line of issue.lines)
      await receive(t, receipt.facreceiptid, line.inwno, await rackId(t.db, H, 'B-03'));
    // Both requests start before either answer is awaited. Which one wins is open, hence the sort
    // of the statuses.
    const results = await Promise.all([
      complete(receipt.facreceiptid),
      complete(receipt.facreceiptid),
    ]);
    assert.deepEqual(results.map((r) => r.status).sort(), [200, 409]);
    // Booking the receipt twice would give 640 and 100.
    assert.deepEqual([await itemStock(item.itemId), await itemStock(other.itemId)], [340, 50]);
    await assertLedgerMatchesBatches(t.db);
  });
});
