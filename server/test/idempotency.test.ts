/*
 * Sends bookings with an idempotency key and checks that a repeat returns the first answer without
 * booking again. One app, one database and one hand-moved clock serve the whole file, so tests
 * make their own issues, items and keys, and compare counts where earlier rows may remain. The
 * first suite repeats one request after another for several operations; the second covers reuse,
 * refusals, other users and simultaneous sends. The clock moves only in the test of key expiry,
 * after the suites, and the OpenAPI document is checked last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STILL_RUNNING } from '../src/domain/booking-keys.js';
import { HEALTH_CENTRE, HOSPITAL, TestClock } from './helpers.js';
import { fixtureItem, newIssue, NOW, wardApp } from './ward-helpers.js';
import { H, issuedItem, newIndent, newReceipt, rackId, receivable } from './wh-fixtures.js';

/**
 * The app is given clock.now as its clock, so advancing this object moves the time the app sees.
 * It can be passed on its own because now is an arrow function bound to the instance.
 */
const clock = new TestClock(NOW().getTime());
// Sessions outlive the keys here, so that the day a key is kept can pass in one session.
const t = await wardApp(clock.now, { sessionLifetimeMs: 3 * 24 * 60 * 60 * 1000 });

/**
 * The counter keeps keys apart within the run even when two are made in the same millisecond.
 * Tests share one database, so a repeated key would replay another test's answer or be refused.
 */
let keys = 0;
const newKey = () => `test-key-${++keys}-${Date.now()}`;

/** A booking sent as the screen sends it, with its key. */
function book(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: object | undefined,
  key: string,
  as = HOSPITAL.loginId,
) {
  return t.call(method, path, body, as, { 'idempotency-key': key });
}

/**
 * Reads the lines back from the server, so a test can tell one booking from several whatever the
 * answers said.
 */
const issuedRows = async (issueid: number) =>
  (await t.call('GET', `/getIncompleteWardIssueItems?issueId=${issueid}`)).body as unknown[];

/**
 * 500 is far more than the repeats could use up: four sends of 20 would take 80. A second booking
 * would therefore not be hidden by stock running out.
 */
async function stockedItem() {
  return fixtureItem(t.db, H, 10, [{ batchNo: 'K1', rack: 'A-01', expiresIn: 90, quantity: 500 }]);
}

const line = (issueid: number, itemid: number, qty: number) => ({
  issueitemid: 0,
  issueid,
  itemid,
  currentstock: 0,
  allotted: qty,
  issueqty: qty,
});

/** Sends the same request with the same key `times` times; the answers. */
async function again(times: number, send: () => ReturnType<typeof book>) {
  // Each send waits for the one before, so a repeat meets a finished booking. Sends that overlap
  // are tried separately, as they may be answered differently.
  const answers = [];
  for (let i = 0; i < times; i++) answers.push(await send());
  return answers;
}

/**
 * The first answer must be a real booking, without the replay header; the others must carry the
 * header and the same body. Equal bodies alone would not show that the stored answer was used.
 */
function assertOneAnswer(answers: Awaited<ReturnType<typeof book>>[]) {
  const [first, ...rest] = answers;
  assert.ok(first !== undefined);
  assert.equal(first.status, 200, JSON.stringify(first.body));
  assert.equal(first.headers['idempotent-replayed'], undefined);
  for (const answer of rest) {
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, first.body);
    assert.equal(answer.headers['idempotent-replayed'], 'true');
  }
}

describe('a booking sent again with its key books once and answers the same', () => {
  test('a ward issue line', async () => {
    const { itemId } = await stockedItem();
    const issue = await newIssue(t);
    const key = newKey();
    const answers = await again(4, () =>
      book('POST', `/postWardIssue?facid=${H}`, line(issue.issueid, itemId, 20), key),
    );
    assertOneAnswer(answers);
    assert.equal((await issuedRows(issue.issueid)).length, 1);
  });

  test('a ward issue header', async () => {
    // Earlier tests leave open issues for this facility, so the count is compared with the one
    // taken beforehand and not with a fixed number.
    const before = (await t.call('GET', `/getIncompleteWardIssue?faclityId=${H}`)).body.length;
    const wards = (await t.call('GET', `/getFacilityWards?faclityId=${H}`)).body;
    const header = {
      issueid: 0,
      facilityid: H,
      issuedate: '6/15/2025',
      issueddate: '6/15/2025',
      wrequestdate: '6/15/2025',
      wrequestby: 'Sister Key',
      wardid: wards[0].wardID,
    };
    const key = newKey();
    assertOneAnswer(await again(3, () => book('POST', `/postIssueNo?facid=${H}`, header, key)));
    const after = (await t.call('GET', `/getIncompleteWardIssue?faclityId=${H}`)).body.length;
    // Three sends, one new issue: from n open issues to n + 1, not n + 3.
    assert.equal(after, before + 1);
  });

  test('an indent line', async () => {
    const { itemId } = await stockedItem();
    const indent = await newIndent(t);
    const request = {
      sr: 0,
      itemid: itemId,
      nocid: indent.nocid,
      requestedqty: '30',
      whstock: 0,
      status: 'IN',
      stockinhand: 0,
    };
    const key = newKey();
    assertOneAnswer(await again(3, () => book('POST', '/postNOCitems', request, key)));
    // The answers could agree while several lines were stored, so the saved indent is read back
    // too.
    const saved = await t.call('GET', `/getSavedFacIndentItems?nocid=${indent.nocid}`);
    assert.equal(saved.body.length, 1);
  });

  test('a received line, then the receipt completed', async () => {
    // The receipt is made against an indent that has already been issued, and the first line it
    // can receive supplies the inward number in the path.
    const { nocid } = await issuedItem(t, 40);
    const receipt = await newReceipt(t, nocid);
    const [inward] = (await receivable(t, receipt)).body;
    const rack = await rackId(t.db, H, 'A-01');
    const path = `/postReceiptItems?rackID=${rack}&facid=${H}&facReceiptId=${receipt.facreceiptid}&whinwno=${inward.inwno}`;
    const body = { facreceiptitemid: 0, facreceiptid: receipt.facreceiptid };
    const key = newKey();
    assertOneAnswer(await again(3, () => book('POST', path, body, key)));
    // Without the key, the same line again is the refusal it always was.
    assert.equal((await t.call('POST', path, body)).status, 409);

    const complete = `/completeReceipts?receiptId=${receipt.facreceiptid}`;
    // Completing is another operation, so it needs a key of its own; the receipt line's key would
    // be refused with 422.
    const completeKey = newKey();
    assertOneAnswer(await again(3, () => book('PUT', complete, undefined, completeKey)));
  });

  test('a ward issue completed, and a line deleted', async () => {
    const issue = await newIssue(t);
    // Two lines, so that one is left after the deletion and the issue still has something to
    // complete. Each has its own key, since they are separate bookings.
    for (const qty of [10, 20]) {
      const { itemId } = await stockedItem();
      const res = await book(
        'POST',
        `/postWardIssue?facid=${H}`,
        line(issue.issueid, itemId, qty),
        newKey(),
      );
      assert.equal(res.status, 200);
    }
    const [first] = (await issuedRows(issue.issueid)) as { issueItemID: number }[];
    assert.ok(first !== undefined);
    const remove = `/deleteIncompleteIssueItems?IssueItemID=${first.issueItemID}`;
    const removeKey = newKey();
    assertOneAnswer(await again(3, () => book('DELETE', remove, undefined, removeKey)));
    // Three sends of the deletion took away one line of the two.
    assert.equal((await issuedRows(issue.issueid)).length, 1);
    const completeKey = newKey();
    const complete = `/completeWardIssues?IssueID=${issue.issueid}`;
    const answers = await again(2, () => book('PUT', complete, undefined, completeKey));
    assertOneAnswer(answers);
    // The replay has already been compared with this first answer, so it reports the change as
    // well, although it made none.
    assert.equal(answers[0]?.body.changed, true);
  });
});

describe('what a key is not', () => {
  test('the same key with another body, or for another operation, is refused with 422 and books nothing', async () => {
    const { itemId } = await stockedItem();
    const issue = await newIssue(t);
    const key = newKey();
    const path = `/postWardIssue?facid=${H}`;
    assert.equal((await book('POST', path, line(issue.issueid, itemId, 10), key)).status, 200);
    // Only the quantity differs, 20 instead of 10. Replaying the old answer here would tell the
    // user that 20 were issued when 10 were.
    const other = await book('POST', path, line(issue.issueid, itemId, 20), key);
    assert.equal(other.status, 422);
    assert.match(other.body.message, /another request/);
    // Here method, path and body all differ from the request that first used the key.
    const elsewhere = await book(
      'PUT',
      `/completeWardIssues?IssueID=${issue.issueid}`,
      undefined,
      key,
    );
    assert.equal(elsewhere.status, 422);
    assert.equal((await issuedRows(issue.issueid)).length, 1);
    // The issue is still among the incomplete ones, so the refused completion did not take effect.
    const open = await t.call('GET', `/getIncompleteWardIssue?faclityId=${H}`);
    assert.ok(open.body.some((row: { issueid: number }) => row.issueid === issue.issueid));
  });

  test("a key is the user's own: another login's same key books its own", async () => {
    const key = newKey();
    const mine = await newIssue(t);
    const theirs = await newIssue(t, '6/15/2025', HEALTH_CENTRE);
    const { itemId } = await stockedItem();
    const other = await fixtureItem(t.db, HEALTH_CENTRE.facilityId, 10, [
      { batchNo: 'K2', rack: 'A-01', expiresIn: 90, quantity: 500 },
    ]);
    // Both logins send the same key, each for its own facility, issue and item. Were keys shared
    // between users, the second request would be refused as a different request under a used key.
    const a = await book('POST', `/postWardIssue?facid=${H}`, line(mine.issueid, itemId, 10), key);
    const b = await book(
      'POST',
      `/postWardIssue?facid=${HEALTH_CENTRE.facilityId}`,
      line(theirs.issueid, other.itemId, 10),
      key,
      HEALTH_CENTRE.loginId,
    );
    assert.deepEqual([a.status, b.status], [200, 200]);
    // Without the replay header, the second answer is a booking of its own and not a copy of the
    // first.
    assert.equal(b.headers['idempotent-replayed'], undefined);
  });

  test('a refused booking keeps no key: the key is free for the next request', async () => {
    const issue = await newIssue(t);
    // An item without batches has nothing to issue, which brings about the 409 below.
    const { itemId } = await fixtureItem(t.db, H, 10, []);
    const key = newKey();
    const send = () =>
      book('POST', `/postWardIssue?facid=${H}`, line(issue.issueid, itemId, 10), key);
    assert.equal((await send()).status, 409);
    const stocked = await fixtureItem(t.db, H, 10, [
      { batchNo: 'K3', rack: 'A-01', expiresIn: 90, quantity: 100 },
    ]);
    // Not kept with the refusal: another request with it is booked, not refused with 422.
    const rows = await t.db
      .selectFrom('idempotency_key')
      .select('idempotency_key')
      .where('idempotency_key', '=', key)
      .execute();
    // Read straight from the table, because the refusal must leave no row behind for this key.
    assert.deepEqual(rows, []);
    // The body names a different item from the refused one, so a key kept from the refusal would
    // show up as 422.
    const booked = await book(
      'POST',
      `/postWardIssue?facid=${H}`,
      line(issue.issueid, stocked.itemId, 10),
      key,
    );
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
  });

  test('the same press arriving twice at once books once', async () => {
    const { itemId } = await stockedItem();
    const issue = await newIssue(t);
    const key = newKey();
    // The four requests start without waiting for one another, so some may arrive while the first
    // is still being booked.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        book('POST', `/postWardIssue?facid=${H}`, line(issue.issueid, itemId, 10), key),
      ),
    );
    assert.equal((await issuedRows(issue.issueid)).length, 1);
    for (const answer of answers) {
      // How many repeats replay and how many are told to wait depends on timing, so both outcomes
      // are accepted, but no other.
      if (answer.status === 200) continue;
      assert.deepEqual([answer.status, answer.body.message], [409, STILL_RUNNING]);
    }
    // The loop alone would also pass if all four were turned away.
    assert.ok(answers.some((answer) => answer.status === 200));
  });

  test('a key that no client makes is refused with 400', async () => {
    // In turn: too short, too long, with spaces, and with letters outside ASCII.
    for (const key of ['short', 'x'.repeat(129), 'has space in it', 'ключ-ключ-ключ']) {
      const res = await book('PUT', '/completeWardIssues?IssueID=1', undefined, key);
      assert.equal(res.status, 400, key);
    }
  });
});

test('keys are kept a day, then swept', async () => {
  const { itemId } = await stockedItem();
  const issue = await newIssue(t);
  const key = newKey();
  const send = () =>
    book('POST', `/postWardIssue?facid=${H}`, line(issue.issueid, itemId, 10), key);
  assert.equal((await send()).status, 200);
  // Looks at the stored row itself, which a replayed answer would not show to be gone.
  const kept = () =>
    t.db
      .selectFrom('idempotency_key')
      .select('created_at')
      .where('idempotency_key', '=', key)
      .execute();
  // 23 hours on, the key is still within its day and the repeat is replayed. Two more hours make
  // 25, past the day but well inside the three-day session.
  clock.advance(23 * 60 * 60 * 1000);
  assert.equal((await send()).headers['idempotent-replayed'], 'true');
  assert.equal((await kept()).length, 1);
  clock.advance(2 * 60 * 60 * 1000);
  // Any booking with a key sweeps (at most every ten minutes).
  assert.equal(
    (await book('PUT', `/completeWardIssues?IssueID=${issue.issueid}`, undefined, newKey())).status,
    200,
  );
  assert.deepEqual(await kept(), []);
});

test('the OpenAPI document tells of the header on every booking and on no read', async () => {
  const res = await t.app.inject({ url: '/api/openapi.json' });
  const paths = res.json().paths as Record<
    string,
    Record<string, { parameters?: { in: string; name: string }[] }>
  >;
  // An operation may list no parameters at all, which counts as not having the header.
  const keyed = (op: { parameters?: { in: string; name: string }[] }) =>
    (op.parameters ?? []).some((p) => p.in === 'header' && p.name === 'idempotency-key');
  let bookings = 0;
  for (const [path, methods] of Object.entries(paths)) {
    for (const [method, op] of Object.entries(methods)) {
      const booking = method !== 'get' && path.startsWith('/api/KELVAStock/');
      if (booking) bookings++;
      // Checked both ways: a booking without the header fails, and so does a read, or an operation
      // outside this prefix, that lists it.
      assert.equal(keyed(op), booking, `${method} ${path}`);
    }
  }
  // The screens' sixteen, and the stock count's and adjustments' eleven.
  assert.equal(bookings, 27);
});
