/*
 * Takes a stock count out to a CSV sheet and brings the counted sheet back in. Both directions
 * check their arguments before opening the database, which must already exist and is migrated on
 * opening, and both close it in a finally block whatever happens in between.
 */
import { existsSync } from 'node:fs';
import { stringify } from 'csv-stringify/sync';
import { writeCsv } from '../import/csv.js';
import { COUNT_COLUMNS, countSheetRows, importCount } from '../import/count.js';
import type { Settings } from '../settings.js';
import { openExistingDatabase } from './database.js';
import { printPlan, reportRefusal } from './import.js';
import { userPath } from './paths.js';
import { EXPORT_USAGE } from './usage.js';

/** `import count <file.csv> [--dry-run]`: a sheet counted on paper. */
export async function importCountFile(
  settings: Settings,
  { path, dryRun }: { path: string; dryRun: boolean },
): Promise<void> {
  if (!existsSync(path)) throw new Error(`No file ${path}`);
  const db = await openExistingDatabase(settings);
  try {
    printPlan(await importCount(db, path, { dryRun, now: new Date() }), dryRun);
  } catch (err) {
    reportRefusal(err);
  } finally {
    await db.destroy();
  }
}

/** `export count <count no> [<file.csv>]`: the sheet to count on paper and import back. */
export async function exportCountFile(settings: Settings, args: string[]): Promise<void> {
  const [countNo, named, ...extra] = args;
  // A leading dash is refused, so a mistyped option is not looked up as a count number.
  if (countNo === undefined || countNo.startsWith('-') || extra.length > 0) {
    throw new Error(`Usage: ${EXPORT_USAGE}`);
  }
  const db = await openExistingDatabase(settings);
  try {
    const rows = await countSheetRows(db, countNo);
    if (named === undefined) {
      // Without a file name, standard output carries the CSV alone, with no closing message, so it
      // can be piped or redirected.
      process.stdout.write(stringify([COUNT_COLUMNS, ...rows], { record_delimiter: 'windows' }));
      return;
    }
    const path = userPath(named);
    writeCsv(path, COUNT_COLUMNS, rows);
    console.log(`${rows.length} lines of count ${countNo} written to ${path}.`);
  } finally {
    await db.destroy();
  }
}
