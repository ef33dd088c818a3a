import { existsSync, statSync } from 'node:fs';
import { createDemoDatabase } from '../demo/index.js';
import { prepareDatabaseFolder, type Settings } from '../settings.js';
import { printDemoLogins, removeDatabaseFiles } from './database.js';

/** Creates the demo data set in STOCK_DB; replacing an existing database needs --reset. */
export async function seed(settings: Settings, options: { reset: boolean }): Promise<void> {
  prepareDatabaseFolder(settings.dbFile);
  const exists = existsSync(settings.dbFile) && statSync(settings.dbFile).size > 0;
  if (exists && !options.reset) {
    throw new Error(
      `${settings.dbFile} (STOCK_DB) already exists. "seed --reset" replaces it, and everything in it is lost.`,
    );
  }
  if (exists) removeDatabaseFiles(settings.dbFile);
  const seeded = await createDemoDatabase(settings.dbFile, { password: settings.demoPassword });
  console.log(`Demo data set created in ${settings.dbFile}`);
  printDemoLogins(seeded.logins, seeded);
}
