/*
 * Checks that logging out ends the session on the server and also clears the cookie at the client.
 * A request for the years serves as the probe: 200 while a session lives, 401 once it has ended.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HOSPITAL, demoApp, sessionCookie } from './helpers.js';

const YEARS = '/api/KELVAStock/getYear';

describe('logout', async () => {
  const { app } = await demoApp();
  const logout = (cookie?: string) =>
    app.inject({ method: 'POST', url: '/api/Logout', headers: cookie ? { cookie } : {} });
  const years = async (cookie: string) =>
    (await app.inject({ url: YEARS, headers: { cookie } })).statusCode;

  test('ends the session, so a copy of its cookie is refused, and clears the cookie', async () => {
    const cookie = await sessionCookie(app, HOSPITAL.loginId);
    // A second session of the same user, to show that logout ends one session and not the user's
    // others.
    const otherDevice = await sessionCookie(app, HOSPITAL.loginId);
    assert.equal(await years(cookie), 200);

    const res = await logout(cookie);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { loggedOut: true });
    const cleared = res.cookies.find((c) => c.name === 'stock_session');
    assert.ok(cleared, 'the answer sets the session cookie');
    assert.equal(cleared.value, '');
    assert.equal(cleared.path, '/api');
    // Either form of expiry will do, a past Expires or a Max-Age of 0. A missing Expires counts as
    // Infinity, so it cannot pass by itself.
    assert.ok(
      (cleared.expires?.getTime() ?? Infinity) <= Date.now() || cleared.maxAge === 0,
      'the cookie is expired',
    );

    // The old cookie is sent again by hand, as a client that ignored the clearing would do.
    const after = await app.inject({ url: YEARS, headers: { cookie } });
    assert.equal(after.statusCode, 401);
    assert.match(after.json<{ message: string }>().message, /log in/i);
    // The user's session on another device is its own.
    assert.equal(await years(otherDevice), 200);
  });

  test('without a live session there is nothing to end, and the answer is the same', async () => {
    for (const cookie of [undefined, 'stock_session=forged-token']) {
      const res = await logout(cookie);
      assert.equal(res.statusCode, 200, String(cookie));
      assert.deepEqual(res.json(), { loggedOut: true });
    }
    const cookie = await sessionCookie(app, HOSPITAL.loginId);
    assert.equal((await logout(cookie)).statusCode, 200);
    // The second logout carries a cookie whose session has already ended.
    assert.equal((await logout(cookie)).statusCode, 200);
  });
});
