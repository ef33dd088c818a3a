// Clients that hold connections open by sending slowly, or by sending nothing, over
// real sockets, with small limits set the way an operator sets them.
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { test } from 'node:test';
import { parseSettings } from '../src/settings.js';
import { HOSPITAL, demoApp, sessionCookie } from './helpers.js';

const settings = parseSettings(
  { HEADERS_TIMEOUT_MS: '400', REQUEST_TIMEOUT_MS: '800', KEEP_ALIVE_TIMEOUT_MS: '400' },
  { dbFile: 'unused.db' },
);
const { requestTimeoutMs } = settings.limits;
// Node looks at its connections every so often, and the machine may be busy.
const CLOSED_WITHIN_MS = requestTimeoutMs + 2500;

type Kind = 'silent' | 'headers' | 'body' | 'idle';
const KINDS: Kind[] = ['silent', 'headers', 'body', 'idle'];
const YEARS = '/api/KELVAStock/getYear';

/** Sends one byte of `text` every 50 ms for as long as the socket is open. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed) clearInterval(timer);
    else socket.write(text[at++ % text.length] ?? ' ');
  }, 50);
  socket.once('close', () => clearInterval(timer));
}

const sockets: Socket[] = [];

/** A connection of the given kind; resolves with how long it stayed open. */
function slowClient(port: number, kind: Kind): Promise<number> {
  return new Promise((resolve) => {
    const opened = Date.now();
    const socket = connect(port, '127.0.0.1', () => {
      if (kind === 'headers')
        trickle(socket, `GET ${YEARS} HTTP/1.1\r\nX-Padding: ${'a'.repeat(5000)}`);
      if (kind === 'body') {
        socket.write(
          'POST /api/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
        );
        trickle(socket, '{"emailid":"x","pwd":"');
      }
      // A whole request, then the connection is kept open and left idle.
      if (kind === 'idle') socket.write(`GET ${YEARS} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    sockets.push(socket);
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(Date.now() - opened));
  });
}

test('200 slow connections are closed within the limits while normal requests are answered', async (t) => {
  // Whatever the outcome, so that the server can close (hooks run in the order they are added).
  t.after(() => sockets.forEach((socket) => socket.destroy()));
  const { app } = await demoApp({ limits: settings.limits });
  // An answer that takes longer to send than any limit, as a long report to a slow phone.
  app.get('/slow-answer', (_request, reply) => {
    let sent = 0;
    const timer = setInterval(() => {
      reply.raw.write('x'.repeat(100));
      if (++sent === 25) {
        clearInterval(timer);
        reply.raw.end();
      }
    }, 100);
    reply.hijack();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const cookie = await sessionCookie(app, HOSPITAL.loginId);

  const slowAnswer = new Promise<number>((resolve, reject) => {
    get({ port, host: '127.0.0.1', path: '/slow-answer' }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => resolve(length));
      res.on('error', reject);
    }).on('error', reject);
  });
  const normal = async () => {
    const res = await fetch(`http://127.0.0.1:${port}${YEARS}`, { headers: { cookie } });
    await res.arrayBuffer();
    return res.status;
  };
  // The client's first request sets it up, which on a busy machine can outlast the limits.
  assert.equal(await normal(), 200);
  const started = Date.now();
  const slow = Array.from({ length: 200 }, (_, i) => slowClient(port, KINDS[i % KINDS.length]!));
  let allClosed = false;
  const closed = Promise.all(slow).finally(() => (allClosed = true));

  const statuses: number[] = [];
  let answeredWhileOpen = 0;
  while (!allClosed && Date.now() - started < CLOSED_WITHIN_MS + 1000) {
    statuses.push(await normal());
    if (!allClosed) answeredWhileOpen++;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.ok(allClosed, `slow connections still open after ${Date.now() - started} ms`);
  const lifetimes = await closed;
  assert.ok(
    Math.max(...lifetimes) <= CLOSED_WITHIN_MS,
    `the longest stayed ${Math.max(...lifetimes)} ms`,
  );
  assert.ok(answeredWhileOpen >= 1, 'no normal request was answered while slow ones were open');
  assert.deepEqual(new Set(statuses), new Set([200]));
  assert.equal(await slowAnswer, 2500, 'the long answer arrived whole');
});
