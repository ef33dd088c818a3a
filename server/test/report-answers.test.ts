/*
 * Checks what a client gets from the report routes: the same text under each content encoding, and
 * the status and message of a refused report. One app and one session cookie serve both tests. The
 * first test fetches the large report without an Accept-Encoding header and holds the decoded
 * answers against that text.
 */
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { test } from 'node:test';
import { demoApp, sessionCookie } from './helpers.js';

// The demo's reports run on the read thread, which also compresses their answers.
const { app } = await demoApp();
const cookie = await sessionCookie(app);
const BIG = '/api/KELVAStock/WHstockReport?searchp=&facid=22101&mcatid=0';
const SMALL = '/api/KELVAStock/getYear';

/**
 * Keyed by the Content-Encoding of the answer; `none` stands for an answer without that header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
  none: (b) => b,
};

test('a report answers the same text in every encoding a client may ask for', async () => {
  const plain = await app.inject({ url: BIG, headers: { cookie } });
  assert.equal(plain.statusCode, 200);
  // If the demo report shrank too far, the compressed cases below would no longer test anything.
  assert.ok(plain.body.length > 10_000, 'a report large enough to be compressed');
  assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
  // With equal weights br wins. `x-gzip` and `*` are answered with gzip, and `br;q=0.5, gzip` too,
  // since gzip without a weight counts as 1. The `x-no-compression` header turns compression off,
  // and the small report stays plain even when br is accepted.
  const cases: [headers: Record<string, string>, url: string, encoding: string][] = [
    [{ 'accept-encoding': 'gzip, deflate, br' }, BIG, 'br'],
    [{ 'accept-encoding': 'gzip' }, BIG, 'gzip'],
    [{ 'accept-encoding': 'x-gzip' }, BIG, 'gzip'],
    [{ 'accept-encoding': '*' }, BIG, 'gzip'],
    [{ 'accept-encoding': 'br;q=0.5, gzip' }, BIG, 'gzip'],
    [{ 'accept-encoding': 'deflate' }, BIG, 'deflate'],
    [{ 'accept-encoding': 'identity' }, BIG, 'none'],
    [{ 'accept-encoding': 'br', 'x-no-compression': '1' }, BIG, 'none'],
    [{ 'accept-encoding': 'br' }, SMALL, 'none'],
  ];
  for (const [headers, url, encoding] of cases) {
    const res = await app.inject({ url, headers: { ...headers, cookie } });
    const label = `${JSON.stringify(headers)} ${url}`;
    assert.equal(res.statusCode, 200, label);
    assert.equal(res.headers['content-encoding'] ?? 'none', encoding, label);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', label);
    if (encoding !== 'none') assert.equal(res.headers.vary, 'accept-encoding', label);
    // Decoding needs the raw bytes, because reading a compressed body as text would damage it.
    const body = decode[encoding]!(res.rawPayload).toString();
    if (url === BIG) assert.equal(body, plain.body, label);
    else assert.ok(Array.isArray(JSON.parse(body)), label);
  }
});

test('a report refused on the thread answers its status and message', async () => {
  const cases: [url: string, status: number, message: string][] = [
    [
      'stockReport?faclityId=22101&itemid=0&catname=V',
      400,
      'itemid must name an item when catname is V',
    ],
    ['FacIndentAlert?facid=22101&mcatid=1&isEDL=Y&itemid=999999', 404, 'Item 999999 not found'],
    ['getStockPerEDL?faclityId=22101&Mcatid=99', 400, 'Mcatid 99 is not a main category'],
  ];
  // The requests accept br, yet the body is parsed undecoded, so these short refusals must come
  // uncompressed.
  for (const [url, status, message] of cases) {
    const res = await app.inject({
      url: `/api/KELVAStock/${url}`,
      headers: { cookie, 'accept-encoding': 'br' },
    });
    assert.equal(res.statusCode, status, url);
    assert.deepEqual(res.json(), { message }, url);
  }
});
