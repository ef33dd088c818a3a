// The reports follow the stock that a ward issue and a receipt move, made through
// the same operations the screens use.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  FAC,
  ITEM,
  OPEN_INDENT,
  OPEN_INWNO,
  RACK,
  WARD,
  YEAR,
  reportApp,
  type Answer,
} from './reports-fixture.js';

/**
 * Both tests work on this one store and run in order, so the ward issue of the first is still
 * booked when the second starts. They do not disturb each other because one moves amoxicillin and
 * the other zinc.
 */
const t = await reportApp();

/**
 * Asked by itemid, the report gives a row even when nothing is ready, so body[0] can be read and
 * compared with 0.
 */
const ready = async (itemid: number) =>
  (await t.get(`/stockReport?faclityId=${FAC}&itemid=${itemid}&catname=V`)).body[0].readyForIssue;
const edlSummary = async () => (await t.get(`/getStockPerEDL?faclityId=${FAC}&Mcatid=1`)).body[0];
/**
 * The movement reports answer one row with one figure, but under a key that differs by path, so
 * the first value is taken whatever its key is.
 */
const movement = async (path: string, itemid: number) =>
  Object.values(
    (await t.get(`/${path}?faclityId=${FAC}&yrid=${YEAR}&itemid=${itemid}`)).body[0],
  )[0];
const alerted = async () =>
  (await t.get(`/FacIndentAlert?facid=${FAC}&mcatid=1&isEDL=Y&itemid=0`)).body.map(
    (r: { itemid: number }) => r.itemid,
  );

/**
 * The body goes into the assertion's message, so a refused step shows the server's answer instead
 * of failing later on an undefined id.
 */
async function ok(res: Promise<Answer>) {
  const { status, body } = await res;
  assert.equal(status, 200, JSON.stringify(body));
  return body;
}

test('a ward issue lowers the current stock at once and counts as issued when completed', async () => {
  assert.equal(await ready(ITEM.amoxicillin), 30);
  const header = await ok(
    t.send('POST', `/postIssueNo?facid=${FAC}`, {
      issueid: 0,
      issuedate: '6/15/2025',
      wrequestby: 'Sister',
      wardid: WARD,
    }),
  );
  // The header is sent with issueid 0 and gets its id from the server; the item line and the
  // completion both need that id.
  const issueid = header.result.value[0].issueid;
  await ok(
    t.send('POST', `/postWardIssue?facid=${FAC}`, {
      issueid,
      itemid: ITEM.amoxicillin,
      issueqty: 30,
    }),
  );

  // Posting the item line is enough to take the stock, 30 - 30 = 0, while the issue is still open.
  assert.equal(await ready(ITEM.amoxicillin), 0);
  // Amoxicillin is now out too (2 of 3 EDL drugs); the warehouse has none of it either.
  assert.deepEqual(await edlSummary(), {
    totalnos: 3,
    stockout: 2,
    stockoutper: 66.67,
    stockinwh: 1,
  });
  const detail = await t.get(`/getStockOutDrillDown?faclityId=${FAC}&Mcatid=1&isEDL=Y`);
  assert.deepEqual(
    detail.body.map((r: { itemid: number }) => r.itemid),
    [ITEM.amoxicillin, ITEM.zinc],
  );
  // This has to be read before the completion: the open issue has lowered the stock but must not
  // count as issued yet.
  assert.equal(await movement('getFacilityWardIssue', ITEM.amoxicillin), 0);

  await ok(t.send('PUT', `/completeWardIssues?IssueID=${issueid}`));
  assert.equal(await movement('getFacilityWardIssue', ITEM.amoxicillin), 30);
});

test('a receipt raises the stock and counts as received once it is completed', async () => {
  assert.equal(await ready(ITEM.zinc), 0);
  assert.ok((await alerted()).includes(ITEM.zinc));
  const header = await ok(
    t.send('POST', `/postReceiptMaster?facid=${FAC}`, {
      facreceiptid: 0,
      indentid: OPEN_INDENT,
      warehouseid: 1,
      facreceiptdate: '6/15/2025',
    }),
  );
  const receiptId = header.result.value[0].facreceiptid;
  await ok(
    t.send(
      'POST',
      `/postReceiptItems?rackID=${RACK}&facid=${FAC}&facReceiptId=${receiptId}&whinwno=${OPEN_INWNO}`,
      { facreceiptitemid: 0, facreceiptid: receiptId },
    ),
  );
  // The receipt has its item line but is still open, so it must not count as received yet.
  assert.equal(await movement('getFacilityReceiptAgainstIndent', ITEM.zinc), 0);

  await ok(t.send('PUT', `/completeReceipts?receiptId=${receiptId}`));
  assert.equal(await ready(ITEM.zinc), 60);
  assert.equal(await movement('getFacilityReceiptAgainstIndent', ITEM.zinc), 60);
  // 60 covers a quarter of the approved 120: Zinc needs no indent now, and is no longer out.
  assert.ok(!(await alerted()).includes(ITEM.zinc));
  const detail = await t.get(`/getStockOutDrillDown?faclityId=${FAC}&Mcatid=1&isEDL=Y`);
  assert.ok(!detail.body.some((r: { itemid: number }) => r.itemid === ITEM.zinc));
});
