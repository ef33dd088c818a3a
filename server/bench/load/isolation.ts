// Whether one heavy report holds up the others: the p99 of each light read alone, then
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
// A read of the event loop, a report over one item (answered in the process) and a
// lighter report of the thread.
const LIGHT = ['getMainCategory', 'FacIndentAlert (item)', 'getHoldStock'];
// Each light request sent one after another by this many clients.
const PROBES = 5;

try {
  compileServer();
  await onEachEngine(async ({ engine, scratch }) => {
    const { x100 } = await buildBenchDatabases(scratch, new Date());
    const server = await startStockServer(x100);
    try {
      const cookie = await login(server.url);
      const headers = { ...BROWSER, cookie };
      const ops = await readOperations(x100);
      const urlOf = (name: string) =>
        `${server.url}${API}${ops.find((o) => o.name === name)!.path}`;
      for (const name of LIGHT) {
        await load({ url: urlOf(name), headers, connections: CONNECTIONS, duration: 1 });
      }
      for (const name of HEAVY) {
        // The light ones alone and beside the heavy one, each pair in turn.
        for (const light of LIGHT) {
          const alone = await p99Of(urlOf(light), headers, PROBES, DURATION);
          const [beside, heavy] = await Promise.all([
            p99Of(urlOf(light), headers, PROBES, DURATION),
            load({ url: urlOf(name), headers, connections: CONNECTIONS, duration: DURATION + 1 }),
          ]);
          console.log(
            `${engine}: ${light} p99 alone ${alone.toFixed(1)} ms, beside ${name} (${heavy.rps.toFixed(0)} req/s) ${beside.toFixed(1)} ms: x${(beside / alone).toFixed(1)}`,
          );
        }
      }
    } finally {
      await server.stop();
    }
  });
} finally {
  killStarted();
}
