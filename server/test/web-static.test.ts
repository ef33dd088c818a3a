/*
 * Writes a tiny web build to a temporary folder, starts the demo app on it, and checks which bytes
 * and cache headers come back. The compressed copies hold plain marker texts, so a response body
 * tells which file was sent. The tests share the app and leave the files as they are.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { demoApp, HOSPITAL, login, tempDir } from './helpers.js';

/**
 * 365 × 24 × 60 × 60 seconds. With "immutable" a browser does not ask again in that time, which
 * suits only a file whose name changes with its content.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('pre-compressed web build and its cache headers', async () => {
  const webRoot = join(tempDir(), 'dist');
  const js = join(webRoot, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const html = '<!doctype html><title>Stock</title>';
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  const name = 'index-0123456789abcdef0123456789abcdef.js';
  writeFileSync(join(webRoot, 'index.html'), html);
  writeFileSync(join(webRoot, 'index.html.br'), 'brotli copy of index');
  writeFileSync(join(js, name), script);
  // Stand-ins for the build's copies: what is sent must be these bytes, not a new compression.
  writeFileSync(join(js, `${name}.br`), 'brotli copy');
  writeFileSync(join(js, `${name}.gz`), 'gzip copy');
  // The service worker: named the same in every build, its changes found by the browser.
  const worker = `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`;
  writeFileSync(join(webRoot, 'sw.js'), worker);
  writeFileSync(join(webRoot, 'sw.js.br'), 'brotli copy of the worker');
  const { app } = await demoApp({ webRoot });
  const url = `/_expo/static/js/web/${name}`;

  test('the best encoding the browser takes is sent from its file as it is', async () => {
    // The first case names br last and still gets it, so the order in the header does not decide.
    // With identity the script goes out as written, without a content-encoding header.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', body: 'brotli copy' },
      { accept: 'gzip', encoding: 'gzip', body: 'gzip copy' },
      { accept: 'identity', encoding: undefined, body: script },
    ];
    for (const { accept, encoding, body } of cases) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.equal(res.body, body, accept);
      // Needed on the uncompressed answer too: without it a shared cache could hand a brotli copy
      // to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
    }
  });

  test('hashed files are cached for a year; index.html, also as a client route, is revalidated', async () => {
    const hashed = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    assert.equal(hashed.headers['cache-control'], YEAR);
    // The last path matches no file in the build; it gets the index page so that the client's
    // router can open the screen.
    for (const page of ['/', '/index.html', '/Ward%20Issue']) {
      const res = await app.inject({ url: page, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, page);
      // "no-cache" lets the browser keep a copy but makes it ask before each use, so a new build's
      // page is picked up.
      assert.equal(res.headers['cache-control'], 'no-cache', page);
      assert.equal(res.body, 'brotli copy of index', page);
      assert.ok(res.headers.etag, page);
    }
    const plain = await app.inject({ url: '/' });
    assert.equal(plain.body, html);
  });

  test('the service worker is a script revalidated on each visit, in either encoding', async () => {
    for (const [accept, body] of [
      ['br', 'brotli copy of the worker'],
      ['identity', worker],
    ] as const) {
      const res = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.match(String(res.headers['content-type']), /^(application|text)\/javascript/, accept);
      assert.equal(res.headers['cache-control'], 'no-cache', accept);
      assert.equal(res.body, body, accept);
    }
  });

  test('a revalidated index.html that did not change answers 304', async () => {
    const first = await app.inject({ url: '/' });
    // Neither request names an encoding, so the ETag sent back belongs to the same uncompressed
    // page.
    const again = await app.inject({
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  test('API answers carry no cache headers', async () => {
    const res = await login(app, HOSPITAL.loginId);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], undefined);
    // An unknown API path must not fall through to the index page, whose "no-cache" header would
    // show here.
    const missing = await app.inject({ url: '/api/NoSuchThing' });
    assert.equal(missing.headers['cache-control'], undefined);
  });
});
