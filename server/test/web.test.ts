/*
 * Checks which paths get the index page, which get a file and which get a JSON 404, both with a
 * web build and without one. The first suite writes a build without compressed copies, plus a text
 * file just outside it that no request may reach. The second starts the app on a folder that does
 * not exist. Requests go through inject, so no port is opened.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { demoApp, tempDir } from './helpers.js';

describe('web build and unknown paths', async () => {
  const dir = tempDir();
  const webRoot = join(dir, 'dist');
  mkdirSync(webRoot);
  // It lies beside dist, so a single step up from the web root would reach it.
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Stock</title>');
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(
    join(webRoot, '_expo', 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  const { app } = await demoApp({ webRoot });

  test('client routes get index.html; files are served as they are', async () => {
    for (const url of ['/', '/FacilityHome', '/Ward%20Issue?x=1']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, /<title>Stock<\/title>/);
    }
    // No .gz file lies beside app.js, so a gzip answer has to be compressed by the server from the
    // script's 5,000-odd characters.
    const asset = await app.inject({
      url: '/_expo/app.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(asset.statusCode, 200);
    assert.equal(asset.headers['content-encoding'], 'gzip');
  });

  test('unknown /api paths and missing files are JSON 404s, never index.html', async () => {
    // The last case is a path that GET answers with the index page above; with DELETE it must be a
    // 404. "/api" without a trailing slash counts as API too.
    const cases = [
      { method: 'GET', url: '/api/NoSuchThing' },
      { method: 'GET', url: '/api' },
      { method: 'POST', url: '/api/Login/extra' },
      { method: 'GET', url: '/_expo/missing.js' },
      { method: 'DELETE', url: '/FacilityHome' },
    ] as const;
    for (const { method, url } of cases) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.match(String(res.headers['content-type']), /application\/json/);
      assert.equal(typeof res.json<{ message: string }>().message, 'string');
    }
  });

  test('no path reaches a file outside the web build', async () => {
    // %2f is an encoded slash and %2e an encoded dot: "/..%2fsecret.txt" decodes to
    // "/../secret.txt". The last path starts in _expo and so climbs two levels.
    for (const url of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const res = await app.inject({ url });
      // Only the content is checked: a 404 or the index page are both fine answers.
      assert.ok(!res.body.includes('not for the web'), url);
    }
  });
});

describe('without a web build', async () => {
  const { app } = await demoApp({ webRoot: join(tempDir(), 'no-dist') });

  test('the API still answers and "/" is a JSON 404', async () => {
    const res = await app.inject({ url: '/' });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json<{ message: string }>().message, 'string');
    // A 400 instead of a 404 shows that the login route itself answered.
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: 'a', pwd: 'b' },
    });
    assert.equal(wrong.statusCode, 400);
  });
});
