/*
 * Tests the login route: what a good login answers and sets, how bad ones are refused, and how
 * repeated failures lock an id. The first suite uses one app and a second connection to its
 * database, to compare the answer with the stored hash. The second suite drives the app with a
 * test clock, and its tests share that clock and the failure counts, so each later test first
 * moves an hour on.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { HEALTH_CENTRE, HOSPITAL, PASSWORD, TestClock, demoApp, login } from './helpers.js';

describe('login', async () => {
  const { app, file } = await demoApp();
  const db = openDatabase(file);
  after(() => db.destroy());

  test('answers the user record with the keys the client reads and no secret', async () => {
    const res = await login(app, HOSPITAL.loginId);
    assert.equal(res.statusCode, 200);
    const { userInfo } = res.json<{ userInfo: Record<string, unknown> }>();
    assert.equal(userInfo.facilityid, HOSPITAL.facilityId);
    assert.equal(userInfo.whaipermission, 'Y');
    assert.equal(userInfo.firstname, HOSPITAL.firstName);
    assert.equal(userInfo.emailid, HOSPITAL.loginId);
    assert.match(String(userInfo.footeR2), /District Hospital Sonpur/);
    assert.equal(userInfo.footeR3, HOSPITAL.mobile);

    const { password_hash } = await db
      .selectFrom('app_user')
      .select('password_hash')
      .where('login_id', '=', HOSPITAL.loginId)
      .executeTakeFirstOrThrow();
    // The search runs over the raw body, so it finds key names as well as values: a
    // `password_hash` key would be caught by `password`, and a hash of another user by its
    // `scrypt$` prefix.
    for (const secret of [PASSWORD, password_hash, 'scrypt$', 'password', 'pwd']) {
      assert.ok(!res.body.includes(secret), `answer contains ${secret}`);
    }
  });

  test('takes the mobile number as login id, and a user id in any case with spaces around', async () => {
    for (const id of [HEALTH_CENTRE.mobile, ` ${HEALTH_CENTRE.loginId.toUpperCase()} `]) {
      const res = await login(app, id);
      assert.equal(res.statusCode, 200, id);
      const { userInfo } = res.json<{ userInfo: Record<string, unknown> }>();
      assert.equal(userInfo.facilityid, HEALTH_CENTRE.facilityId);
      assert.equal(userInfo.whaipermission, 'N');
    }
  });

  test('a wrong id and a wrong password get the same 400', async () => {
    const wrongId = await login(app, 'nobody.here');
    const wrongPassword = await login(app, HEALTH_CENTRE.loginId, 'not the password');
    // Ids are accepted in any case, but passwords are not: the right password in capitals has to
    // fail like any wrong one.
    const caseOfPassword = await login(app, HEALTH_CENTRE.loginId, PASSWORD.toUpperCase());
    for (const res of [wrongId, wrongPassword, caseOfPassword]) {
      assert.equal(res.statusCode, 400);
      assert.equal(res.cookies.length, 0);
    }
    // The bodies must be equal too, or the message would tell which ids exist.
    assert.deepEqual(wrongId.json(), wrongPassword.json());
    assert.ok(wrongId.json<{ message: string }>().message.length > 0);
  });

  test('a malformed body is a 400 that names what is missing', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Login', payload: { emailid: 'x' } });
    assert.equal(res.statusCode, 400);
    assert.match(res.json<{ message: string }>().message, /pwd/);
    // The broken JSON goes out as a string with its content type set by hand; an object payload
    // would be serialised into valid JSON.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/Login',
      headers: { 'content-type': 'application/json' },
      payload: '{"emailid": ',
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(typeof bad.json<{ message: string }>().message, 'string');
  });

  test('sets an HttpOnly, SameSite=Strict session cookie on /api', async () => {
    const res = await login(app, HOSPITAL.loginId);
    const cookie = res.cookies.find((c) => c.name === 'stock_session');
    assert.ok(cookie);
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.path, '/api');
    // 32 bytes are 256 bits, and at six bits a character that takes 43 characters of unpadded
    // base64.
    assert.ok(cookie.value.length >= 43, 'token carries 32 random bytes');
  });
});

describe('repeated failed logins', async () => {
  const clock = new TestClock();
  const { app } = await demoApp({ now: clock.now });
  // The attempts run one after another, so that each status reflects the failures counted before
  // it.
  const statuses = async (id: string, pwd: string, times: number) => {
    const result: number[] = [];
    for (let i = 0; i < times; i++) result.push((await login(app, id, pwd)).statusCode);
    return result;
  };

  test('lock the id at that address after five failures, even for the right password, until the window passes', async () => {
    // The fifth failure still gets a 400. The lock shows from the next attempt on, which is why
    // the right password is tried only after this line.
    assert.deepEqual(await statuses(HOSPITAL.loginId, 'guess', 5), [400, 400, 400, 400, 400]);
    const locked = await login(app, HOSPITAL.loginId);
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.match(locked.json<{ message: string }>().message, /try again/i);
    // Another id is not affected, nor is the same user at the store's own device.
    assert.equal((await login(app, HEALTH_CENTRE.loginId)).statusCode, 200);
    const atTheStore = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: HOSPITAL.loginId, pwd: PASSWORD },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(atTheStore.statusCode, 200);

    // Fifteen minutes on the test clock are enough to end the lock, with no successful login
    // needed to clear it.
    clock.advance(15 * 60_000);
    assert.equal((await login(app, HOSPITAL.loginId)).statusCode, 200);
  });

  test('count from zero again after a success', async () => {
    clock.advance(60 * 60_000);
    // Four failures stay one short of the lock. If the success did not reset the count, the first
    // of the next five would be the fifth failure and the second would already get 429.
    assert.deepEqual(await statuses(HEALTH_CENTRE.loginId, 'guess', 4), [400, 400, 400, 400]);
    assert.equal((await login(app, HEALTH_CENTRE.loginId)).statusCode, 200);
    assert.deepEqual(await statuses(HEALTH_CENTRE.loginId, 'guess', 5), [400, 400, 400, 400, 400]);
    assert.equal((await login(app, HEALTH_CENTRE.loginId)).statusCode, 429);
  });

  test('share one count between the user id and the mobile number', async () => {
    clock.advance(60 * 60_000);
    // Three failures under the id and two under the mobile number make five. Counted apart,
    // neither would reach the limit, and the right password below would get 200.
    await statuses(HOSPITAL.loginId, 'guess', 3);
    await statuses(HOSPITAL.mobile, 'guess', 2);
    assert.equal((await login(app, HOSPITAL.mobile)).statusCode, 429);
  });

  test('lock unknown ids the same way, so a lock tells nothing about the id', async () => {
    clock.advance(60 * 60_000);
    // Six attempts, because the refusal appears only on the one after the fifth failure, just as
    // for a known id.
    assert.deepEqual(await statuses('no.such.user', 'guess', 6), [400, 400, 400, 400, 400, 429]);
  });
});
