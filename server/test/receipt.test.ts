/*
 * Tests a receipt from its creation for an issued indent to its deletion, and who may see it.
 * `listed` gives the server's view of the indents awaiting receipt, which the tests hold against
 * the tables or against the answer to a creation. The app and its database are shared, so the
 * tests find their own indent by `nocid` and do not count rows of the whole list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HEALTH_CENTRE } from './helpers.js';
import { assertLedgerMatchesBatches, wardApp } from './ward-helpers.js';
import {
  H,
  issuedItem,
  newIndent,
  newReceipt,
  rackId,
  receive,
  receiptBody,
  receivedLines,
} from './wh-fixtures.js';

/**
 * A row of the awaiting list. The named fields are those the tests compare; the index signature
 * lets the others be read as `unknown`.
 */
interface Row {
  nocid: number;
  /**
   * Null until the warehouse has issued the indent, then the same value as `nocid`.
   */
  indentid: number | null;
  /**
   * Null until a receipt has been made for the indent.
   */
  facreceiptid: number | null;
  [key: string]: unknown;
}

describe('receipts from the warehouse', async () => {
  const t = await wardApp();
  // The login also decides the facility in the query: without one it is H, with any login it is
  // the health centre. So the only login that fits here is the health centre's.
  const listed = async (login?: string) =>
    (
      await t.call(
        'GET',
        `/getReceiptMasterFromWH?faclityId=${login ? HEALTH_CENTRE.facilityId : H}`,
        undefined,
        login,
      )
    ).body as Row[];

  test('getReceiptMasterFromWH lists the completed indents not yet received, with their state', async () => {
    const rows = await listed();
    // The left joins keep indents without an issue or a receipt, with nulls in those columns, so
    // one query gives the state of each indent to compare with the list.
    const states = await t.db
      .selectFrom('wh_indent as i')
      .leftJoin('wh_issue as s', 's.indent_id', 'i.indent_id')
      .leftJoin('receipt as r', 'r.indent_id', 'i.indent_id')
      .select([
        'i.indent_id',
        'i.status',
        's.wh_issue_id',
        'r.receipt_id',
        'r.status as receipt_status',
      ])
      .where('i.facility_id', '=', H)
      .execute();
    // A missing receipt has the status null, which differs from 'C', so an indent without a
    // receipt counts as awaiting just like one with an open receipt.
    const awaiting = states.filter((s) => s.status === 'C' && s.receipt_status !== 'C');
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    assert.deepEqual(rows.map((r) => r.nocid).sort(), awaiting.map((s) => s.indent_id).sort());
    for (const row of rows) {
      const state = states.find((s) => s.indent_id === row.nocid);
      assert.equal(row.indentid, state?.wh_issue_id === null ? null : row.nocid);
      assert.equal(row.facreceiptid, state?.receipt_id ?? null);
      // The receipt's number and id are either both null or both set.
      assert.equal(row.facreceiptno === null, row.facreceiptid === null);
      assert.equal(typeof row.reqdate, 'string');
      assert.ok(Number(row.warehouseid) > 0);
    }
    // The demo data holds each state: not issued, issued without a receipt, a receipt under
    // way, and received ones whose batches were booked like any other.
    assert.ok(rows.some((r) => r.indentid === null));
    assert.ok(rows.some((r) => r.indentid !== null && r.facreceiptid === null));
    assert.ok(rows.some((r) => r.facreceiptid !== null));
    // Looked up in the table's states, because a completed receipt takes its indent off the list.
    assert.ok(states.some((s) => s.receipt_status === 'C'));
    await assertLedgerMatchesBatches(t.db);
  });

  test('postReceiptMaster creates the one receipt of an issued indent', async () => {
    const { nocid } = await issuedItem(t, 50);
    const receipt = await newReceipt(t, nocid);
    assert.ok(receipt.facreceiptid > 0);
    // The number names the financial year 2025-26, in which 15 June 2025 falls, and ends in four
    // digits.
    assert.match(receipt.facreceiptno, /^DH-SNP\/RCP\/2025-26\/\d{4}$/);
    assert.deepEqual(
      [receipt.facreceiptdate, receipt.indentid, receipt.facreceiptstatus],
      ['15-Jun-2025', nocid, 'I'],
    );
    // The answer to the creation is the whole row as the list shows it, so a client can use
    // either.
    assert.deepEqual(
      (await listed()).find((r) => r.nocid === nocid),
      receipt,
    );

    const again = await t.call('POST', `/postReceiptMaster?facid=${H}`, receiptBody(nocid));
    assert.equal(again.status, 409);
    // Counted in the table, since a 409 alone would not show that no second row was written.
    const receipts = await t.db
      .selectFrom('receipt')
      .select('receipt_id')
      .where('indent_id', '=', nocid)
      .execute();
    assert.equal(receipts.length, 1);
  });

  test('postReceiptMaster refuses a receipt it cannot make, and makes none', async () => {
    const { nocid } = await issuedItem(t, 20);
    // Completed on the next line but never issued, so the 409 below is due to the missing issue
    // and not to an indent still open.
    const notIssued = await newIndent(t);
    await t.call('PUT', `/completemaskelvanoc?nocid=${notIssued.nocid}`);
    // Apart from the first, each case spoils one thing in a body that would otherwise be accepted:
    // the warehouse, the date, a receipt id already set, the type, or the facility. Dates are
    // written month first, so 6/14/2025 is the day before the issue and 15/6/2025 names a
    // fifteenth month.
    const cases = [
      { body: receiptBody(notIssued.nocid), status: 409 },
      { body: { ...receiptBody(nocid), warehouseid: 9999 }, status: 400 },
      // The warehouse issued on 6/15/2025.
      { body: receiptBody(nocid, '6/14/2025'), status: 400 },
      { body: receiptBody(nocid, '15/6/2025'), status: 400 },
      { body: { ...receiptBody(nocid), facreceiptid: 5 }, status: 400 },
      { body: { ...receiptBody(nocid), facreceipttype: 'LP' }, status: 400 },
      { body: { ...receiptBody(nocid), facilityid: HEALTH_CENTRE.facilityId }, status: 403 },
    ];
    // The cases reuse one issued indent, which works because none of them may make a receipt for
    // it.
    for (const { body, status } of cases) {
      const res = await t.call('POST', `/postReceiptMaster?facid=${H}`, body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
    // Here the login, query and body all agree on the health centre, and just the indent belongs
    // to H. That gives 404, while naming a facility other than one's own gave 403 above.
    const theirs = await t.call(
      'POST',
      `/postReceiptMaster?facid=${HEALTH_CENTRE.facilityId}`,
      { ...receiptBody(nocid), facilityid: HEALTH_CENTRE.facilityId },
      HEALTH_CENTRE.loginId,
    );
    assert.equal(theirs.status, 404);
    const made = await t.db
      .selectFrom('receipt')
      .select('receipt_id')
      .where('indent_id', 'in', [nocid, notIssued.nocid])
      .execute();
    assert.deepEqual(made, []);
  });

  test('deleteReceipts removes an incomplete receipt, and the indent can be received anew', async () => {
    const { issue, nocid } = await issuedItem(t, 30);
    const receipt = await newReceipt(t, nocid);
    // A line is received first, so the delete has to deal with a receipt that has lines.
    await receive(t, receipt.facreceiptid, issue.lines[0]!.inwno, await rackId(t.db, H, 'C-01'));
    assert.equal(
      (await t.call('DELETE', `/deleteReceipts?receiptId=${receipt.facreceiptid}`)).status,
      200,
    );
    const row = (await listed()).find((r) => r.nocid === nocid);
    assert.equal(row?.facreceiptid, null);
    // For a missing receipt the helper returns the error body in place of the list, hence
    // `.message`.
    assert.equal(
      (await receivedLines(t, receipt.facreceiptid)).message,
      `Receipt ${receipt.facreceiptid} not found`,
    );
    // The new receipt must have an id of its own, not that of the deleted one.
    const anew = await newReceipt(t, nocid);
    assert.notEqual(anew.facreceiptid, receipt.facreceiptid);
  });

  test('another facility’s receipts, lines and racks are not found', async () => {
    const { issue, nocid } = await issuedItem(t, 20);
    const receipt = await newReceipt(t, nocid);
    const [line] = issue.lines;
    const got = (await receive(t, receipt.facreceiptid, line!.inwno, await rackId(t.db, H, 'A-03')))
      .body;
    const f = HEALTH_CENTRE.facilityId;
    const id = receipt.facreceiptid;
    // The ids are real ones of H, sent under the health centre's login. The GET requests name the
    // health centre as facility; the DELETE and PUT requests carry no facility, so there the login
    // alone tells whose receipt it may touch. Each must answer 404, as for an id that does not
    // exist.
    const attempts: [Parameters<typeof t.call>[0], string, object?][] = [
      ['GET', `/getReceiptItemsDDL?faclityId=${f}&FACRECEIPTID=${id}&IndentID=${nocid}`],
      [
        'GET',
        `/getReceiptItemsDetail?faclityId=${f}&FACRECEIPTID=${id}&IndentID=${nocid}&inwno=${line!.inwno}`,
      ],
      ['GET', `/getReceiptDetails?facilityReceiptType=NO&facilityId=${f}&facReceiptId=${id}`],
      [
        'DELETE',
        `/deleteReceiptItems?inwno=${got.inwno}&facReceiptItemId=${got.facreceiptitemid}&itemid=${got.itemid}&receiptId=${id}&deletedBatchQty=${got.absrqty}`,
      ],
      ['DELETE', `/deleteReceipts?receiptId=${id}`],
      ['PUT', `/completeReceipts?receiptId=${id}`],
    ];
    for (const [method, path, body] of attempts) {
      const res = await t.call(method, path, body, HEALTH_CENTRE.loginId);
      assert.equal(res.status, 404, `${path}: ${JSON.stringify(res.body)}`);
    }
    const theirRacks = (
      await t.call('GET', `/getRacks?WH_FACID=${f}`, undefined, HEALTH_CENTRE.loginId)
    ).body;
    // The rack list is checked against the table in full, so a missing rack fails as well as a
    // foreign one.
    const hcRacks = await t.db
      .selectFrom('rack')
      .select('rack_id')
      .where('facility_id', '=', f)
      .execute();
    assert.deepEqual(
      theirRacks.map((r: { rackid: number }) => r.rackid).sort(),
      hcRacks.map((r) => r.rack_id).sort(),
    );
    assert.ok(!(await listed(HEALTH_CENTRE.loginId)).some((r) => r.nocid === nocid));
    // The refused deletes above must have left H's received line in place.
    assert.equal((await receivedLines(t, id)).length, 1);
  });
});
