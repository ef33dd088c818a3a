import { rmSync } from 'node:fs';
import { openDatabase, type DB } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import type { DemoLogin, DemoSeeded } from '../demo/index.js';
import { DEMO_FACILITIES } from '../demo/index.js';
import { SettingsError, prepareDatabaseFolder } from '../settings.js';

/** Opens and migrates the database of STOCK_DB; a file that cannot be opened names the setting. */
export async function openStockDatabase(dbFile: string): Promise<DB> {
  prepareDatabaseFolder(dbFile);
  let db: DB;
  try {
    db = openDatabase(dbFile);
  } catch (err) {
    throw new SettingsError(
      `STOCK_DB: cannot open ${dbFile} (${err instanceof Error ? err.message : String(err)})`,
    );
  }
  await migrateToLatest(db);
  return db;
}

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
