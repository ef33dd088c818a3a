import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startDemoServer } from '../src/demo/start.js';
import { freshDatabase } from './databases.js';
import { HOSPITAL } from './helpers.js';

test('a demo server on a free port answers a real login and a cookie-carried request', async () => {
  const server = await startDemoServer({
    file: await freshDatabase(),
    password: 'pass-1234',
  });
  try {
    const login = await fetch(`${server.url}/api/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailid: HOSPITAL.loginId, pwd: server.password }),
    });
    assert.equal(login.status, 200);
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const res = await fetch(
      `${server.url}/api/KELVAStock/getMainCategory?faclityId=${HOSPITAL.facilityId}`,
      { headers: { cookie, 'accept-encoding': 'gzip' } },
    );
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as unknown[]).length, 3);
  } finally {
    await server.close();
  }
});
