/*
 * Tests how inward lines of a warehouse issue move on and off a receipt that is still open. Each
 * test makes an issued indent and a receipt for it, then follows one line from the receivable list
 * to the received list, and in the second test back again. The batch table is read directly at the
 * end, because receiving a line prepares a batch row without adding any stock to it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HEALTH_CENTRE } from './helpers.js';
import { fixtureItem, wardApp } from './ward-helpers.js';
import {
  H,
  issuedIndent,
  issuedItem,
  newReceipt,
  rackId,
  receivable,
  receive,
  receivedLines,
  warehouseReady,
} from './wh-fixtures.js';

describe('receiving the lines of a receipt', async () => {
  const t = await wardApp();

  test('each inward line is received once, whole, into a rack of the facility', async () => {
    const item = await fixtureItem(t.db, H, 10, []);
    const second = await fixtureItem(t.db, H, 10, []);
    await warehouseReady(t.db, item.itemId, 1000);
    await warehouseReady(t.db, second.itemId, 1000);
    const { issue, nocid } = await issuedIndent(t, [
      { itemId: item.itemId, qty: 300 },
      { itemId: second.itemId, qty: 20 },
    ]);
    // An issue for a different indent. Its line and its indent id serve below as values that exist
    // but do not belong to this receipt.
    const other = await issuedItem(t, 10);
    const receipt = await newReceipt(t, nocid);
    const lines = (await receivable(t, receipt)).body;
    // Compared without sorting, so the receivable lines must also come in the order of the issue's
    // lines.
    assert.deepEqual(
      lines.map((l: { inwno: number }) => l.inwno),
      issue.lines.map((l) => l.inwno),
    );
    const [first] = issue.lines;
    assert.ok(first !== undefined);
    const detail = await t.call(
      'GET',
      `/getReceiptItemsDetail?faclityId=${H}&FACRECEIPTID=${receipt.facreceiptid}&IndentID=${nocid}&inwno=${first.inwno}`,
    );
    assert.equal(detail.body.length, 1);
    // The display name begins with the line's quantity and a space.
    assert.ok(detail.body[0].name.startsWith(`${first.quantity} `), detail.body[0].name);
    const racks = (await t.call('GET', `/getRacks?WH_FACID=${H}`)).body;
    assert.ok(racks.some((r: { locationno: string }) => r.locationno === 'A-01'));

    const a01 = await rackId(t.db, H, 'A-01');
    const got = await receive(t, receipt.facreceiptid, first.inwno, a01);
    assert.equal(got.status, 200);
    assert.deepEqual(
      [got.body.inwno, got.body.absrqty, got.body.batchno, got.body.locationno, got.body.itemid],
      [first.inwno, first.quantity, first.batchNo, 'A-01', item.itemId],
    );
    // The answer to the POST must equal the listed line field for field.
    assert.deepEqual(await receivedLines(t, receipt.facreceiptid), [got.body]);
    assert.ok(
      !(await receivable(t, receipt)).body.some((l: { inwno: number }) => l.inwno === first.inwno),
    );

    // Five requests that must fail, sent in this order: the same line a second time (409), a rack
    // of another facility (404), a line of another indent's issue (404), a body whose receipt id
    // differs from the one in the query (400), and a receipt paired with the wrong indent (400).
    // The rack case uses the last line, which has not been received, so the rack is what is wrong
    // with it.
    const refusals = [
      { res: await receive(t, receipt.facreceiptid, first.inwno, a01), status: 409 },
      {
        res: await receive(
          t,
          receipt.facreceiptid,
          issue.lines.at(-1)!.inwno,
          await rackId(t.db, HEALTH_CENTRE.facilityId, 'A-01'),
        ),
        status: 404,
      },
      {
        res: await receive(t, receipt.facreceiptid, other.issue.lines[0]!.inwno, a01),
        status: 404,
      },
      {
        res: await t.call(
          'POST',
          `/postReceiptItems?rackID=${a01}&facid=${H}&facReceiptId=${receipt.facreceiptid}&whinwno=${first.inwno}`,
          { facreceiptitemid: 0, facreceiptid: receipt.facreceiptid + 1 },
        ),
        status: 400,
      },
      {
        res: await receivable(t, { facreceiptid: receipt.facreceiptid, indentid: other.nocid }),
        status: 400,
      },
    ];
    assert.deepEqual(
      refusals.map((r) => r.res.status),
      refusals.map((r) => r.status),
    );
    // Still the one line accepted above, so no refused request left a line behind.
    assert.equal((await receivedLines(t, receipt.facreceiptid)).length, 1);
    // Nothing is in stock before the receipt is completed.
    const batch = await t.db
      .selectFrom('batch')
      .select('quantity')
      .where('item_id', '=', item.itemId)
      .where('batch_no', '=', first.batchNo)
      .executeTakeFirstOrThrow();
    assert.equal(batch.quantity, 0);
  });

  test('deleting a received line makes its inward line receivable again', async () => {
    const { issue, nocid, item } = await issuedItem(t, 40);
    const receipt = await newReceipt(t, nocid);
    const [line] = issue.lines;
    assert.ok(line !== undefined);
    const got = (await receive(t, receipt.facreceiptid, line.inwno, await rackId(t.db, H, 'B-02')))
      .body;
    // The quantity is a parameter so that the same request can be sent with a wrong and a right
    // value.
    const remove = (qty: number) =>
      t.call(
        'DELETE',
        `/deleteReceiptItems?inwno=${got.inwno}&facReceiptItemId=${got.facreceiptitemid}&itemid=${got.itemid}&receiptId=${got.facreceiptid}&deletedBatchQty=${qty}`,
      );
    // The wrong quantity goes first, while the line still exists: 40 received would be sent as 50
    // if the issue is a single line. After the successful delete there would be nothing to
    // mismatch.
    assert.equal((await remove(got.absrqty + 10)).status, 400);
    assert.equal((await remove(got.absrqty)).status, 200);
    assert.deepEqual(await receivedLines(t, receipt.facreceiptid), []);
    assert.ok(
      (await receivable(t, receipt)).body.some((l: { inwno: number }) => l.inwno === line.inwno),
    );
    // Selects by item alone, so a row in any rack would show.
    const leftover = await t.db
      .selectFrom('batch')
      .select('batch_id')
      .where('item_id', '=', item.itemId)
      .execute();
    assert.deepEqual(leftover, [], 'the empty batch row made for the line goes with it');
  });
});
