// The server's log: short lines on a terminal, without the listening address; JSON otherwise.
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { serverLogger } from '../src/cli/log.js';

async function logOf(terminal: boolean): Promise<string> {
  const out = new PassThrough();
  let text = '';
  out.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const logger = serverLogger(terminal, out);
  const app = await buildApp({ database: ':memory:', logger });
  await app.listen({ port: 0, host: '127.0.0.1' });
  await app.inject({ url: '/api/no-such-operation?x=1' });
  app.log.warn('a warning');
  await app.close();
  return text;
}

test('on a terminal, one short line per request and none for the listening address', async () => {
  const text = await logOf(true);
  const lines = text.trim().split('\n');
  assert.ok(!text.includes('{'), text);
  assert.ok(!text.includes('Server listening'), text);
  assert.match(text, /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/no-such-operation\?x=1 404 [\d.]+ ms$/m);
  assert.match(text, /WARN: a warning/);
  assert.ok(lines.length <= 4, text);
});

test('elsewhere, JSON lines as a log collector reads them', async () => {
  const lines = (await logOf(false))
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  assert.match(String(lines[0]?.msg), /^Server listening at http:\/\/127\.0\.0\.1:\d+$/);
  assert.deepEqual(
    lines.slice(1).map(({ msg, method, url, status }) => ({ msg, method, url, status })),
    [
      { msg: 'request', method: 'GET', url: '/api/no-such-operation?x=1', status: 404 },
      { msg: 'a warning', method: undefined, url: undefined, status: undefined },
    ],
  );
});
