/*
 * Puts a small posting route behind the guard of the stock routes and pins down the order in which
 * a request is refused: first for a missing session, then for text that is not JSON, then for
 * another facility, and last for breaking the body schema. One app and one hospital session serve
 * all cases, and the route answers with the session's facility.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Type } from '@sinclair/typebox';
import { guardStockRoutes, sessionOf } from '../src/http/session-guard.js';
import { HEALTH_CENTRE, HOSPITAL, demoApp, sessionCookie } from './helpers.js';

// A posting operation as later areas add them, behind the same guard.
describe('facility in the body of a stock request', async () => {
  const { app } = await demoApp();
  await app.register(
    async (scope) => {
      // Called inside the registered scope, so that the guard and the route share it under the
      // stock prefix.
      guardStockRoutes(scope);
      scope.post(
        '/echo',
        {
          schema: {
            body: Type.Object({ facilityid: Type.Integer(), qty: Type.Integer({ minimum: 1 }) }),
          },
        },
        async (request) => ({ facility: sessionOf(request).facilityId }),
      );
    },
    { prefix: '/api/KELVAStock/test' },
  );
  const cookie = await sessionCookie(app, HOSPITAL.loginId);
  // Takes the body as raw text, so that JSON cut off in the middle can be sent too.
  const post = (payload: string, withSession = true) =>
    app.inject({
      method: 'POST',
      url: '/api/KELVAStock/test/echo',
      headers: { 'content-type': 'application/json', ...(withSession ? { cookie } : {}) },
      payload,
    });

  test('is checked after the session and before the body schema', async () => {
    const own = HOSPITAL.facilityId;
    const other = HEALTH_CENTRE.facilityId;
    // The pairs show the order: another facility with a wrong qty gets 403, not 400, and cut-off
    // JSON gets 401 without a session but 400 with one. A facility written as text is still
    // recognised as another's.
    const cases = [
      { body: { facilityid: own, qty: 5 }, session: true, status: 200 },
      { body: { facilityid: other, qty: 5 }, session: true, status: 403 },
      { body: { facilityid: String(other), qty: 5 }, session: true, status: 403 },
      { body: { facilityid: other, qty: 'many' }, session: true, status: 403 },
      { body: { facilityid: own, qty: 'many' }, session: true, status: 400 },
      { body: { facilityid: own, qty: 'many' }, session: false, status: 401 },
      { body: '{"facilityid": ', session: false, status: 401 },
      { body: '{"facilityid": ', session: true, status: 400 },
    ];
    for (const { body, session, status } of cases) {
      const res = await post(typeof body === 'string' ? body : JSON.stringify(body), session);
      assert.equal(res.statusCode, status, `${JSON.stringify(body)} session=${session}`);
      assert.equal(
        typeof res.json<{ message?: string }>().message,
        status === 200 ? 'undefined' : 'string',
      );
    }
    assert.deepEqual((await post(JSON.stringify({ facilityid: own, qty: 1 }))).json(), {
      facility: own,
    });
  });
});
