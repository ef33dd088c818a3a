import { existsSync } from 'node:fs';
import { isoDate } from '../domain/dates.js';
import { importFolder } from '../import/folder.js';
import type { Settings } from '../settings.js';
import { importTarget, printPlan, printTarget, reportRefusal } from './import.js';

/** `import all <folder> [--dry-run]`: a whole facility's files at once. */
export async function importAll(
  settings: Settings,
  { path, dryRun }: { path: string; dryRun: boolean },
): Promise<void> {
  // Before the database: a mistyped folder must not leave a new, empty database behind.
  if (!existsSync(path)) throw new Error(`No folder ${path}`);
  const { db, label } = await importTarget(settings, { dryRun, mustExist: false });
  const now = new Date();
  try {
    const { plans, skipped } = await importFolder(db, path, { dryRun, today: isoDate(now), now });
    for (const plan of plans) printPlan(plan, dryRun);
    for (const file of skipped)
      console.log(`${file}: not read (import all reads the master data and opening-stock.csv)`);
    printTarget(label, dryRun);
  } catch (err) {
    reportRefusal(err);
  } finally {
    await db.destroy();
  }
}
