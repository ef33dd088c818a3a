import { networkInterfaces } from 'node:os';
import { buildApp } from '../app.js';
import { DEMO_LOGINS, isEmptyDatabase, seedDemoDatabase, type DemoSeeded } from '../demo/index.js';
import type { Settings } from '../settings.js';
import { buildWeb, webBuildIsStale } from './build-web.js';
import { openStockDatabase, printDemoLogins } from './database.js';
import { CLIENT_DIR, WEB_ROOT } from './paths.js';

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address ?? ''}:${port}`);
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

  const app = await buildApp({ database: db, webRoot: WEB_ROOT, logger: { level: 'info' } });
  app.addHook('onClose', async () => db.destroy());
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port: settings.port, host: settings.host });
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log(`\nStock server running at ${url}`);
  if (settings.host === '0.0.0.0') {
    for (const address of lanAddresses(settings.port)) console.log(`  on the network: ${address}`);
  }
  console.log(`Database: ${settings.dbFile}`);
  printDemoLogins(DEMO_LOGINS, seeded);
}
