// The processes a load run starts: the real stock server and a bare Fastify
// reference, each on its own free port; both are stopped by the run that started them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_LOGIN, BENCH_PASSWORD } from './data.js';
import { databaseEnv } from '../../test/databases.js';

const HERE = dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = join(HERE, '..', '..');

/** How the real server is started: what `npm start` runs once the database and web app exist. */
const SERVER_COMMAND = ['start.mjs', 'serve'];

/** Compiles the server when its build is stale, so that no start-up timed here compiles. */
export function compileServer(): void {
  const result = spawnSync(process.execPath, ['start.mjs', '--compile-only'], {
    cwd: SERVER_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the server did not compile');
}

export interface Started {
  url: string;
  /** The process started (the server's first process, with its workers below it). */
  pid: number;
  /** Milliseconds from spawning the process to its first HTTP answer. */
  startMs: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

async function firstAnswer(url: string, child: ChildProcess, started: number): Promise<number> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return performance.now() - started;
    } catch {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

const running = new Set<ChildProcess>();

// Started in sessions of their own, the servers take no Ctrl-C from the terminal.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    killStarted();
    process.exit(130);
  });
}

/** Stops whatever this run started and has not stopped yet (on Ctrl-C, say). */
export function killStarted(): void {
  for (const child of running) {
    try {
      // The whole group: the server's processes with it.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  }
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
}

/** Resolves when `child` has written `text` on its output (which is read no further). */
function writes(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const look = (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-4 * text.length);
      if (!seen.includes(text)) return;
      child.stdout?.off('data', look);
      // Still drained, unread, so that the server never waits on a full pipe.
      child.stdout?.resume();
      resolve();
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) => reject(new Error(`exited with ${code} before "${text}"`)));
  });
}

async function start(
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  readyText?: string,
): Promise<Started> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    // The server's request log is part of its work; the run does not read it.
    stdio: ['ignore', readyText === undefined ? 'ignore' : 'pipe', 'inherit'],
    // A session of its own: where the scheduler shares the CPU by session (Linux
    // autogroups), the load this run sends would otherwise come out of the server's share.
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const stop = stopper(child);
  const ready = readyText === undefined ? Promise.resolve() : writes(child, readyText);
  ready.catch(() => undefined);
  try {
    const startMs = await firstAnswer(url, child, started);
    // Every process listening: connections opened while the first one answers alone
    // would stay with it for the whole run.
    await ready;
    return { url, pid: child.pid!, startMs, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The server as `npm start` runs it, over a SQLite file or a PostgreSQL URL. */
export const startStockServer = (database: string, env: NodeJS.ProcessEnv = {}) =>
  start(
    SERVER_COMMAND,
    SERVER_DIR,
    { ...databaseEnv(database), ...env },
    'Stock server running at',
  );

export const startReference = () => start([join(HERE, 'reference.mjs')], HERE, {});

/** Logs the bench user in on a started server; answers its session cookie. */
export async function login(base: string): Promise<string> {
  const res = await fetch(`${base}/api/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailid: BENCH_LOGIN, pwd: BENCH_PASSWORD }),
  });
  const cookie = res.headers.getSetCookie()[0]?.split(';')[0];
  if (res.status !== 200 || cookie === undefined) throw new Error(`login: ${res.status}`);
  return cookie;
}
