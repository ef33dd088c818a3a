/*
 * Runs the imports of opening stock and of dispatch notes, each from one CSV file. The path is
 * checked before a database is opened; the importer for the given kind then answers a plan, which
 * is printed ahead of the line naming the database. A failed import goes to reportRefusal, and the
 * database is closed either way.
 */
import { existsSync } from 'node:fs';
import { isoDate } from '../domain/dates.js';
import { importDispatch } from '../import/dispatch.js';
import { importOpeningStock } from '../import/opening-stock.js';
import type { Settings } from '../settings.js';
import { importTarget, printPlan, printTarget, reportRefusal } from './import.js';

/** `import opening-stock|warehouse-issue <file.csv> [--dry-run]`. */
export async function importStockFile(
  settings: Settings,
  kind: 'opening-stock' | 'warehouse-issue',
  { path, dryRun }: { path: string; dryRun: boolean },
): Promise<void> {
  if (!existsSync(path)) throw new Error(`No file ${path}`);
  const { db, label } = await importTarget(settings, { dryRun, mustExist: true });
  // One clock reading supplies both today and now, so the two cannot straddle midnight.
  const now = new Date();
  try {
    if (kind === 'opening-stock') {
      printPlan(await importOpeningStock(db, path, { dryRun, today: isoDate(now), now }), dryRun);
      printTarget(label, dryRun);
      return;
    }
    const plan = await importDispatch(db, path, { dryRun, today: isoDate(now) });
    printPlan(plan, dryRun);
    for (const issue of plan.issues) {
      console.log(
        `  issued ${issue.issueNo} against indent ${issue.reqNo}: ${issue.lines} inward lines`,
      );
    }
    printTarget(label, dryRun);
  } catch (err) {
    reportRefusal(err);
  } finally {
    await db.destroy();
  }
}
