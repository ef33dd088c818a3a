/*
 * Sends the app requests whose query numbers, JSON fields or dates are in a wrong form, and checks
 * that they are answered 400 and change nothing. One app and its demo database are opened at load
 * and shared by both suites, so records made in one test stay for the others. Each suite first
 * makes its own open issue through the API; the cases then vary a valid request by one field.
 * Stock, header counts or open issues are read again after the refusals, since a 400 alone would
 * not show that nothing was written.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HOSPITAL } from './helpers.js';
import {
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
  wardApp,
} from './ward-helpers.js';

const H = HOSPITAL.facilityId;
const t = await wardApp();

/**
 * Counts the headers of every facility straight from the database, so one written despite a 400
 * would show. No other header may be made between the two readings a test compares.
 */
const headerCount = async () =>
  (
    await t.db
      .selectFrom('ward_issue')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('query numbers', async () => {
  const issue = await newIssue(t);
  const id: number = issue.issueid;

  test('only plain digits name a record; the other spellings of the same number are refused', async () => {
    // Without the encoding a bare "+" in a query would be read as a space, and the "+" case would
    // only repeat the leading space case.
    const items = (text: string) =>
      t.call('GET', `/getIncompleteWardIssueItems?issueId=${encodeURIComponent(text)}`);
    assert.equal((await items(String(id))).status, 200);
    assert.equal((await items(`0${id}`)).status, 200, 'a leading zero is still plain digits');
    // JavaScript's Number() turns each of these into the same id: for 26 they are 0x1a, 0b11010,
    // 0o32, 26e0 and so on. A check made after conversion could not tell them apart, so the text
    // itself has to be tested.
    for (const text of [
      `0x${id.toString(16)}`,
      `0b${id.toString(2)}`,
      `0o${id.toString(8)}`,
      `${id}e0`,
      `${id}.0`,
      ` ${id}`,
      `+${id}`,
      `${id} `,
    ]) {
      const res = await items(text);
      assert.equal(res.status, 400, text);
      assert.deepEqual(res.body, {
        message: `Invalid query: issueId must be written in plain digits (got "${text}")`,
      });
    }
  });

  test('"null" and the empty text answer as they always did', async () => {
    for (const text of ['null', '']) {
      const res = await t.call('GET', `/getIncompleteWardIssueItems?issueId=${text}`);
      assert.equal(res.status, 400, text);
      assert.deepEqual(res.body, { message: 'Invalid query: issueId must be integer' }, text);
    }
  });

  test('a write named in hex changes nothing', async () => {
    const res = await t.call('PUT', `/completeWardIssues?IssueID=0x${id.toString(16)}`);
    assert.equal(res.status, 400);
    // The hex text has the value of this very issue, so had it been accepted, this issue would
    // have left the open list.
    const open = (await t.call('GET', `/getIncompleteWardIssue?faclityId=${H}`)).body as {
      issueid: number;
    }[];
    assert.ok(
      open.some((i) => i.issueid === id),
      'the issue is still open',
    );
  });
});

describe('JSON bodies', async () => {
  const issue = await newIssue(t);
  // With 50 in stock and a multiple of 1, the 5 issued below fits, so a refusal comes from the
  // changed field and not from the stock.
  const item = await fixtureItem(t.db, H, 1, [
    { batchNo: 'S1', rack: 'A-01', expiresIn: 200, quantity: 50 },
  ]);
  const wards = (await t.call('GET', `/getFacilityWards?faclityId=${H}`)).body;
  const header = {
    issueid: 0,
    facilityid: H,
    issuedate: '6/15/2025',
    issueddate: '6/15/2025',
    wrequestdate: '6/15/2025',
    wrequestby: 'Sister Meena',
    wardid: wards[0].wardID,
  };
  const line = {
    issueitemid: 0,
    issueid: issue.issueid,
    itemid: item.itemId,
    allotted: 5,
    issueqty: 5,
  };

  test('a line whose figures are not numbers books nothing', async () => {
    const before = await batchQuantities(t.db, item.itemId);
    // Loose conversion would let these through: true becomes 1, '5' becomes 5, and an array of one
    // id becomes that id.
    const cases: [object, string][] = [
      [{ issueqty: true }, 'Invalid body: issueqty must be number'],
      [{ issueqty: '5' }, 'Invalid body: issueqty must be number'],
      [{ itemid: [item.itemId] }, 'Invalid body: itemid must be integer'],
      [{ issueid: `${issue.issueid}` }, 'Invalid body: issueid must be integer'],
    ];
    for (const [over, message] of cases) {
      const res = await t.call('POST', `/postWardIssue?facid=${H}`, { ...line, ...over });
      assert.equal(res.status, 400, JSON.stringify(over));
      assert.deepEqual(res.body, { message }, JSON.stringify(over));
    }
    // Both are checked because a booking writes in two places: the batch must still hold 50, and
    // the ledger must still add up to it.
    assert.deepEqual(await batchQuantities(t.db, item.itemId), before);
    await assertLedgerMatchesBatches(t.db);
  });

  test('a header whose fields have other forms or hold what no one can type is refused, and none is made', async () => {
    const before = await headerCount();
    // The last two hold half of a surrogate pair, a high one and then a low one. JSON.stringify
    // writes such halves as escapes, so they reach the server unchanged.
    const cases: [object, string][] = [
      [{ wardid: [wards[0].wardID] }, 'Invalid body: wardid must be integer'],
      [{ wrequestby: 1e308 }, 'Invalid body: wrequestby must be string'],
      [{ wrequestby: true }, 'Invalid body: wrequestby must be string'],
      [{ wrequestby: ['Sister Meena'] }, 'Invalid body: wrequestby must be string'],
      [
        { wrequestby: 'Sister\u0000Meena' },
        'Invalid body: wrequestby must not hold control characters',
      ],
      [
        { wrequestby: 'Sister\nMeena' },
        'Invalid body: wrequestby must not hold control characters',
      ],
      [{ wrequestby: 'Sister \ud800Meena' }, 'Invalid body: wrequestby is not valid Unicode text'],
      [{ wrequestby: 'Sister \udc00' }, 'Invalid body: wrequestby is not valid Unicode text'],
    ];
    for (const [over, message] of cases) {
      const res = await t.call('POST', `/postIssueNo?facid=${H}`, { ...header, ...over });
      assert.equal(res.status, 400, JSON.stringify(over));
      assert.deepEqual(res.body, { message }, JSON.stringify(over));
    }
    assert.equal(await headerCount(), before);
  });

  test('the forms the app sends still pass: the facility as text, a name beyond the basic plane', async () => {
    // The emoji is made of properly paired surrogates and a zero-width joiner, so the checks on
    // Unicode and control characters must let both pass.
    for (const over of [{ facilityid: String(H) }, { wrequestby: 'Sister Meena 👩‍⚕️' }]) {
      const res = await t.call('POST', `/postIssueNo?facid=${H}`, { ...header, ...over });
      assert.equal(res.status, 200, JSON.stringify(over));
    }
  });

  test('a request date outside the financial years the store keeps is refused, like the issue date', async () => {
    const before = await headerCount();
    // Both are real dates in month/day/year order, so they get past parsing and are refused for
    // their year. The issue dates stay valid, which leaves the request date as the cause.
    for (const [date, shown] of [
      ['1/1/1000', '01-Jan-1000'],
      ['12/31/9999', '31-Dec-9999'],
    ]) {
      const res = await t.call('POST', `/postIssueNo?facid=${H}`, {
        ...header,
        wrequestdate: date,
      });
      assert.equal(res.status, 400, date);
      assert.match(
        res.body.message,
        new RegExp(`^wrequestdate ${shown} is outside the financial years the store keeps`),
        date,
      );
    }
    assert.equal(await headerCount(), before);
  });
});
