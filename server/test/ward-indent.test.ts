/*
 * Follows ward indents over HTTP from pending, through an issue started against them and stock
 * posted to it, to completion or deletion. The tests run in order on one shared demo database, so
 * the later ones look up a pending indent without an issue (issueid 0) instead of relying on fixed
 * ids. An indent that one test has started or ended is thereby passed over by the next. Answers
 * are checked against the pending list, the item stock and the tables themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HEALTH_CENTRE, HOSPITAL } from './helpers.js';
import { assertLedgerMatchesBatches, post, TODAY, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;

interface PendingRow {
  nocid: number;
  indentid: number;
  wardname: string;
  wrequestdate: string;
  nos: number;
  issueid: number;
  issueno: string;
  issuedate: string;
}

describe('ward indents', async () => {
  const t = await wardApp();
  const pending = async (login = HOSPITAL): Promise<PendingRow[]> =>
    (
      await t.call(
        'GET',
        `/getIncomplWardIndentMaster?faclityId=${login.facilityId}`,
        undefined,
        login.loginId,
      )
    ).body;
  // `over` is spread last, so a test can replace a single field of an otherwise valid body.
  const issueFor = (indentid: number, over: object = {}) =>
    t.call('POST', '/postIssueNoAgainstIndent', {
      issueid: 0,
      facilityid: H,
      issuedate: '6/15/2025',
      issueddate: '6/15/2025',
      indentid,
      ...over,
    });
  // With an indent given, the row's indentqty is what the indent still awaits, so it shrinks as
  // stock is posted.
  const stockOf = async (itemid: number, indentid: number) =>
    (await t.call('GET', `/getItemStock?faclityId=${H}&itemid=${itemid}&indentid=${indentid}`))
      .body[0];

  test('the demo data has pending indents of several wards in both facilities, some with an issue started, and past issues', async () => {
    for (const login of [HOSPITAL, HEALTH_CENTRE]) {
      const rows = await pending(login);
      assert.ok(new Set(rows.map((r) => r.wardname)).size >= 3, login.loginId);
      const started = rows.filter((r) => r.issueid > 0);
      // An issueid of 0 means no issue has been started. Some rows must stay that way, because the
      // tests below begin from such an indent.
      assert.ok(started.length >= 1 && started.length < rows.length, login.loginId);
      for (const r of started) assert.ok(r.issueno !== '' && r.issuedate !== '');
      for (const r of rows) {
        const lines = await t.db
          .selectFrom('ward_indent_line')
          .select('line_id')
          .where('indent_id', '=', r.nocid)
          .execute();
        assert.equal(r.nos, lines.length);
        assert.equal(r.indentid, r.nocid);
      }
      const history = await t.db
        .selectFrom('ward_issue')
        .select('issue_id')
        .where('facility_id', '=', login.facilityId)
        .where('status', '=', 'C')
        .where('issue_date', '<', TODAY)
        .execute();
      assert.ok(history.length >= 2, `${login.loginId}: ${history.length} past issues`);
    }
    await assertLedgerMatchesBatches(t.db);
  });

  test('an issue against an indent carries the indent, its ward, and may not exceed what the indent awaits', async () => {
    const row = (await pending()).find((r) => r.issueid === 0);
    assert.ok(row !== undefined);
    const res = await issueFor(row.nocid);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const header = res.body.result.value[0];
    assert.deepEqual(
      [header.indentid, header.wardname, header.issuedate],
      [row.nocid, row.wardname, '15-Jun-2025'],
    );
    const listed = (await pending()).find((r) => r.nocid === row.nocid);
    assert.deepEqual([listed?.issueid, listed?.issueno], [header.issueid, header.issueno]);
    // One indent carries one issue at a time: while the first is open, a second is refused.
    assert.equal((await issueFor(row.nocid)).status, 409);

    const items = (await t.call('GET', `/getWardIndentItems?nocid=${row.nocid}`)).body;
    assert.equal(items.length, row.nos);
    for (const key of ['name', 'itemid', 'indentqty']) assert.ok(key in items[0], key);
    let line: { itemid: number; indentqty: number } | undefined;
    let before: { indentqty: number; stock: number; multiple: number } | undefined;
    for (const item of items) {
      const stock = await stockOf(item.itemid, row.nocid);
      assert.equal(stock.indentqty, item.indentqty);
      // Keeps the first item whose stock covers the whole awaited quantity, so the posts below,
      // which together issue all of it, cannot fail for lack of stock.
      if (line === undefined && stock.stock >= item.indentqty) [line, before] = [item, stock];
    }
    assert.ok(
      line !== undefined && before !== undefined,
      'an indented item the store can give whole',
    );

    // With 100 awaited and a step of 10: 110 is refused, 90 is taken and leaves 10, then 20 is
    // refused and 10 brings the rest to 0. The indented quantity must be larger than one step, or
    // `part` would not be above 0.
    const step = before.multiple;
    const over = await post(t, header.issueid, line.itemid, line.indentqty + step);
    assert.equal(over.status, 409);
    assert.match(over.body.message, /awaits only/);
    const part = line.indentqty - step;
    assert.equal((await post(t, header.issueid, line.itemid, part)).status, 200);
    const after = await stockOf(line.itemid, row.nocid);
    assert.deepEqual([after.indentqty, after.stock], [step, before.stock - part]);
    assert.equal((await post(t, header.issueid, line.itemid, 2 * step)).status, 409);
    assert.equal((await post(t, header.issueid, line.itemid, step)).status, 200);
    assert.equal((await stockOf(line.itemid, row.nocid)).indentqty, 0);
    // A line that awaits nothing more is still listed, with the two posts added up in issuedqty.
    const listedItems = (await t.call('GET', `/getWardIndentItems?nocid=${row.nocid}`)).body;
    const listedLine = listedItems.find((i: { itemid: number }) => i.itemid === line.itemid);
    assert.equal(listedLine.issuedqty, line.indentqty);

    // An item with stock, so that its absence from the indent is the reason to refuse it. The
    // message is matched as well, because a 400 can also come from the quantity rules.
    const notOnIndent = await t.db
      .selectFrom('batch')
      .select('item_id')
      .where('facility_id', '=', H)
      .where('quantity', '>', 0)
      .where(
        'item_id',
        'not in',
        items.map((i: { itemid: number }) => i.itemid),
      )
      .executeTakeFirstOrThrow();
    const stray = await post(t, header.issueid, notOnIndent.item_id, 1);
    assert.equal(stray.status, 400);
    assert.match(stray.body.message, /not on the ward indent/);
  });

  test('deleting the issue puts the indent back without an issue; completing it ends the indent', async () => {
    // Two indents are needed, since one gets its issue deleted and the other is ended for good.
    const [a, b] = (await pending()).filter((r) => r.issueid === 0);
    assert.ok(a !== undefined && b !== undefined);
    const issueA = (await issueFor(a.nocid)).body.result.value[0];
    const del = await t.call('DELETE', `/deleteWardIssues?IssueID=${issueA.issueid}`);
    assert.equal(del.status, 200);
    // The indent is pending again with issueid 0, as it was before the issue was started.
    assert.equal((await pending()).find((r) => r.nocid === a.nocid)?.issueid, 0);

    // Nothing issued: an issue against an indent may still be completed.
    const issueB = (await issueFor(b.nocid)).body.result.value[0];
    assert.equal(
      (await t.call('PUT', `/completeWardIssues?IssueID=${issueB.issueid}`)).status,
      200,
    );
    assert.ok(!(await pending()).some((r) => r.nocid === b.nocid));
    // Leaving the pending list is not the only bar: posting directly against the ended indent is
    // refused too, with its own message.
    const again = await issueFor(b.nocid);
    assert.equal(again.status, 409);
    assert.match(again.body.message, /already been issued/);
  });

  test('refuses a bad date, a set issueid and another facility in the body', async () => {
    const row = (await pending()).find((r) => r.issueid === 0);
    assert.ok(row !== undefined);
    // Each case spoils one field. The first date has the wrong form, while the second has the
    // right form but no such month or day. Another facility gives 403, and an indent that does not
    // exist gives 404.
    for (const [over, status] of [
      [{ issuedate: '15-06-2025' }, 400],
      [{ issueddate: '13/40/2025' }, 400],
      [{ issueid: 9 }, 400],
      [{ facilityid: HEALTH_CENTRE.facilityId }, 403],
      [{ indentid: 999999 }, 404],
    ] as const) {
      const res = await issueFor(row.nocid, over);
      assert.equal(res.status, status, JSON.stringify(over));
    }
    // None of the refused posts may have started an issue on the indent.
    assert.equal((await pending()).find((r) => r.nocid === row.nocid)?.issueid, 0);
  });
});
