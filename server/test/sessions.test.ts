import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { HEALTH_CENTRE, HOSPITAL, TestClock, demoApp, sessionCookie } from './helpers.js';

const HOUR = 60 * 60_000;
const categories = (facility: number | string = HOSPITAL.facilityId) =>
  `/api/KELVAStock/getMainCategory?faclityId=${facility}`;

describe('stock requests without a live session', async () => {
  const clock = new TestClock();
  const { app, file } = await demoApp({ now: clock.now });

  test('get 401 before anything else is looked at', async () => {
    const cases = [
      { what: 'a well-formed request', url: categories() },
      { what: 'a request missing its facility', url: '/api/KELVAStock/getMainCategory' },
      { what: 'a malformed facility id', url: categories('abc') },
      { what: 'another facility', url: categories(HEALTH_CENTRE.facilityId) },
      { what: 'an unknown operation', url: '/api/KELVAStock/noSuchOperation' },
    ];
    for (const { what, url } of cases) {
      for (const cookie of [undefined, 'stock_session=forged-token']) {
        const res = await app.inject({ url, headers: cookie ? { cookie } : {} });
        assert.equal(res.statusCode, 401, `${what}, cookie ${cookie}`);
        assert.ok(res.json<{ message: string }>().message.length > 0);
      }
    }
  });

  test('the session is stored by the hash of its token only', async () => {
    const cookie = await sessionCookie(app);
    const token = cookie.split('=')[1] ?? '';
    const db = openDatabase(file);
    after(() => db.destroy());
    const rows = await db.selectFrom('session').selectAll().execute();
    assert.ok(!JSON.stringify(rows).includes(token));
    const hash = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((r) => r.token_hash === hash));
  });

  test('a session lives 12 hours after its last use, then gets 401', async () => {
    const cookie = await sessionCookie(app);
    const ask = async () =>
      (await app.inject({ url: categories(), headers: { cookie } })).statusCode;
    clock.advance(11 * HOUR);
    assert.equal(await ask(), 200);
    clock.advance(11 * HOUR); // 22 hours after login, 11 after the last use
    assert.equal(await ask(), 200);
    clock.advance(12 * HOUR + 1000);
    const expired = await app.inject({ url: categories(), headers: { cookie } });
    assert.equal(expired.statusCode, 401);
    assert.match(expired.json<{ message: string }>().message, /expired/i);
  });
});

describe('facility of a stock request', async () => {
  const { app } = await demoApp();
  const cookie = await sessionCookie(app, HOSPITAL.loginId);
  const own = String(HOSPITAL.facilityId);
  const other = String(HEALTH_CENTRE.facilityId);

  test('any facility key naming another facility gets 403', async () => {
    const cases: { query: string; status: number }[] = [
      { query: `faclityId=${own}`, status: 200 },
      { query: `faclityId=${other}`, status: 403 },
      { query: `faclityId=${own}&facid=${other}`, status: 403 },
      { query: `faclityId=${own}&facId=${other}`, status: 403 },
      { query: `faclityId=${own}&facilityId=${other}`, status: 403 },
      { query: `faclityId=${own}&WH_FACID=${other}`, status: 403 },
      { query: `faclityId=${own}&faclityId=${other}`, status: 403 },
      { query: `faclityId=${own}&facid=${own}&WH_FACID=${own}`, status: 200 },
      // Text of the number: a padded or decorated id is not the same facility.
      { query: `faclityId=0${own}`, status: 403 },
      // Keys are case-sensitive; an unknown key names no facility.
      { query: `faclityId=${own}&FACID=${other}`, status: 200 },
    ];
    for (const { query, status } of cases) {
      const res = await app.inject({
        url: `/api/KELVAStock/getMainCategory?${query}`,
        headers: { cookie },
      });
      assert.equal(res.statusCode, status, query);
      if (status === 403) assert.ok(res.json<{ message: string }>().message.length > 0);
    }
  });

  test('getMainCategory answers the three main categories with non-zero ids, in a stable order', async () => {
    const first = await app.inject({
      url: `/api/KELVAStock/getMainCategory?faclityId=${own}`,
      headers: { cookie },
    });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), [
      { categoryid: 1, categoryname: 'Drugs' },
      { categoryid: 2, categoryname: 'Consumables' },
      { categoryid: 3, categoryname: 'Reagents' },
    ]);
  });

  test('with a session, a request missing its facility id is a 400 that names the key', async () => {
    const res = await app.inject({ url: '/api/KELVAStock/getMainCategory', headers: { cookie } });
    assert.equal(res.statusCode, 400);
    assert.match(res.json<{ message: string }>().message, /faclityId/);
  });
});
