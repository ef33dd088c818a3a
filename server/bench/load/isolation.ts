// Whether one heavy report holds up the others: a light operation's p99 alone, then
// while each heavy report runs at 50 connections, on the 100x database.
//
//   npm run bench:isolation -w server [-- --duration 4]
//   bash scripts/postgres.sh npm run bench:isolation -w server     (SQLite and PostgreSQL)
import { onEachEngine } from '../engines.js';
import { buildBenchDatabases } from './data.js';
import { API, arg, BROWSER, CONNECTIONS, load, p99Of } from './measure.js';
import { readOperations } from './operations.js';
import { compileServer, killStarted, login, startStockServer } from './processes.js';

const DURATION = Number(arg('duration') ?? 4);
const HEAVY = ['FacIndentAlert (drugs, EDL)', 'WHstockReport (all)', 'stockReport (drugs)'];

try {
  compileServer();
  await onEachEngine(async ({ engine, scratch }) => {
    const { x100 } = await buildBenchDatabases(scratch, new Date());
    const server = await startStockServer(x100);
    try {
      const cookie = await login(server.url);
      const headers = { ...BROWSER, cookie };
      const ops = await readOperations(x100);
      const light = ops[0]!;
      const lightUrl = `${server.url}${API}${light.path}`;
      await load({ url: lightUrl, headers, connections: CONNECTIONS, duration: 1 });
      for (const name of HEAVY) {
        const heavyUrl = `${server.url}${API}${ops.find((o) => o.name === name)!.path}`;
        const alone = await p99Of(lightUrl, headers, 5, DURATION);
        const [beside, heavy] = await Promise.all([
          p99Of(lightUrl, headers, 5, DURATION),
          load({ url: heavyUrl, headers, connections: CONNECTIONS, duration: DURATION + 1 }),
        ]);
        console.log(
          `${engine}: ${light.name} p99 alone ${alone.toFixed(1)} ms, beside ${name} (${heavy.rps.toFixed(0)} req/s) ${beside.toFixed(1)} ms: x${(beside / alone).toFixed(1)}`,
        );
      }
    } finally {
      await server.stop();
    }
  });
} finally {
  killStarted();
}
