import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { CommitUnknownError, DatabaseBusyError } from '../src/db/errors.js';
import { errorHandler } from '../src/http/errors.js';
import { freshDatabase } from './databases.js';
import { HOSPITAL, PASSWORD, login } from './helpers.js';

/** A log stream and the lines written to it. */
function logLines() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, stream };
}

test('a server fault answers a generic 500 and leaves the details to the log', async () => {
  const { lines, stream } = logLines();
  // A database without tables: every query fails inside the server.
  const db = openDatabase(await freshDatabase('empty'));
  const app = await buildApp({ database: db, logger: { level: 'error', stream } });
  try {
    const res = await login(app, HOSPITAL.loginId);
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { message: 'Internal server error' });
    const log = lines.join('');
    // The first table a login reads (its throttle's counts, then the users).
    assert.match(log, /no such table: \w+|relation \\"\w+\\" does not exist/);
    assert.ok(!log.includes(PASSWORD), 'the password never reaches the log');
  } finally {
    await app.close();
    await db.destroy();
  }
});

test('a database that cannot be reached answers 503 with a message, and the log keeps its password', async () => {
  const { lines, stream } = logLines();
  // A port nobody listens on.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  const app = await buildApp({
    database: `postgres://stock:pass-${port}-word@127.0.0.1:${port}/stock`,
    logger: { level: 'error', stream },
  });
  try {
    const res = await login(app, HOSPITAL.loginId);
    assert.equal(res.statusCode, 503);
    assert.match(res.json<{ message: string }>().message, /database cannot be reached/);
    assert.ok(Number(res.headers['retry-after']) > 0);
    assert.match(lines.join(''), /ECONNREFUSED/);
    assert.ok(!lines.join('').includes(`pass-${port}-word`), 'the password never reaches the log');
  } finally {
    await app.close();
  }
});

test('a booking that lost to others, or a database going away, is a 503; anything else a 500', async () => {
  const coded = (code: string) => Object.assign(new Error(`failed (${code})`), { code });
  const cases: [Error, number, RegExp][] = [
    [new DatabaseBusyError(coded('40P01')), 503, /busy/],
    [coded('SQLITE_BUSY'), 503, /busy/],
    [coded('40P01'), 503, /busy/],
    [coded('57P01'), 503, /cannot be reached/],
    // A standby or a node in recovery, a full disk, a failing disk.
    [coded('25006'), 503, /cannot be reached/],
    [coded('53100'), 503, /cannot be reached/],
    [coded('58030'), 503, /cannot be reached/],
    [new CommitUnknownError(coded('ECONNRESET')), 503, /look whether it was saved/],
    [coded('ECONNRESET'), 503, /cannot be reached/],
    [new Error('Connection terminated unexpectedly'), 503, /cannot be reached/],
    [coded('23505'), 500, /Internal server error/],
    [new TypeError('x is undefined'), 500, /Internal server error/],
  ];
  const app = Fastify();
  app.setErrorHandler(errorHandler);
  let next: Error = new Error();
  app.get('/', async () => {
    throw next;
  });
  for (const [error, status, message] of cases) {
    next = error;
    const res = await app.inject({ url: '/' });
    assert.equal(res.statusCode, status, error.message);
    assert.match(res.json<{ message: string }>().message, message);
  }
  await app.close();
});
