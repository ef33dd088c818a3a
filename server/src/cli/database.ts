import { existsSync, rmSync } from 'node:fs';
import { openDatabase, type DB } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import type { DemoLogin, DemoSeeded } from '../demo/index.js';
import { DEMO_FACILITIES } from '../demo/index.js';
import { isUnreachable } from '../db/errors.js';
import { SettingsError, databaseLabel, prepareDatabaseFolder, type Settings } from '../settings.js';

/**
 * Opens and migrates the database of the settings (DATABASE_URL, or the file of
 * STOCK_DB); one that cannot be opened or reached names its setting.
 */
export async function openStockDatabase(settings: Settings): Promise<DB> {
  if (settings.databaseUrl !== undefined) {
    const db = openDatabase(settings.databaseUrl, { poolSize: settings.poolSize });
    try {
      await migrateToLatest(db);
    } catch (err) {
      await db.destroy();
      throw isUnreachable(err)
        ? new SettingsError(
            `DATABASE_URL: cannot reach ${databaseLabel(settings)} (${describe(err)})`,
          )
        : err;
    }
    return db;
  }
  const dbFile = settings.dbFile;
  prepareDatabaseFolder(dbFile);
  let db: DB;
  try {
    db = openDatabase(dbFile);
  } catch (err) {
    throw new SettingsError(`STOCK_DB: cannot open ${dbFile} (${describe(err)})`);
  }
  await migrateToLatest(db);
  return db;
}

/** As openStockDatabase, for a command that only reads or adds to a database that must be there. */
export async function openExistingDatabase(settings: Settings): Promise<DB> {
  // A mistyped STOCK_DB would otherwise make an empty database and report on nothing.
  if (settings.databaseUrl === undefined && !existsSync(settings.dbFile)) {
    throw new Error(`STOCK_DB: no database at ${settings.dbFile}`);
  }
  return openStockDatabase(settings);
}

const describe = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function removeDatabaseFiles(dbFile: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
}

function loginLine(login: DemoLogin): string {
  const facility = DEMO_FACILITIES.find((f) => f.facility_id === login.facilityId);
  const permission = login.whPermission === 'Y' ? ', warehouse permission' : '';
  return `  ${login.loginId.padEnd(10)} or ${login.mobile}  ${facility?.name ?? ''} (${login.firstName}${permission})`;
}

/** The demo logins for the operator's terminal; the password only right after seeding. */
export function printDemoLogins(logins: DemoLogin[], seeded?: DemoSeeded): void {
  console.log('Demo logins (user id or mobile number):');
  for (const login of logins) console.log(loginLine(login));
  if (seeded) console.log(`Demo password: ${seeded.password}`);
  else {
    console.log('Demo password: the one printed when the demo data was created');
    console.log(
      '  (only its hash is stored; "npm run cli -w server -- seed --reset" starts over).',
    );
  }
}
