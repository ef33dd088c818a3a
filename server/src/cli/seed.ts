/*
 * Fills the configured database with demo data and prints the logins. Existing data is replaced
 * only with --reset. For SQLite that means deleting the files before a new database is made, for
 * PostgreSQL clearing the database and migrating it again over a new connection.
 */
import { existsSync, statSync } from 'node:fs';
import { createDemoDatabase, isEmptyDatabase, seedDemoDatabase } from '../demo/index.js';
import { clearDatabase } from '../db/migrate.js';
import { databaseLabel, prepareDatabaseFolder, type Settings } from '../settings.js';
import { openStockDatabase, printDemoLogins, removeDatabaseFiles } from './database.js';

/**
 * Creates the demo data set in the database of the settings; replacing an existing
 * database (a SQLite file, or the tables of a PostgreSQL database) needs --reset.
 */
export async function seed(settings: Settings, options: { reset: boolean }): Promise<void> {
  if (settings.databaseUrl !== undefined) return seedPostgres(settings, options);
  prepareDatabaseFolder(settings.dbFile);
  // A file of zero bytes holds nothing to lose, so it counts as absent and needs no --reset.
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

async function seedPostgres(settings: Settings, options: { reset: boolean }): Promise<void> {
  const label = databaseLabel(settings);
  // Opening also migrates, so the check for emptiness runs on an up-to-date schema.
  let db = await openStockDatabase(settings);
  try {
    if (!(await isEmptyDatabase(db))) {
      if (!options.reset) {
        throw new Error(
          `${label} (DATABASE_URL) already holds data. "seed --reset" drops its tables, and everything in them is lost.`,
        );
      }
      await clearDatabase(db);
      await db.destroy();
      // Opening again runs the migrations on the cleared database, which seeding relies on. The
      // new connection goes into the same variable, so the finally below closes the one in use.
      db = await openStockDatabase(settings);
    }
    const seeded = await seedDemoDatabase(db, { password: settings.demoPassword });
    console.log(`Demo data set created in ${label}`);
    printDemoLogins(seeded.logins, seeded);
  } finally {
    await db.destroy();
  }
}
