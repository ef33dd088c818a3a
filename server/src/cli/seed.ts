import { existsSync, statSync } from 'node:fs';
import { createDemoDatabase, isEmptyDatabase, seedDemoDatabase } from '../demo/index.js';
import { clearDatabase } from '../db/migrate.js';
import { databaseLabel, prepareDatabaseFolder, type Settings } from '../settings.js';
import { describeContents, readContents } from './contents.js';
import { openStockDatabase, printDemoLogins, removeDatabaseFiles } from './database.js';

/** The flag that lets `seed --reset` replace a database holding more than the demo data. */
export const ERASE_FLAG = '--erase-real-data';

export interface SeedOptions {
  reset: boolean;
  /** Replace also a database that holds anything but the demo data set. */
  erase: boolean;
}

/**
 * Creates the demo data set in the database of the settings; replacing an existing
 * database (a SQLite file, or the tables of a PostgreSQL database) needs --reset, and
 * one that holds real data also the flag that names its loss.
 */
export async function seed(settings: Settings, options: SeedOptions): Promise<void> {
  if (settings.databaseUrl !== undefined) return seedPostgres(settings, options);
  prepareDatabaseFolder(settings.dbFile);
  const exists = existsSync(settings.dbFile) && statSync(settings.dbFile).size > 0;
  if (exists && !options.reset) {
    throw new Error(
      `${settings.dbFile} (STOCK_DB) already exists. "seed --reset" replaces it, and everything in it is lost.`,
    );
  }
  if (exists) {
    if (!options.erase) await refuseRealData(settings, `${settings.dbFile} (STOCK_DB)`);
    removeDatabaseFiles(settings.dbFile);
  }
  const seeded = await createDemoDatabase(settings.dbFile, { password: settings.demoPassword });
  console.log(`Demo data set created in ${settings.dbFile}`);
  printDemoLogins(seeded.logins, seeded);
}

/** Fails unless the database holds nothing, or the demo data set and what was done with it. */
async function refuseRealData(settings: Settings, label: string): Promise<void> {
  const db = await openStockDatabase(settings);
  try {
    if (await isEmptyDatabase(db)) return;
    const contents = await readContents(db);
    if (contents.demo) return;
    throw new Error(
      `${label} holds more than the demo data set: ${describeContents(contents)}. ` +
        `"seed --reset" leaves it as it is; "seed --reset ${ERASE_FLAG}" replaces it, and all of that is lost.`,
    );
  } finally {
    await db.destroy();
  }
}

async function seedPostgres(settings: Settings, options: SeedOptions): Promise<void> {
  const label = databaseLabel(settings);
  let db = await openStockDatabase(settings);
  try {
    if (!(await isEmptyDatabase(db))) {
      if (!options.reset) {
        throw new Error(
          `${label} (DATABASE_URL) already holds data. "seed --reset" drops its tables, and everything in them is lost.`,
        );
      }
      if (!options.erase) await refuseRealData(settings, `${label} (DATABASE_URL)`);
      await clearDatabase(db);
      await db.destroy();
      db = await openStockDatabase(settings);
    }
    const seeded = await seedDemoDatabase(db, { password: settings.demoPassword });
    console.log(`Demo data set created in ${label}`);
    printDemoLogins(seeded.logins, seeded);
  } finally {
    await db.destroy();
  }
}
