/*
 * Tests the limit on login attempts from one client address, apart from the lock on a single id.
 * The first suite sets a limit of 8 and moves a test clock, so the refusal and its end can be
 * checked without waiting. The second keeps the default limit and real time, and measures how long
 * a genuine login takes while 200 bad ones are in flight.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { App } from '../src/app.js';
import { HEALTH_CENTRE, HOSPITAL, PASSWORD, TestClock, demoApp } from './helpers.js';

const loginFrom = (app: App, remoteAddress: string, emailid: string, pwd = PASSWORD) =>
  app.inject({ method: 'POST', url: '/api/Login', payload: { emailid, pwd }, remoteAddress });

const ATTACKER = '203.0.113.66';
const STORE = '192.168.1.20';

describe('login attempts per client address', async () => {
  const clock = new TestClock();
  const { app } = await demoApp({ now: clock.now, loginRateLimit: 8 });

  test('beyond the limit an address gets 429 for any id, other addresses and operations do not', async () => {
    // Each try names another id, so the lock that follows repeated failures on one id cannot be
    // the cause of the 429 below; only the address has used up its 8.
    for (let i = 0; i < 8; i++) {
      assert.equal((await loginFrom(app, ATTACKER, `guess.${i}`, 'x')).statusCode, 400, `try ${i}`);
    }
    const refused = await loginFrom(app, ATTACKER, HOSPITAL.loginId);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json<{ message: string }>().message, /try again in \d+ minutes/);
    assert.equal(refused.cookies.length, 0);

    const atTheStore = await loginFrom(app, STORE, HOSPITAL.loginId);
    assert.equal(atTheStore.statusCode, 200);
    const cookie = `stock_session=${atTheStore.cookies[0]?.value ?? ''}`;
    // Twelve calls are more than the limit of 8, and they come from the address that has just been
    // refused, with the session opened at the store.
    for (let i = 0; i < 12; i++) {
      const res = await app.inject({
        url: '/api/KELVAStock/getYear',
        headers: { cookie },
        remoteAddress: ATTACKER,
      });
      assert.equal(res.statusCode, 200, 'stock operations are not limited');
    }

    clock.advance(15 * 60_000);
    assert.equal((await loginFrom(app, ATTACKER, HEALTH_CENTRE.loginId)).statusCode, 200);
  });
});

/** Milliseconds from the start of `run` to its answer. */
async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Five values give index 2, the middle
 * one; an even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

describe('a flood of failed logins', async () => {
  const { app } = await demoApp();

  test('does not starve a genuine login from elsewhere, and most of it is refused unhashed', async () => {
    const genuine = () => loginFrom(app, STORE, HOSPITAL.loginId);
    // A server that has run a while has met an unknown id (and made its decoy hash) before.
    assert.equal((await loginFrom(app, '198.51.100.1', 'someone.unknown', 'x')).statusCode, 400);
    // The same login alone, measured in this run on this machine.
    const alone: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { ms, result } = await timed(genuine);
      assert.equal(result.statusCode, 200);
      alone.push(ms);
    }
    // Not awaited here, so the genuine login below is timed while these are still being answered.
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) => loginFrom(app, ATTACKER, `nobody.${i}`, 'guess')),
    );
    const during = await timed(genuine);
    const answers = await flood;
    assert.equal(during.result.statusCode, 200);

    const statuses = answers.map((res) => res.statusCode);
    assert.deepEqual(new Set(statuses), new Set([400, 429]));
    // Only the attempts under the address's limit got as far as a password check.
    assert.ok(statuses.filter((s) => s === 400).length <= 30);
    // A ratio cancels out the speed of the machine: with 100 ms alone, 400 ms during the flood
    // gives 4 and passes, while 800 ms gives 8 and fails.
    const ratio = during.ms / median(alone);
    console.log(
      `genuine login during the flood: ${during.ms.toFixed(0)} ms, alone ${median(alone).toFixed(0)} ms (ratio ${ratio.toFixed(1)})`,
    );
    assert.ok(ratio < 8, `a genuine login took ${ratio.toFixed(1)} times as long during the flood`);
  });
});
