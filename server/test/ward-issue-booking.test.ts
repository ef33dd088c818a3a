/*
 * Checks how posting an item to a ward issue draws on its batches, and how deleting the issued
 * item returns the stock. The tests share one app and database, but each gets its own item and
 * open issue from setUp, so quantities taken in one do not disturb another. Results are read from
 * the issue's rows, the batch quantities and the stock ledger, which have to agree. Calls go
 * through the HTTP endpoints, while fixtures and checks use the database directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HOSPITAL } from './helpers.js';
import {
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
  post,
  wardApp,
} from './ward-helpers.js';

const H = HOSPITAL.facilityId;

describe('postWardIssue', async () => {
  const t = await wardApp();
  const rows = async (issueId: number) =>
    (await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issueId}`)).body;
  // Gives texts such as "E1@A-01:30" in the order answered, so comparing them checks the order of
  // the rows too.
  const brief = (list: { batchno: string; locationno: string; issueQty: number }[]) =>
    list.map((r) => `${r.batchno}@${r.locationno}:${r.issueQty}`);

  /**
   * Each test's own item and open issue. Issue step 10. May leave, first expiry first:
   * E1 and E2 (day 5, two racks), then E3 (150 in all). `taken` is issued on it first.
   */
  async function setUp(taken = 0) {
    // E3 is inserted first, and OLD and HELD expire before E1, so neither insertion order nor
    // plain expiry order yields the expected split. The 600 units in OLD and HELD must never count
    // as issuable.
    const { itemId } = await fixtureItem(t.db, H, 10, [
      { batchNo: 'E3', rack: 'A-02', expiresIn: 60, quantity: 100 },
      { batchNo: 'E1', rack: 'A-01', expiresIn: 5, quantity: 30 },
      { batchNo: 'E2', rack: 'B-01', expiresIn: 5, quantity: 20 },
      { batchNo: 'OLD', rack: 'A-03', expiresIn: -3, quantity: 500 },
      { batchNo: 'HELD', rack: 'A-04', expiresIn: 1, quantity: 100, onHold: true },
    ]);
    const issue = await newIssue(t);
    if (taken > 0) assert.equal((await post(t, issue.issueid, itemId, taken)).status, 200);
    return { itemId, issue };
  }

  test('takes the first-expiring batches first, splitting over batches and racks, one row each', async () => {
    const { itemId, issue } = await setUp();
    // 70 is made up of 30 from E1, 20 from E2 and the last 20 from E3, which keeps 80. E1 and E2
    // expire on the same day, and rack A-01 comes before B-01.
    const res = await post(t, issue.issueid, itemId, 70);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const list = await rows(issue.issueid);
    assert.deepEqual(brief(list), ['E1@A-01:30', 'E2@B-01:20', 'E3@A-02:20']);
    const [first] = list;
    assert.equal(first.expdate.length > 0 && first.itemName.startsWith('Test item'), true);
    for (const key of [
      'itemCode',
      'itemName',
      'issueQty',
      'batchno',
      'expdate',
      'locationno',
      'issueItemID',
      'status',
    ]) {
      assert.ok(key in first, key);
    }
    // The three rows are parts of one issue line and carry its id, so deleting by that id concerns
    // them all.
    assert.ok(list.every((r: { issueItemID: number }) => r.issueItemID === first.issueItemID));
    assert.deepEqual(await batchQuantities(t.db, itemId), {
      'E1@A-01': 0,
      'E2@B-01': 0,
      'E3@A-02': 80,
      'OLD@A-03': 500,
      'HELD@A-04': 100,
    });
    const ledger = await t.db
      .selectFrom('stock_ledger')
      .select(['quantity', 'counterparty'])
      .where('item_id', '=', itemId)
      .where('kind', '=', 'WARD_ISSUE')
      .execute();
    // Issues are booked as negative quantities, one entry for each batch drawn on. The comparison
    // function is needed because a plain sort would order the numbers as text.
    assert.deepEqual(
      ledger.map((e) => e.quantity).sort((a, b) => a - b),
      [-30, -20, -20],
    );
    assert.ok(ledger.every((e) => e.counterparty === issue.wardname));
    await assertLedgerMatchesBatches(t.db);
  });

  test('adding the same item again adds to its one line', async () => {
    const { itemId, issue } = await setUp(70);
    assert.equal((await post(t, issue.issueid, itemId, 30)).status, 200);
    const list = await rows(issue.issueid);
    // The first 70 emptied E1 and E2 and took 20 from E3, so the further 30 all come from E3 and
    // raise its row to 50.
    assert.deepEqual(brief(list), ['E1@A-01:30', 'E2@B-01:20', 'E3@A-02:50']);
    const line = await t.db
      .selectFrom('ward_issue_line')
      .select(['issued_qty'])
      .where('issue_id', '=', issue.issueid)
      .execute();
    assert.deepEqual(line, [{ issued_qty: 100 }]);
    await assertLedgerMatchesBatches(t.db);
  });

  test('refuses, changing nothing, what the stock or the item rules do not allow', async () => {
    const { itemId, issue } = await setUp(100); // 50 left to issue
    // One issue is completed and one deleted, to be used as targets that no longer accept items.
    const done = await newIssue(t);
    await t.call('PUT', `/completeWardIssues?IssueID=${done.issueid}`);
    const gone = await newIssue(t);
    await t.call('DELETE', `/deleteWardIssues?IssueID=${gone.issueid}`);
    const open = issue.issueid;
    // Valid as it stands: 10 is one step and within the 50 left, so each refusal below is due to
    // the fields it overrides.
    const body = (over: object) => ({
      issueitemid: 0,
      issueid: open,
      itemid: itemId,
      currentstock: 50,
      allotted: 10,
      issueqty: 10,
      ...over,
    });
    // Entry ids are compared rather than sums, so a refused post that booked stock and then
    // reversed it would show up as well.
    const snapshot = async () => ({
      batches: await batchQuantities(t.db, itemId),
      lines: await t.db.selectFrom('ward_issue_line').selectAll().execute(),
      ledger: await t.db.selectFrom('stock_ledger').select('entry_id').execute(),
    });
    const before = await snapshot();
    // Most cases change allotted along with issueqty, so that the rule against differing values
    // cannot be what refuses them. "Only 50" is 150 less the 100 already taken, although expired
    // and held batches hold more. In the last case the undefined allotted drops out of the JSON
    // body.
    for (const [what, over, status, message] of [
      ['zero', { issueqty: 0, allotted: 0 }, 400, /above 0/],
      ['negative', { issueqty: -10, allotted: -10 }, 400, /above 0/],
      ['fraction', { issueqty: 2.5, allotted: 2.5 }, 400, /whole number/],
      ['not a multiple', { issueqty: 15, allotted: 15 }, 400, /multiple of its issue step 10/],
      ['above the issuable stock', { issueqty: 60, allotted: 60 }, 409, /Only 50 .* can be issued/],
      ['a completed issue', { issueid: done.issueid }, 409, /completed/],
      ['a deleted issue', { issueid: gone.issueid }, 404, /not found/],
      ['an unknown item', { itemid: 987654 }, 404, /not found/],
      ['a set issueitemid', { issueitemid: 3 }, 400, /issueitemid/],
      ['allotted unlike issueqty', { allotted: 20 }, 400, /differ/],
      ['a quantity that is no number', { issueqty: 'ten', allotted: undefined }, 400, /issueqty/],
    ] as const) {
      const res = await t.call('POST', `/postWardIssue?facid=${H}`, body(over));
      assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, what);
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('deleting an issued item gives back exactly what it took', async () => {
    const { itemId } = await setUp(100); // E1 and E2 gone, 50 left in E3
    const before = await batchQuantities(t.db, itemId);
    const other = await newIssue(t);
    assert.equal((await post(t, other.issueid, itemId, 40)).status, 200);
    // With E1 and E2 empty, the 40 come from E3 alone, leaving 10 there until the deletion
    // restores 50.
    assert.deepEqual(brief(await rows(other.issueid)), ['E3@A-02:40']);
    const [row] = await rows(other.issueid);
    const del = await t.call(
      'DELETE',
      `/deleteIncompleteIssueItems?IssueItemID=${row.issueItemID}`,
    );
    assert.equal(del.status, 200);
    assert.deepEqual(await rows(other.issueid), []);
    assert.deepEqual(await batchQuantities(t.db, itemId), before);
    // A repeated deletion finds no line, so the stock cannot be given back twice.
    const again = await t.call(
      'DELETE',
      `/deleteIncompleteIssueItems?IssueItemID=${row.issueItemID}`,
    );
    assert.equal(again.status, 404);
    await assertLedgerMatchesBatches(t.db);
  });

  test('getWardIssueItems offers the items with stock that may leave, by name', async () => {
    const { itemId, issue } = await setUp();
    // This item has 18 units on the shelf but none that may leave: one batch is expired and the
    // other on hold.
    const none = await fixtureItem(t.db, H, 1, [
      { batchNo: 'Z', rack: 'A-05', expiresIn: -1, quantity: 9 },
      { batchNo: 'Y', rack: 'A-05', expiresIn: 9, quantity: 9, onHold: true },
    ]);
    const res = await t.call('GET', `/getWardIssueItems?faclityId=${H}&issueId=${issue.issueid}`);
    assert.equal(res.status, 200);
    const ids = res.body.map((r: { itemid: number }) => r.itemid);
    assert.ok(ids.includes(itemId) && !ids.includes(none.itemId));
    const names: string[] = res.body.map((r: { name: string }) => r.name.toLowerCase());
    // The list is copied first because sort works in place, and sorting `names` itself would make
    // the comparison true for any order. Names are compared in lower case by character code, not
    // by locale.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });
});
