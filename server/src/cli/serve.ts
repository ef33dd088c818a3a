import cluster from 'node:cluster';
import { networkInterfaces } from 'node:os';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoSeeded } from '../demo/index.js';
import type { Contents } from './contents.js';
import type { DB } from '../db/connection.js';
import { databaseLabel, type Settings } from '../settings.js';
import { buildWeb, webBuildIsStale } from './build-web.js';
import { CLIENT_DIR } from './paths.js';
import { DATABASE_READY, SERVER_BUILT } from './serve-messages.js';
import { STOP_DEADLINE_MS, stopOnSignal } from './stop.js';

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

// A login's password hash takes a 16 MB block. Once freed, glibc keeps blocks of that
// size in the process (it raises its give-back threshold to the largest freed), so a
// process grew by a block for each hashing thread for good: a fixed threshold has them
// given back. Other C libraries ignore the setting; an operator's own value is kept.
const PROCESS_ENV = { MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '1048576' };

/**
 * `settings.workers` processes that share the port (node:cluster hands out the
 * connections) and the database; sessions live in the database, and every booking
 * takes its lock there first, so any process may serve any request.
 * The first starts alone, so that it answers soonest. A process that dies is replaced;
 * SIGINT/SIGTERM stop them all, each as a single process stops, and this one once they
 * have ended.
 */
async function serveInWorkers(
  settings: Settings,
  prepareDatabase: () => Promise<void>,
): Promise<void> {
  cluster.setupPrimary({ exec: WORKER_MODULE, execArgv: process.execArgv, silent: false });
  let stopping = false;
  // The first server process loads and builds while the database is made ready.
  const fork = () => cluster.fork(PROCESS_ENV);
  fork();
  const databaseReady = prepareDatabase();
  cluster.on('message', (worker, message) => {
    if (message !== SERVER_BUILT) return;
    void databaseReady.then(
      () => worker.send(DATABASE_READY),
      () => undefined,
    );
  });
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
  stopOnSignal(async () => {
    stopping = true;
    const workers = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    // Each process finishes its requests in flight and closes the database.
    for (const worker of workers()) worker.process.kill('SIGTERM');
    while (workers().length > 0) await new Promise((resolve) => setTimeout(resolve, 50));
    // Their own deadline comes first; on this one, exiting ends them too (they follow it).
  }, STOP_DEADLINE_MS + 1000);
  try {
    await Promise.all([databaseReady, listening]);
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

  if (settings.workers === 1) {
    const { openStockDatabase } = await import('./database.js');
    const db = await openStockDatabase(settings);
    const seeded = await seedWhenEmpty(db, settings);
    const contents = await readContentsOf(db);
    // Loaded only here: the process that starts workers never builds a server itself.
    const { serveInThisProcess } = await import('./serve-worker.js');
    await serveInThisProcess(settings, db);
    await announce(settings, contents, seeded);
    return;
  }
  let seeded: DemoSeeded | undefined;
  let contents: Contents | undefined;
  await serveInWorkers(settings, async () => {
    const { openStockDatabase } = await import('./database.js');
    const db = await openStockDatabase(settings);
    try {
      seeded = await seedWhenEmpty(db, settings);
      contents = await readContentsOf(db);
    } finally {
      await db.destroy();
    }
  });
  await announce(settings, contents!, seeded);
}

async function readContentsOf(db: DB): Promise<Contents> {
  const { readContents } = await import('./contents.js');
  return readContents(db);
}

async function seedWhenEmpty(db: DB, settings: Settings): Promise<DemoSeeded | undefined> {
  const { isEmptyDatabase, seedDemoDatabase } = await import('../demo/index.js');
  if (!(await isEmptyDatabase(db))) return undefined;
  if (!settings.demoData) {
    console.log(
      'The database holds no facilities yet (DEMO_DATA=yes creates the demo data set in it).',
    );
    return undefined;
  }
  console.log(`Creating the demo data set in ${databaseLabel(settings)}`);
  return seedDemoDatabase(db, { password: settings.demoPassword });
}

async function announce(
  settings: Settings,
  contents: Contents,
  seeded: DemoSeeded | undefined,
): Promise<void> {
  const { printContents } = await import('./database.js');
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log(`\nStock server running at ${url}`);
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses(settings.port)) console.log(`  on the network: ${address}`);
  }
  console.log(`Database: ${databaseLabel(settings)}`);
  printContents(contents, seeded);
}
