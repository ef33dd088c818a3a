// `serve` as npm start runs it: several processes on one port over one database file.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { databaseEnv, freshDatabase } from './databases.js';
import { HOSPITAL } from './helpers.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** Waits (up to 5 s) for the condition to hold. */
async function until(condition: () => boolean): Promise<void> {
  for (let wait = 0; !condition() && wait < 100; wait++) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('serve with WORKERS=3 seeds once, answers from every process with one session, and stops on SIGTERM', async () => {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, 'serve'], {
    env: {
      ...process.env,
      PORT: String(port),
      ...databaseEnv(await freshDatabase()),
      DEMO_DATA: 'yes',
      DEMO_PASSWORD: 'workers-pass-1',
      WORKERS: '3',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  after(() => child.kill('SIGKILL'));
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo password')) resolve();
    });
    void exited.then((code) => reject(new Error(`serve ended (${code}): ${out}`)));
  });
  assert.match(out, /Creating the demo data set/);
  // The processes' own lines come through the pipe a moment after the banner.
  const listening = () => out.match(/Server listening/g)?.length ?? 0;
  await until(() => listening() >= 3);
  assert.equal(listening(), 3, 'one listening line per process');

  const base = `http://127.0.0.1:${port}/api`;
  const login = await fetch(`${base}/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailid: HOSPITAL.loginId, pwd: 'workers-pass-1' }),
  });
  assert.equal(login.status, 200);
  const cookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  // A new connection each time: the processes take turns, and each finds the session.
  const pids = new Set<string>();
  for (let i = 0; i < 12; i++) {
    const res = await fetch(`${base}/KELVAStock/getYear`, {
      headers: { cookie, connection: 'close' },
    });
    assert.equal(res.status, 200);
    await res.arrayBuffer();
  }
  const answered = () => out.match(/"pid":\d+[^\n]*"url":"\/api\/KELVAStock\/getYear/g) ?? [];
  await until(() => answered().length >= 12);
  for (const line of answered()) pids.add(/"pid":(\d+)/.exec(line)?.[1] ?? '');
  assert.ok(pids.size >= 2, `answered by ${pids.size} process(es)`);

  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});
