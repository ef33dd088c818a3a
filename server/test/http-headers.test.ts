/*
 * Checks the headers and session cookie the app sends, once served over plain HTTP and once
 * configured with the address of a TLS proxy. Each suite builds its own app over a small web
 * folder, sends it the same mix of requests and reads the content policy as a map. The plain suite
 * requires that nothing forces HTTPS, the proxy suite that it is forced. The last test also
 * follows how failed logins are counted per client address, so its attempts must run in order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { App } from '../src/app.js';
import { HOSPITAL, demoApp, login, tempDir } from './helpers.js';

/**
 * One page is enough: /ward-issue has no file of its own here, yet is expected to answer 200 like
 * the root.
 */
function webBuild(): string {
  const webRoot = join(tempDir(), 'dist');
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Stock</title>');
  return webRoot;
}

/** One of each kind of answer: a page, a login, a refusal, an unknown operation, bad JSON. */
const answers = (app: App) =>
  Promise.all([
    app.inject({ url: '/' }),
    app.inject({ url: '/ward-issue' }),
    login(app, HOSPITAL.loginId),
    app.inject({ url: '/api/KELVAStock/getYear' }),
    app.inject({ url: '/api/NoSuchOperation' }),
    app.inject({
      method: 'POST',
      url: '/api/Login',
      headers: { 'content-type': 'application/json' },
      payload: '{"emailid":',
    }),
  ]);

/** The policy as a map of directive to its sources. */
function policy(header: unknown): Map<string, string[]> {
  // "default-src 'self'; object-src 'none';" becomes two entries, and the empty piece after the
  // last semicolon is dropped. A directive without sources maps to an empty list, so has() finds
  // it. A missing header gives an empty map, on which the checks for a directive's sources fail.
  const directives = String(header ?? '')
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter(([name]) => name !== undefined && name !== '');
  return new Map(directives.map(([name = '', ...sources]) => [name, sources]));
}

describe('protective headers over plain HTTP', async () => {
  const { app } = await demoApp({ webRoot: webBuild() });

  test('every answer forbids sniffing, framing by other sites, referrers and foreign scripts', async () => {
    const all = await answers(app);
    // Promise.all keeps the order of the requests, so the statuses line up with them: 401 is the
    // operation called without a session, 400 the broken JSON.
    assert.deepEqual(
      all.map((res) => res.statusCode),
      [200, 200, 200, 401, 404, 400],
    );
    for (const res of all) {
      const what = `${res.statusCode} ${res.raw.req.url}`;
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', what);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', what);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('default-src'), ["'self'"], what);
      assert.deepEqual(csp.get('script-src'), ["'self'"], what);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], what);
      assert.deepEqual(csp.get('object-src'), ["'none'"], what);
      assert.deepEqual(csp.get('connect-src'), ["'self'"], what);
      // Served on a LAN over plain HTTP too: nothing that would push phones to HTTPS.
      assert.equal(csp.has('upgrade-insecure-requests'), false, what);
      assert.equal(res.headers['strict-transport-security'], undefined, what);
    }
  });

  test('the session cookie is not limited to TLS, which the LAN does not have', async () => {
    const res = await login(app, HOSPITAL.loginId);
    const cookie = res.cookies.find((c) => c.name === 'stock_session');
    assert.ok(cookie);
    // Passes when the attribute is absent as well as when it is false.
    assert.notEqual(cookie.secure, true);
  });
});

describe('behind a TLS proxy', async () => {
  // The injected remoteAddress stands for the connecting peer, so only requests that carry
  // viaProxy appear to come from the listed proxy.
  const { app } = await demoApp({ webRoot: webBuild(), tlsProxy: ['10.0.0.2'] });
  const viaProxy = { remoteAddress: '10.0.0.2' };

  test('answers keep browsers on HTTPS', async () => {
    // These requests are not sent from the proxy's address: the headers follow from the app's
    // configuration, not from how one request arrived.
    for (const res of await answers(app)) {
      const what = `${res.statusCode} ${res.raw.req.url}`;
      // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
      assert.match(String(res.headers['strict-transport-security']), /max-age=\d{7,}/, what);
      assert.ok(policy(res.headers['content-security-policy']).has('upgrade-insecure-requests'));
    }
  });

  test('the session cookie is Secure', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: HOSPITAL.loginId, pwd: 'correct horse 42' },
      headers: { 'x-forwarded-for': '198.51.100.7', 'x-forwarded-proto': 'https' },
      ...viaProxy,
    });
    assert.equal(res.statusCode, 200);
    const cookie = res.cookies.find((c) => c.name === 'stock_session');
    assert.equal(cookie?.secure, true);
    assert.equal(cookie?.httpOnly, true);
  });

  test("failed logins count against the client's forwarded address, not the proxy's", async () => {
    // Comes from the proxy unless a third argument names another peer; the forwarded header says
    // which client it claims to be.
    const attempt = (client: string, pwd: string, remoteAddress = viaProxy.remoteAddress) =>
      app.inject({
        method: 'POST',
        url: '/api/Login',
        payload: { emailid: HOSPITAL.loginId, pwd },
        headers: { 'x-forwarded-for': client },
        remoteAddress,
      });
    for (let i = 0; i < 5; i++)
      assert.equal((await attempt('203.0.113.5', 'guess')).statusCode, 400);
    // After five wrong guesses even the right password is refused, so a lockout cannot be ended by
    // guessing correctly.
    assert.equal((await attempt('203.0.113.5', 'correct horse 42')).statusCode, 429);
    // Another client behind the same proxy is not locked out.
    assert.equal((await attempt('198.51.100.7', 'correct horse 42')).statusCode, 200);
    // A header from anyone but the proxy names nobody: a client cannot pose as another.
    for (let i = 0; i < 5; i++) {
      const res = await attempt('198.51.100.7', 'guess', '192.0.2.9');
      assert.equal(res.statusCode, 400);
    }
    assert.equal((await attempt('198.51.100.7', 'correct horse 42')).statusCode, 200);
  });
});
