// The stock server under load beside a bare Fastify reply measured in the same run:
// requests/s, p50 and p99 at 50 connections for every read operation and the main
// writes, on the demo data and on 100 times the batches, and the time one request
// takes alone. Every figure that matters is a ratio within this run.
//
//   npm run bench [-- --duration 3] [-- --record answers.json | --compare answers.json]
//
// --record writes every read operation's full answer (order included) to a file;
// --compare checks this run's answers against such a file, e.g. one from older code.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ScratchDatabases } from '../../test/databases.js';
import { buildBenchDatabases } from './data.js';
import { API, arg, BROWSER, CONNECTIONS, load, oneAtATime, p99Of, type Load } from './measure.js';
import { readOperations } from './operations.js';
import {
  compileServer,
  killStarted,
  login,
  startReference,
  startStockServer,
} from './processes.js';
import { printTables, type Measured, type SizeResult } from './table.js';
import { benchWard, openIssues, writeOperations } from './writes.js';

const DURATION = Number(arg('duration') ?? 3);

async function measureSize(file: string, answers: Record<string, string>): Promise<SizeResult> {
  const reference = await startReference();
  const server = await startStockServer(file);
  try {
    const cookie = await login(server.url);
    const headers = { ...BROWSER, cookie };
    const ops = await readOperations(file);
    for (const op of ops) {
      const res = await fetch(`${server.url}${API}${op.path}`, { headers: { cookie } });
      if (res.status !== 200) throw new Error(`${op.name}: ${res.status} ${await res.text()}`);
      answers[op.name] = await res.text();
    }
    // Warm both processes before anything is timed.
    await load({ url: reference.url, connections: CONNECTIONS, duration: 1 });
    await load({
      url: `${server.url}${API}${ops[0]!.path}`,
      headers,
      connections: CONNECTIONS,
      duration: 1,
    });

    const references: Load[] = [
      await load({ url: reference.url, connections: CONNECTIONS, duration: DURATION }),
    ];
    const rows: Measured[] = [];
    for (const op of ops) {
      const url = `${server.url}${API}${op.path}`;
      const loaded = await load({ url, headers, connections: CONNECTIONS, duration: DURATION });
      rows.push({ name: op.name, load: loaded, aloneMs: await oneAtATime(url, headers) });
      process.stderr.write('.');
    }
    const ward = benchWard(file);
    const issues = await openIssues(server.url, cookie, ward, 2 * CONNECTIONS);
    for (const write of writeOperations(file, issues)) {
      const loaded = await load({
        url: server.url,
        headers,
        requests: write.requests,
        connections: CONNECTIONS,
        duration: DURATION,
      });
      rows.push({ name: write.name, load: loaded });
    }
    references.push(
      await load({ url: reference.url, connections: CONNECTIONS, duration: DURATION }),
    );

    // A light operation alone, then while the slowest read runs at 50 connections.
    const reads = rows.slice(0, ops.length);
    const heaviest = reads.reduce((a, b) => (b.load.rps < a.load.rps ? b : a));
    const lightUrl = `${server.url}${API}${ops[0]!.path}`;
    const alone = await p99Of(lightUrl, headers, 5, DURATION);
    const heavyUrl = `${server.url}${API}${ops.find((o) => o.name === heaviest.name)!.path}`;
    const [beside] = await Promise.all([
      p99Of(lightUrl, headers, 5, DURATION),
      load({ url: heavyUrl, headers, connections: CONNECTIONS, duration: DURATION + 1 }),
    ]);
    process.stderr.write('\n');
    return {
      rows,
      reference: {
        rps: (references[0]!.rps + references[1]!.rps) / 2,
        p50: references[0]!.p50,
        p99: references[0]!.p99,
        failed: references[0]!.failed + references[1]!.failed,
      },
      startMs: { server: server.startMs, reference: reference.startMs },
      isolation: {
        light: ops[0]!.name,
        heavy: heaviest.name,
        aloneP99: alone,
        besideP99: beside,
      },
    };
  } finally {
    await server.stop();
    await reference.stop();
  }
}

function checkAnswers(recorded: Record<string, Record<string, string>>): number {
  const file = arg('compare');
  if (file === undefined) return 0;
  const expected = JSON.parse(readFileSync(file, 'utf8')) as typeof recorded;
  let differ = 0;
  for (const [size, answers] of Object.entries(expected)) {
    for (const [name, body] of Object.entries(answers)) {
      if (recorded[size]?.[name] !== body) {
        differ++;
        console.log(`answer differs: ${size} ${name}`);
      }
    }
  }
  console.log(differ === 0 ? `\nEvery answer equals ${file}, order included.` : '');
  return differ;
}

const dir = mkdtempSync(join(tmpdir(), 'stock-load-'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    killStarted();
    rmSync(dir, { recursive: true, force: true });
    process.exit(130);
  });
}
try {
  compileServer();
  const files = await buildBenchDatabases(new ScratchDatabases(undefined, dir), new Date());
  const recorded: Record<string, Record<string, string>> = { demo: {}, x100: {} };
  const demo = await measureSize(files.demo, recorded.demo!);
  const x100 = await measureSize(files.x100, recorded.x100!);
  printTables({ demo, x100, duration: DURATION, connections: CONNECTIONS });
  const record = arg('record');
  if (record !== undefined) writeFileSync(record, JSON.stringify(recorded));
  if (checkAnswers(recorded) > 0) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
