// The floor server of `floor.ts`: FLOOR_WORKERS processes on one port, each answering
// GET /<n> with read n of the plan: its SQL run through kept statements (rows as arrays,
// the cheapest better-sqlite3 gives), its answer written as JSON and compressed as the
// stock server compresses. Tells its parent the port once every process listens.
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import SQLite from 'better-sqlite3';
import { compressAnswer, threadEncoding } from '../../src/http/compression.js';

export type FloorPlan = {
  name: string;
  path: string;
  answer: string;
  statements: { sql: string; parameters: unknown[] }[];
}[];

function serve(): void {
  const plan = JSON.parse(readFileSync(process.env.FLOOR_PLAN!, 'utf8')) as FloorPlan;
  const sqlite = new SQLite(process.env.FLOOR_DB!, { readonly: true });
  const reads = plan.map((read) => ({
    answer: JSON.parse(read.answer) as unknown,
    statements: read.statements.map((s) => ({
      statement: sqlite.prepare(s.sql).raw(true),
      parameters: s.parameters,
    })),
  }));
  const server = createServer((req, res) => {
    const read = reads[Number(req.url?.slice(1))];
    if (read === undefined) {
      res.writeHead(404).end();
      return;
    }
    for (const { statement, parameters } of read.statements) statement.all(...parameters);
    const text = JSON.stringify(read.answer);
    const encoding = threadEncoding(req.headers);
    const body = encoding === undefined ? undefined : compressAnswer(text, encoding);
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      ...(body === undefined ? {} : { 'content-encoding': encoding }),
    });
    res.end(body ?? text);
  });
  server.listen(0, '127.0.0.1');
}

if (cluster.isPrimary) {
  // Workers that all listen on port 0 share the one port the primary picks.
  const workers = Number(process.env.FLOOR_WORKERS ?? 1);
  const ports = new Set<number>();
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    ports.add(address.port);
    if (++listening === workers) {
      if (ports.size !== 1)
        throw new Error(`the floor processes listen on ${[...ports].join(', ')}`);
      process.send?.(address.port);
    }
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  serve();
}
