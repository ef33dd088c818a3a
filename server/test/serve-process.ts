// `serve` in a process of its own, as npm start runs it, for the tests of its processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { HOSPITAL, tempDir } from './helpers.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/** What `npm start` runs: the compiled and bundled command (see compileServer). */
const COMPILED = [join(SERVER_DIR, 'start.mjs'), 'serve'];

export const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** True when nothing listens on the port any more (it can be taken again). */
export const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** Waits (up to 5 s) for the condition to hold. */
export async function until(condition: () => boolean): Promise<void> {
  for (let wait = 0; !condition() && wait < 100; wait++) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface ServeProcess {
  child: ChildProcess;
  port: number;
  dbFile: string;
  /** Everything it has printed so far. */
  output(): string;
  exited: Promise<number | null>;
}

/**
 * Starts `serve` with these settings and waits for its banner and its processes: from
 * the sources, or `compiled` as npm start runs it (compiled beforehand).
 */
export async function startServe(
  env: Record<string, string>,
  options: { compiled?: boolean } = {},
): Promise<ServeProcess> {
  const port = await freePort();
  const dbFile = env.STOCK_DB ?? join(tempDir(), 'stock.db');
  const command = options.compiled === true ? COMPILED : ['--import', 'tsx', MAIN, 'serve'];
  const child = spawn(process.execPath, command, {
    env: { ...process.env, PORT: String(port), STOCK_DB: dbFile, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  after(() => child.kill('SIGKILL'));
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/Demo password|It holds /.test(out)) resolve();
    });
    void exited.then((code) => reject(new Error(`serve ended (${code}): ${out}`)));
  });
  // The processes' own lines come through the pipe a moment after the banner.
  const workers = Number(env.WORKERS ?? '1');
  await until(() => (out.match(/Server listening/g)?.length ?? 0) >= workers);
  return { child, port, dbFile, output: () => out, exited };
}

/** Logs the hospital's demo user in on a started server; answers its session cookie. */
export async function logInTo(port: number, password: string): Promise<string> {
  const login = await fetch(`http://127.0.0.1:${port}/api/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailid: HOSPITAL.loginId, pwd: password }),
  });
  assert.equal(login.status, 200);
  return login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
}
