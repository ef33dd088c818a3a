// `npm start` as an operator runs it, stopped by a signal to npm or to the process npm started.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

/**
 * Two levels up from `e2e/tests`: the folder where `npm start` is run.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PASSWORD = 'npm-start-Pass1';

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed out once the
 * listener has closed, so that the server can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/**
 * A refused connection raises `error` and counts as false. A made one is destroyed at once, so
 * that the probe itself leaves nothing open on the server.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * Signal 0 delivers nothing: `kill` just looks the process up, and throws when it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function npmStart(port: number, dbFile: string) {
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      STOCK_DB: dbFile,
      WORKERS: '2',
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  npm.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Listened for right after the spawn, so an exit that comes before the test awaits it is not
  // missed.
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  await expect.poll(() => out, { timeout: 150_000 }).toContain('Stock server running at');
  // The pid and the message must stand on one line of output: `"pid":4711,"msg":"Server listening`
  // gives 4711. There must be two such lines, as `WORKERS` asks.
  const workerPids = () =>
    [...out.matchAll(/"pid":(\d+)[^\n]*Server listening/g)].map((m) => Number(m[1]));
  await expect.poll(() => workerPids().length, { timeout: 20_000 }).toBe(2);
  // The pids are fixed here, while `output` is a function because the text goes on growing until
  // the server has stopped.
  return { npm, exited, workerPids: workerPids(), output: () => out };
}

/** The process npm started to run the script (the server's starting process). */
function childOf(npm: ChildProcess): Promise<number> {
  // `pid=` prints no header line. Without a child the text is empty, `Number('')` is 0, and the
  // promise rejects.
  return new Promise((resolve, reject) => {
    const ps = spawn('ps', ['-o', 'pid=', '--ppid', String(npm.pid)]);
    let text = '';
    ps.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    ps.on('close', () => {
      const pid = Number(text.trim().split(/\s+/)[0]);
      if (Number.isInteger(pid) && pid > 0) resolve(pid);
      else reject(new Error(`npm ${npm.pid} has no child process`));
    });
  });
}

test('a signal to npm start, or to the process it started, stops the server and frees the port', async () => {
  test.setTimeout(300_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'stock-npm-start-'));
  // Whatever a failure leaves running is stopped afterwards.
  const started: number[] = [];
  try {
    const cases = [
      { signal: 'SIGTERM', to: 'npm' },
      { signal: 'SIGINT', to: 'the process npm started' },
    ] as const;
    // Both rounds use the same database file, so the second start opens what the first one closed.
    for (const { signal, to } of cases) {
      const port = await freePort();
      const server = await npmStart(port, path.join(dir, 'stock.db'));
      const target = to === 'npm' ? (server.npm.pid ?? 0) : await childOf(server.npm);
      // Noted before the first check that can fail, so that the `finally` block knows these pids.
      started.push(server.npm.pid ?? 0, await childOf(server.npm), ...server.workerPids);
      const login = await fetch(`http://127.0.0.1:${port}/api/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailid: 'dh.store', pwd: PASSWORD }),
      });
      expect(login.status, `${signal} to ${to}`).toBe(200);

      const signalled = Date.now();
      process.kill(target, signal);
      await expect
        .poll(() => accepts(port), { timeout: 10_000, message: `${signal} to ${to}: port held` })
        .toBe(false);
      await server.exited;
      // The port's release and npm's own exit share one limit of 10 seconds, counted from the
      // signal.
      expect(Date.now() - signalled, `${signal} to ${to}`).toBeLessThan(10_000);
      for (const pid of [target, ...server.workerPids]) {
        await expect.poll(() => alive(pid), { message: `process ${pid} still runs` }).toBe(false);
      }
      expect(server.output()).toContain('stopped; database closed');
    }
  } finally {
    // Pids already gone are filtered out, since `kill` would throw on them and the folder would
    // not be removed.
    for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
