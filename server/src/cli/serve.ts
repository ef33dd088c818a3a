import cluster from 'node:cluster';
import { networkInterfaces } from 'node:os';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGINS, isEmptyDatabase, seedDemoDatabase, type DemoSeeded } from '../demo/index.js';
import type { Settings } from '../settings.js';
import { buildWeb, webBuildIsStale } from './build-web.js';
import { openStockDatabase, printDemoLogins } from './database.js';
import { CLIENT_DIR } from './paths.js';

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address ?? ''}:${port}`);
}

// The worker module beside this one, compiled (.js) or run from source (.ts).
const WORKER_MODULE = fileURLToPath(
  new URL(`./serve-worker-main${extname(fileURLToPath(import.meta.url))}`, import.meta.url),
);

/**
 * `settings.workers` processes that share the port (node:cluster hands out the
 * connections) and the database file; sessions live in the database, and every
 * booking takes SQLite's write lock first, so any process may serve any request.
 * The first starts alone, so that it answers soonest. A process that dies is replaced;
 * SIGINT/SIGTERM stop them all.
 */
async function serveInWorkers(settings: Settings): Promise<void> {
  cluster.setupPrimary({ exec: WORKER_MODULE, execArgv: process.execArgv, silent: false });
  let stopping = false;
  const fork = () => cluster.fork();
  const listening = new Promise<void>((resolve, reject) => {
    let ready = 0;
    cluster.on('listening', () => {
      ready++;
      // The first process answers while the others start: they would slow it down.
      if (ready === 1) for (let i = 1; i < settings.workers; i++) fork();
      if (ready === settings.workers) resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (ready < settings.workers) {
        reject(new Error(`A server process failed to start (exit code ${String(code)})`));
        return;
      }
      console.error(
        `Server process ${worker.process.pid} ended (${signal ?? code}); starting another`,
      );
      fork();
    });
  });
  fork();
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    const check = setInterval(() => {
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        clearInterval(check);
        process.exit(0);
      }
    }, 50);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await listening;
  } catch (error) {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    throw error;
  }
}

export async function serve(settings: Settings, options: { buildWeb: boolean }): Promise<void> {
  if (options.buildWeb && webBuildIsStale(CLIENT_DIR)) {
    console.log('Building the web client (expo export -p web)...');
    buildWeb(CLIENT_DIR);
  }

  const db = await openStockDatabase(settings.dbFile);
  let seeded: DemoSeeded | undefined;
  if (await isEmptyDatabase(db)) {
    console.log(`Creating the demo data set in ${settings.dbFile}`);
    seeded = await seedDemoDatabase(db, { password: settings.demoPassword });
  }

  if (settings.workers === 1) {
    // Loaded only here: the process that starts workers never builds a server itself.
    const { serveInThisProcess } = await import('./serve-worker.js');
    await serveInThisProcess(settings, db);
  } else {
    await db.destroy();
    await serveInWorkers(settings);
  }

  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log(`\nStock server running at ${url}`);
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses(settings.port)) console.log(`  on the network: ${address}`);
  }
  console.log(`Database: ${settings.dbFile}`);
  printDemoLogins(DEMO_LOGINS, seeded);
}
