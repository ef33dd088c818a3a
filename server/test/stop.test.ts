// Stopping `serve` with a signal while requests are in flight, across its processes.
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import { HOSPITAL } from './helpers.js';
import { portIsFree, startServe } from './serve-process.js';

const PASSWORD = 'stop-pass-1';
const BODY = JSON.stringify({ emailid: HOSPITAL.loginId, pwd: PASSWORD });

/**
 * A login whose body is half sent; `finish` sends the rest. `answer` is the status line
 * the server sent before it closed the connection ('' for none).
 */
function halfSentLogin(port: number): { answer: Promise<string>; finish(): void; socket: Socket } {
  const socket = connect(port, '127.0.0.1');
  socket.write(
    `POST /api/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${BODY.length}\r\n\r\n${BODY.slice(0, 10)}`,
  );
  let received = '';
  const answer = new Promise<string>((resolve) => {
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received.split('\r\n')[0] ?? ''));
  });
  return { answer, finish: () => socket.write(BODY.slice(10)), socket };
}

const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every connection was closed: the last one folded the write-ahead log back into the
 * database file (SQLite leaves the log empty or removes it).
 */
const closedCleanly = (dbFile: string) =>
  !existsSync(`${dbFile}-wal`) || statSync(`${dbFile}-wal`).size === 0;

/** Logs in and reads a report on fresh connections, so every process has read on its thread. */
async function readReports(port: number): Promise<void> {
  const base = `http://127.0.0.1:${port}/api`;
  const login = await fetch(`${base}/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: BODY,
  });
  assert.equal(login.status, 200);
  const cookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  for (let i = 0; i < 6; i++) {
    const res = await fetch(`${base}/KELVAStock/getHoldStock?faclityId=${HOSPITAL.facilityId}`, {
      headers: { cookie, connection: 'close' },
    });
    assert.equal(res.status, 200);
    await res.arrayBuffer();
  }
}

describe('a signal to serve', { concurrency: true }, () => {
  const cases = [
    { signal: 'SIGTERM', workers: '2' },
    { signal: 'SIGINT', workers: '1' },
  ] as const;
  for (const { signal, workers } of cases) {
    test(`${signal} with WORKERS=${workers}: new connections are refused, requests in flight finish, the database is closed, it exits`, async () => {
      const serve = await startServe({ DEMO_PASSWORD: PASSWORD, WORKERS: workers });
      await readReports(serve.port);
      const inFlight = halfSentLogin(serve.port);
      await pause(300);
      const signalled = Date.now();
      serve.child.kill(signal);
      await pause(500);
      assert.equal(await refusesConnections(serve.port), true, 'a new connection was accepted');
      inFlight.finish();
      assert.equal(await inFlight.answer, 'HTTP/1.1 200 OK');

      assert.equal(await serve.exited, 0);
      assert.ok(
        Date.now() - signalled < 10_000,
        `exited ${Date.now() - signalled} ms after ${signal}`,
      );
      assert.equal(await portIsFree(serve.port), true);
      assert.ok(closedCleanly(serve.dbFile), 'the database was left open');
      assert.match(serve.output(), /stopped; database closed/);
    });
  }

  test('a request that never finishes arriving holds the stop up for a bounded time only', async () => {
    const serve = await startServe({ DEMO_PASSWORD: PASSWORD, WORKERS: '2' });
    const stuck = halfSentLogin(serve.port);
    await pause(300);
    const signalled = Date.now();
    serve.child.kill('SIGTERM');
    assert.equal(await serve.exited, 0);
    const took = Date.now() - signalled;
    assert.ok(took < 10_000, `exited ${took} ms after SIGTERM`);
    assert.equal(await stuck.answer, '', 'the stuck request got no answer');
    assert.equal(await portIsFree(serve.port), true);
    assert.ok(closedCleanly(serve.dbFile), 'the database was left open');
  });
});
