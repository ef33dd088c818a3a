/*
 * Covers free ward issues over HTTP: creating and numbering their headers, listing the open ones,
 * completing and deleting them, and keeping one facility's records out of another's reach. Each
 * describe block sets up its own app and demo database through wardApp, so stock and issue numbers
 * do not carry over between blocks. Inside a block the tests run in order on shared data, and
 * later ones measure against values read beforehand. Requests go in as the hospital unless another
 * login is given.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { HEALTH_CENTRE, HOSPITAL, sessionCookie } from './helpers.js';
import { API, fixtureItem, newIssue, post, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;

describe('ward issue headers', async () => {
  const t = await wardApp();
  // Read while the block is being set up, because `valid` below needs a real ward id before the
  // tests run.
  const wards = (await t.call('GET', `/getFacilityWards?faclityId=${H}`)).body;
  const header = (body: object) => t.call('POST', `/postIssueNo?facid=${H}`, body);
  // Accepted as it stands. Tests spread it and override a field or two, so a refusal can be traced
  // to what they changed.
  const valid = {
    issueid: 0,
    facilityid: H,
    issuedate: '6/5/2025',
    issueddate: '6/5/2025',
    wrequestdate: '6/5/2025',
    wrequestby: 'Sister Meena',
    wardid: wards[0].wardID,
  };

  test('getFacilityWards lists the facility’s wards as choices', () => {
    assert.ok(wards.length >= 6);
    for (const w of wards) assert.ok(w.wardID > 0 && typeof w.wardName === 'string');
  });

  test('postIssueNo answers the new header with every key the item screens read, numbered in sequence', async () => {
    // Asking for the next number does not use it up: the issue created right after gets the very
    // same one.
    const next = await t.call('GET', `/getGeneratedIssueNo?facId=${H}`);
    assert.equal(next.status, 200);
    const a = await header(valid);
    assert.equal(a.status, 200);
    const [first] = a.body.result.value;
    assert.equal(a.body.result.value.length, 1);
    assert.equal(first.issueno, next.body.issueno);
    assert.deepEqual(
      {
        wardname: first.wardname,
        issuedate: first.issuedate,
        wrequestby: first.wrequestby,
        indentid: first.indentid,
        status: first.status,
      },
      {
        wardname: wards[0].wardName,
        issuedate: '05-Jun-2025',
        wrequestby: 'Sister Meena',
        indentid: 0,
        status: 'I',
      },
    );
    assert.ok(first.issueid > 0);
    // June 2025 lies in the financial year 2025-26, which forms part of the number.
    assert.match(first.issueno, /^DH-SNP\/WI\/2025-26\/\d{4}$/);

    const b = (await header(valid)).body.result.value[0];
    // Takes the part after the last slash as a number, so 0007 becomes 7 and the next issue must
    // give 8.
    const seq = (no: string) => Number(no.split('/').pop());
    assert.equal(seq(b.issueno), seq(first.issueno) + 1);
    // The health centre counts its own issues.
    const hc = await newIssue(t, '6/5/2025', HEALTH_CENTRE);
    assert.match(hc.issueno, /^CHC-RMG\/WI\/2025-26\/\d{4}$/);
  });

  test('dates must be month/day/year texts of real days in a year the store keeps', async () => {
    // Leading zeros are optional, but the order is fixed: 15/6/2025 fails because there is no
    // month 15. 2/30/2025 has the right form but is no real day, and the year needs four digits.
    // 6/15/2019 is a real day outside the financial years kept, whereas January 2025 is still
    // within them.
    for (const [issuedate, status] of [
      ['1/5/2025', 200],
      ['01/05/2025', 200],
      ['2025-06-15', 400],
      ['15/6/2025', 400],
      ['2/30/2025', 400],
      ['6/15/25', 400],
      ['', 400],
      ['6/15/2019', 400],
    ] as const) {
      const res = await header({
        ...valid,
        issuedate,
        issueddate: issuedate,
        wrequestdate: issuedate,
      });
      assert.equal(res.status, status, `${issuedate}: ${JSON.stringify(res.body)}`);
      if (status === 400) assert.match(res.body.message, /issuedate|financial year/);
    }
    // The request date is checked in its own right: here the two issue dates are good, and the
    // message must name wrequestdate.
    const res = await header({ ...valid, wrequestdate: 'yesterday' });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /wrequestdate/);
  });

  test('refuses a blank requester, a set issueid and a ward of another facility', async () => {
    // A ward that does exist, so the 404 below comes from its belonging to the other facility.
    const hcWard = await t.db
      .selectFrom('ward')
      .select('ward_id')
      .where('facility_id', '=', HEALTH_CENTRE.facilityId)
      .executeTakeFirstOrThrow();
    // A requester of spaces only counts as blank. Naming another facility outright is answered
    // 403, while a foreign ward is answered as if it did not exist.
    for (const [change, status] of [
      [{ wrequestby: '   ' }, 400],
      [{ issueid: 5 }, 400],
      [{ wardid: hcWard.ward_id }, 404],
      [{ facilityid: HEALTH_CENTRE.facilityId }, 403],
    ] as const) {
      // Counted afresh for each case, so a refused post that still left a header behind is caught
      // at the case that did it.
      const before = await t.db.selectFrom('ward_issue').select('issue_id').execute();
      const res = await header({ ...valid, ...change });
      assert.equal(res.status, status, JSON.stringify(change));
      assert.equal(typeof res.body.message, 'string');
      assert.equal(
        (await t.db.selectFrom('ward_issue').select('issue_id').execute()).length,
        before.length,
      );
    }
  });

  test('getIncompleteWardIssue lists open free issues newest first, without completed or indent issues', async () => {
    const older = await newIssue(t, '6/10/2025');
    const newer = await newIssue(t, '6/14/2025');
    const done = await newIssue(t, '6/14/2025');
    // A free issue can be completed without any items on it; it then has to drop out of the list.
    assert.equal((await t.call('PUT', `/completeWardIssues?IssueID=${done.issueid}`)).status, 200);
    const list = (await t.call('GET', `/getIncompleteWardIssue?faclityId=${H}`)).body;
    const ids = list.map((r: { issueid: number }) => r.issueid);
    assert.ok(
      ids.indexOf(newer.issueid) < ids.indexOf(older.issueid) && ids.includes(older.issueid),
    );
    assert.ok(!ids.includes(done.issueid));
    // The demo data also holds open issues started against indents. An indentid of 0 on each row
    // shows that they are kept out of this list.
    for (const row of list) {
      assert.equal(row.indentid, 0);
      for (const key of ['issueid', 'issueno', 'wardname', 'issuedate']) assert.ok(key in row);
    }
  });

  // Last here: logging in on that later day ends the sessions that have gone idle.
  test('the first issue after 1 April starts the new financial year at 0001', async () => {
    // A second app on the same open connection, differing only in its clock. It sees the 2025-26
    // issues made above and must still begin again at 0001, since 2 April 2026 belongs to the next
    // financial year.
    const later = await buildApp({ database: t.db, now: () => new Date('2026-04-02T10:00:00') });
    try {
      const cookie = await sessionCookie(later);
      const next = await later.inject({
        url: `${API}/getGeneratedIssueNo?facId=${H}`,
        headers: { cookie },
      });
      assert.equal(next.json().issueno, 'DH-SNP/WI/2026-27/0001');
      // The issue is dated in the new year as well, and it receives the number just previewed.
      const res = await later.inject({
        method: 'POST',
        url: `${API}/postIssueNo?facid=${H}`,
        headers: { cookie },
        payload: {
          ...valid,
          issuedate: '4/2/2026',
          issueddate: '4/2/2026',
          wrequestdate: '4/2/2026',
        },
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().result.value[0].issueno, 'DH-SNP/WI/2026-27/0001');
    } finally {
      // Closed even when an assertion fails, because the clean-up in wardApp only knows the app it
      // built itself.
      await later.close();
    }
  });
});

describe('complete and delete', async () => {
  const t = await wardApp();
  // Both tests draw on this one item of 40 units. The first leaves 30, so the second reads the
  // stock anew instead of assuming a figure.
  const { itemId } = await fixtureItem(t.db, H, 1, [
    { batchNo: 'K1', rack: 'A-01', expiresIn: 30, quantity: 40 },
  ]);
  // An indentid of 0 asks for the stock without reference to any indent.
  const stock = async () =>
    (await t.call('GET', `/getItemStock?faclityId=${H}&itemid=${itemId}&indentid=0`)).body[0].stock;

  test('a completed issue keeps its stock, cannot be changed or deleted, and a second complete changes nothing', async () => {
    const issue = await newIssue(t);
    assert.equal((await post(t, issue.issueid, itemId, 10)).status, 200);
    // Read before completion for its issueItemID, which the refused deletion below needs.
    const line = (await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issue.issueid}`))
      .body[0];
    const first = await t.call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`);
    assert.deepEqual([first.status, first.body.changed], [200, true]);
    // Kept for comparison at the end: neither the second completion nor the refused calls may
    // alter the status or move the completion time.
    const stamp = await t.db
      .selectFrom('ward_issue')
      .select(['status', 'completed_at'])
      .where('issue_id', '=', issue.issueid)
      .executeTakeFirstOrThrow();
    assert.equal(stamp.status, 'C');

    const again = await t.call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`);
    // Completing again is answered as a success with changed false, so a repeated request does no
    // harm.
    assert.deepEqual([again.status, again.body.changed], [200, false]);
    // A null path stands for posting an item, which needs a body and so goes through the `post`
    // helper.
    for (const [method, path] of [
      ['POST', null],
      ['DELETE', `/deleteIncompleteIssueItems?IssueItemID=${line.issueItemID}`],
      ['DELETE', `/deleteWardIssues?IssueID=${issue.issueid}`],
    ] as const) {
      const res =
        path === null ? await post(t, issue.issueid, itemId, 5) : await t.call(method, path);
      assert.equal(res.status, 409, `${method} ${path}`);
      assert.match(res.body.message, /completed/);
    }
    assert.deepEqual(
      await t.db
        .selectFrom('ward_issue')
        .select(['status', 'completed_at'])
        .where('issue_id', '=', issue.issueid)
        .executeTakeFirstOrThrow(),
      stamp,
    );
    // 40 less the 10 issued. The refused post of 5 and the two refused deletions have moved
    // nothing.
    assert.equal(await stock(), 30);
    // The rows of a completed issue can still be read, now with the status Issued.
    const rows = (await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issue.issueid}`))
      .body;
    assert.deepEqual(
      rows.map((r: { issueQty: number; status: string }) => [r.issueQty, r.status]),
      [[10, 'Issued']],
    );
  });

  test('deleting an incomplete issue gives back all it took; the issue is then gone', async () => {
    const before = await stock();
    const issue = await newIssue(t);
    // A second item puts two lines on the issue, so the deletion has to return stock for both. Its
    // only batch is emptied completely, from 7 to 0, and must come back to 7.
    const other = await fixtureItem(t.db, H, 1, [
      { batchNo: 'M1', rack: 'A-02', expiresIn: 30, quantity: 7 },
    ]);
    assert.equal((await post(t, issue.issueid, itemId, 12)).status, 200);
    assert.equal((await post(t, issue.issueid, other.itemId, 7)).status, 200);
    assert.equal(await stock(), before - 12);
    const del = await t.call('DELETE', `/deleteWardIssues?IssueID=${issue.issueid}`);
    assert.equal(del.status, 200);
    assert.equal(await stock(), before);
    const batch = await t.db
      .selectFrom('batch')
      .select('quantity')
      .where('item_id', '=', other.itemId)
      .executeTakeFirstOrThrow();
    assert.equal(batch.quantity, 7);
    // The calls are awaited one after another while the array is built. A deleted issue answers
    // 404 to each of them, unlike a completed one, which answers 409 to changes.
    for (const res of [
      await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issue.issueid}`),
      await t.call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`),
      await t.call('DELETE', `/deleteWardIssues?IssueID=${issue.issueid}`),
      await post(t, issue.issueid, itemId, 1),
    ]) {
      assert.equal(res.status, 404);
    }
  });
});

describe('another facility’s records', async () => {
  const t = await wardApp();
  // The health centre makes its own issue and posts 4 units to it, so there is a real line and
  // real stock that the hospital's calls could affect.
  const hc = await newIssue(t, '6/15/2025', HEALTH_CENTRE);
  const { itemId } = await fixtureItem(t.db, HEALTH_CENTRE.facilityId, 1, [
    { batchNo: 'Q1', rack: 'A-01', expiresIn: 30, quantity: 10 },
  ]);
  assert.equal((await post(t, hc.issueid, itemId, 4, HEALTH_CENTRE)).status, 200);
  const hcLine = (
    await t.call(
      'GET',
      `/getIncompleteWardIssueItems?issueId=${hc.issueid}`,
      undefined,
      HEALTH_CENTRE.loginId,
    )
  ).body[0];
  const hcIndent = await t.db
    .selectFrom('ward_indent')
    .select('indent_id')
    .where('facility_id', '=', HEALTH_CENTRE.facilityId)
    .executeTakeFirstOrThrow();

  test('are not found by the hospital, and nothing of them changes', async () => {
    // Joins the lines to their header, so a changed status, a changed quantity or a deleted line
    // would each alter the result.
    const snapshot = () =>
      t.db
        .selectFrom('ward_issue_line')
        .innerJoin('ward_issue', 'ward_issue.issue_id', 'ward_issue_line.issue_id')
        .select(['ward_issue.status', 'ward_issue_line.issued_qty'])
        .where('ward_issue.issue_id', '=', hc.issueid)
        .execute();
    const before = await snapshot();
    // Sent with the hospital's login and existing ids. The answer is 404, the same as for an id
    // that does not exist. The second path names the hospital's own facility, so the issue's owner
    // has to be checked as well as the facility in the query.
    for (const [method, path] of [
      ['GET', `/getIncompleteWardIssueItems?issueId=${hc.issueid}`],
      ['GET', `/getWardIssueItems?faclityId=${H}&issueId=${hc.issueid}`],
      ['DELETE', `/deleteIncompleteIssueItems?IssueItemID=${hcLine.issueItemID}`],
      ['PUT', `/completeWardIssues?IssueID=${hc.issueid}`],
      ['DELETE', `/deleteWardIssues?IssueID=${hc.issueid}`],
      ['GET', `/getWardIndentItems?nocid=${hcIndent.indent_id}`],
    ] as const) {
      const res = await t.call(method, path);
      assert.equal(res.status, 404, `${method} ${path}`);
    }
    // Here facid is the hospital's own, and only the issue and item belong to the other facility.
    const res = await post(t, hc.issueid, itemId, 1);
    assert.equal(res.status, 404);
    // The body is in order for the hospital except for the indent, so the indent's facility is
    // what refuses it.
    const indentIssue = await t.call('POST', '/postIssueNoAgainstIndent', {
      issueid: 0,
      facilityid: H,
      issuedate: '6/15/2025',
      issueddate: '6/15/2025',
      indentid: hcIndent.indent_id,
    });
    assert.equal(indentIssue.status, 404);
    assert.deepEqual(await snapshot(), before);
  });
});
