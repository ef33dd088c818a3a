// Input no screen sends, which must be refused with a message and never answer 500:
// bodies nested deeper or larger than any request, numbers past what a column holds,
// query texts holding control characters. On both engines alike.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HOSPITAL, sessionCookie } from './helpers.js';
import { API, fixtureItem, newIssue, wardApp } from './ward-helpers.js';

/**
 * All the requests below act for this one facility, over one app and one session made once, before
 * any test is registered.
 */
const H = HOSPITAL.facilityId;
const t = await wardApp();
const cookie = await sessionCookie(t.app);

/**
 * Builds well-formed JSON, so a refusal is about depth and not syntax: nested(3) is "[[[]]]",
 * three arrays inside one another.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Sends one raw request and gives back its status and parsed body. The payload is text rather than
 * an object, so a test decides exactly what goes over the wire. An answer that is not JSON makes
 * res.json() throw, which fails the test as well.
 */
async function send(method: 'GET' | 'POST', url: string, payload?: string, withSession = true) {
  const res = await t.app.inject({
    method,
    url,
    headers: {
      ...(withSession ? { cookie } : {}),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: res.statusCode, body: res.json() as { message?: string } };
}

describe('bodies deeper or larger than any request', () => {
  test('are refused with a message, with a session or without', async () => {
    const deep = nested(4000);
    // Depth 17 is the first past the limit of 16, while 4000 is far beyond it. The last case is
    // shallow but holds 20,000 zeros, so it meets the limit on the number of values instead.
    const cases: [string, string, string][] = [
      ['/api/Login', deep, 'Invalid body: nests more than 16 levels deep'],
      [
        '/api/Login',
        `{"emailid":${deep},"pwd":"x"}`,
        'Invalid body: nests more than 16 levels deep',
      ],
      [`${API}/postIssueNo?facid=${H}`, deep, 'Invalid body: nests more than 16 levels deep'],
      [`${API}/postIssueNo?facid=${H}`, nested(17), 'Invalid body: nests more than 16 levels deep'],
      [
        '/api/Login',
        JSON.stringify({ emailid: 'x', pwd: 'y', extra: new Array(20_000).fill(0) }),
        'Invalid body: holds more than 10000 values',
      ],
    ];
    for (const [url, payload, message] of cases) {
      // The login cases go without a cookie and the others with one, so the limits are shown to
      // hold for callers who have not logged in.
      const res = await send('POST', url, payload, url !== '/api/Login');
      assert.equal(res.status, 400, `${url} ${payload.slice(0, 30)}`);
      assert.deepEqual(res.body, { message });
    }
  });

  // JSON.stringify writes the control character as an escape, so the body parses and the check has
  // to find it in the parsed value. The path reads extra[0][0][1]: "ok" at index 0 passes and the
  // second text is the one named.
  test('a body within the bounds is still read whole: its first bad text is named', async () => {
    const res = await send(
      'POST',
      '/api/Login',
      JSON.stringify({ emailid: 'x', pwd: 'y', extra: [[['ok', 'a\u0001b']]] }),
      false,
    );
    assert.deepEqual(res.body, {
      message: 'Invalid body: extra.0.0.1 must not hold control characters',
    });
  });
});

describe('numbers past what both engines hold', async () => {
  const issue = await newIssue(t);
  const item = await fixtureItem(t.db, H, 1, [
    { batchNo: 'R1', rack: 'A-01', expiresIn: 200, quantity: 50 },
  ]);
  // A line that fits the 50 in stock. The body cases below replace one field at a time, so the
  // message can only be about that field.
  const line = { issueitemid: 0, issueid: issue.issueid, itemid: item.itemId, issueqty: 5 };

  test('in the query: refused, not rounded, not overflowing', async () => {
    // 2147483648 is 2^31, one past the largest signed 32-bit integer. The twenty nines do not fit
    // 64 bits either, and 9007199254740993 is 2^53 + 1, which a JavaScript number would silently
    // round to 9007199254740992. The negative id is stopped by the lower bound of 0.
    const cases: [string, string][] = [
      [
        `/getIncompleteWardIssueItems?issueId=2147483648`,
        'Invalid query: issueId must be <= 2147483647',
      ],
      [
        `/getItemStock?faclityId=${H}&itemid=99999999999999999999&indentid=0`,
        'Invalid query: itemid must be <= 2147483647',
      ],
      [
        `/getItemStock?faclityId=${H}&itemid=9007199254740993&indentid=0`,
        'Invalid query: itemid must be <= 2147483647',
      ],
      [`/getIncompleteWardIssueItems?issueId=-2147483649`, 'Invalid query: issueId must be >= 0'],
    ];
    for (const [path, message] of cases) {
      const res = await send('GET', `${API}${path}`);
      assert.equal(res.status, 400, path);
      assert.deepEqual(res.body, { message }, path);
    }
    // The bound itself is allowed: this id passes the check and gets as far as the lookup, hence
    // 404 and not 400.
    const largest = await send('GET', `${API}/getIncompleteWardIssueItems?issueId=2147483647`);
    assert.equal(largest.status, 404, 'the largest id is looked up, and names nothing');
  });

  test('in a body: refused before anything is booked', async () => {
    // 1e308 is still a finite number that JSON can carry, so it reaches the range check as a
    // number; 2 ** 31 is the first whole number too large.
    const cases: [object, string][] = [
      [{ itemid: 2 ** 31 }, 'Invalid body: itemid must be <= 2147483647'],
      [{ issueid: 1e308 }, 'Invalid body: issueid must be <= 2147483647'],
      [{ issueqty: 1e308 }, 'Invalid body: issueqty must be <= 2147483647'],
    ];
    for (const [over, message] of cases) {
      const res = await send(
        'POST',
        `${API}/postWardIssue?facid=${H}`,
        JSON.stringify({ ...line, ...over }),
      );
      assert.equal(res.status, 400, JSON.stringify(over));
      assert.deepEqual(res.body, { message }, JSON.stringify(over));
    }
    // The issue header is a different operation with its own fields, so its ward id is tried
    // separately.
    const header = await send(
      'POST',
      `${API}/postIssueNo?facid=${H}`,
      JSON.stringify({ issuedate: '6/15/2025', wrequestby: 'Sister Test', wardid: 1e308 }),
    );
    assert.deepEqual(header, {
      status: 400,
      body: { message: 'Invalid body: wardid must be <= 2147483647' },
    });
  });
});

test('query texts holding control characters are refused, as in a body', async () => {
  // Percent-encoded in the URL, these decode to NUL alone and inside a text, the last control
  // character below the space, DEL, and a newline in the middle of a word.
  for (const text of ['%00', 'a%00b', '%1F', '%7F', 'para%0Acetamol']) {
    const res = await send('GET', `${API}/WHstockReport?searchp=${text}&facid=${H}&mcatid=0`);
    assert.equal(res.status, 400, text);
    assert.deepEqual(res.body, {
      message: 'Invalid query: searchp must not hold control characters',
    });
  }
  // The same query with an ordinary text succeeds, so the refusals above come from the characters
  // and not from the other parameters.
  const plain = await send('GET', `${API}/WHstockReport?searchp=para&facid=${H}&mcatid=0`);
  assert.equal(plain.status, 200);
});
