// How far each read could go on this machine: a floor server, with as many processes as
// the stock server runs, that per request only runs the read's own SQL through kept
// statements, writes its answer as JSON and compresses it as the server does (no
// session, no checks, no shaping of rows), loaded beside the bare Fastify reference and
// the stock server, in turn, in the same run. A read whose floor stays below a ratio of
// the reference cannot reach that ratio by less work in our own code, only by less work
// in the database, in JSON or in compression.
//
//   npm run bench:floor [-- --duration 2] [-- --only <regex of operation names>]
import { fork } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { buildApp } from '../../src/app.js';
import { withStatementCache } from '../../src/db/sqlite-statements.js';
import type { Database } from '../../src/db/schema.js';
import { defaultWorkers } from '../../src/settings.js';
import { createDemoDatabase } from '../../src/demo/index.js';
import { ScratchDatabases } from '../../test/databases.js';
import { BENCH_LOGIN, BENCH_PASSWORD } from './data.js';
import type { FloorPlan } from './floor-server.js';
import { API, arg, BROWSER, CONNECTIONS, load } from './measure.js';
import { readOperations } from './operations.js';
import {
  compileServer,
  killStarted,
  login,
  startReference,
  startStockServer,
} from './processes.js';

const DURATION = Number(arg('duration') ?? 2);
const ONLY = new RegExp(arg('only') ?? '.');
const HERE = dirname(fileURLToPath(import.meta.url));

/** Each read's SQL statements and parameters (the session's left out) and its answer. */
async function planOf(file: string): Promise<FloorPlan> {
  const sqlite = new SQLite(file);
  let seen: { sql: string; parameters: unknown[] }[] | undefined;
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    log: (event) => {
      if (event.level === 'query' && !/\bsession\b/u.test(event.query.sql)) {
        seen?.push({ sql: event.query.sql, parameters: [...event.query.parameters] });
      }
    },
  });
  const app = await buildApp({ database: db });
  try {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: BENCH_LOGIN, pwd: BENCH_PASSWORD },
    });
    const cookie = String(answer.headers['set-cookie']).split(';')[0]!;
    const plan: FloorPlan = [];
    for (const op of await readOperations(file)) {
      if (!ONLY.test(op.name)) continue;
      seen = [];
      const res = await app.inject({ url: `${API}${op.path}`, headers: { cookie } });
      if (res.statusCode !== 200) throw new Error(`${op.name}: ${res.statusCode}`);
      plan.push({ name: op.name, path: op.path, answer: res.body, statements: seen });
      seen = undefined;
    }
    return plan;
  } finally {
    await app.close();
    await db.destroy();
  }
}

async function startFloor(file: string, plan: FloorPlan, dir: string) {
  const planFile = join(dir, 'plan.json');
  writeFileSync(planFile, JSON.stringify(plan));
  const child = fork(join(HERE, 'floor-server.ts'), [], {
    env: {
      ...process.env,
      FLOOR_PLAN: planFile,
      FLOOR_DB: file,
      FLOOR_WORKERS: String(defaultWorkers()),
    },
    execArgv: process.execArgv,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve(Number(m)));
    child.once('exit', (code) => reject(new Error(`the floor server exited with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const ratio = (x: number) => x.toFixed(2).padStart(9);

async function main() {
  compileServer();
  const dir = mkdtempSync(join(tmpdir(), 'stock-floor-'));
  const scratch = new ScratchDatabases(undefined, dir);
  process.once('SIGINT', () => {
    killStarted();
    process.exit(130);
  });
  try {
    const demo = await scratch.create('demo');
    await createDemoDatabase(demo, { password: BENCH_PASSWORD, today: new Date() });
    const plan = await planOf(demo);
    const reference = await startReference();
    const floor = await startFloor(demo, plan, dir);
    const server = await startStockServer(demo);
    try {
      const cookie = await login(server.url);
      console.log(`${defaultWorkers()} processes each; ${DURATION} s per load, twice, in turn`);
      console.log(`${'read'.padEnd(34)} floor/ref  ours/ref  ours/floor   bytes   (ref req/s)`);
      for (const [i, op] of plan.entries()) {
        const rounds = { ref: [] as number[], floor: [] as number[], ours: [] as number[] };
        for (let round = 0; round < 2; round++) {
          const run = (url: string, headers?: Record<string, string>) =>
            load({ url, headers, connections: CONNECTIONS, duration: DURATION }).then((r) => r.rps);
          rounds.ref.push(await run(reference.url));
          rounds.floor.push(await run(`${floor.url}/${i}`, BROWSER));
          rounds.ours.push(await run(`${server.url}${API}${op.path}`, { ...BROWSER, cookie }));
        }
        const [ref, fl, ours] = [mean(rounds.ref), mean(rounds.floor), mean(rounds.ours)];
        console.log(
          `${op.name.padEnd(34)}${ratio(fl / ref)} ${ratio(ours / ref)} ${ratio(ours / fl)}  ` +
            `${String(Buffer.byteLength(op.answer)).padStart(6)}   (${ref.toFixed(0)})`,
        );
      }
    } finally {
      await server.stop();
      await floor.stop();
      await reference.stop();
    }
  } finally {
    await scratch.remove();
  }
}

await main();
