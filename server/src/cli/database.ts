import { existsSync, rmSync } from 'node:fs';
import { openDatabase, openSqliteCopy, type DB } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import type { DemoLogin, DemoSeeded } from '../demo/index.js';
import { DEMO_FACILITIES, DEMO_LOGINS } from '../demo/index.js';
import { describeContents, type Contents } from './contents.js';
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

/**
 * The database a dry run works on, and how to name it: PostgreSQL as for a real run
 * (migrated, written in a transaction that is rolled back); for SQLite an in-memory copy
 * of the file, or an empty database when there is none, so that no file is made or changed.
 */
export async function openDryRunDatabase(
  settings: Settings,
  options: { mustExist: boolean },
): Promise<{ db: DB; label: string }> {
  if (settings.databaseUrl !== undefined) {
    return { db: await openStockDatabase(settings), label: databaseLabel(settings) };
  }
  const file = settings.dbFile;
  const exists = existsSync(file);
  if (!exists && options.mustExist) throw new Error(`STOCK_DB: no database at ${file}`);
  let db: DB;
  try {
    db = openSqliteCopy(exists ? file : undefined);
  } catch (err) {
    throw new SettingsError(`STOCK_DB: cannot open ${file} (${describe(err)})`);
  }
  await migrateToLatest(db);
  return { db, label: exists ? file : `an empty database (${file} does not exist yet)` };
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

/** What the database holds, for the operator's terminal: the demo logins only where they are real. */
export function printContents(contents: Contents, seeded?: DemoSeeded): void {
  if (contents.demo) printDemoLogins(DEMO_LOGINS, seeded);
  else console.log(`It holds ${describeContents(contents)}.`);
}

/** The demo logins for the operator's terminal; the password only right after seeding. */
export function printDemoLogins(logins: DemoLogin[], seeded?: DemoSeeded): void {
  console.log('Demo logins (user id or mobile number):');
  for (const login of logins) console.log(loginLine(login));
  if (seeded) console.log(`Demo password: ${seeded.password}`);
  else {
    console.log('Demo password: the one printed when the demo data was created');
    console.log('  (only its hash is stored; "npx stock-server seed --reset" starts over).');
  }
}
