import { existsSync } from 'node:fs';
import { formatError } from '../import/csv.js';
import { ImportError, importFile, type ImportPlan } from '../import/engine.js';
import { KINDS, kindNamed } from '../import/kinds.js';
import { writeCsv } from '../import/csv.js';
import type { Settings } from '../settings.js';
import { openExistingDatabase, openStockDatabase } from './database.js';
import { userPath } from './paths.js';
import { EXPORT_USAGE, IMPORT_USAGE } from './usage.js';

export function printPlan(plan: ImportPlan, dryRun: boolean): void {
  const counts = (add: string, change: string, leave: string) =>
    `${add} ${plan.added.length}, ${change} ${plan.changed.length}, ${leave} ${plan.unchanged}`;
  if (!dryRun) {
    console.log(`${plan.file}: ${counts('added', 'changed', 'unchanged')}.`);
    return;
  }
  console.log(
    `${plan.file} (dry run, nothing written): ${counts('would add', 'change', 'leave as they are')}`,
  );
  for (const { line, key } of plan.added) console.log(`  add     line ${line}  ${key}`);
  for (const { line, key } of plan.changed) console.log(`  change  line ${line}  ${key}`);
}

/** Prints every fault of a refused file and fails the command. */
export function reportRefusal(err: unknown): void {
  if (!(err instanceof ImportError)) throw err;
  for (const e of err.errors) console.error(formatError(e));
  console.error(err.message);
  process.exitCode = 1;
}

function fileArg(args: string[], usage: string): { path: string; dryRun: boolean } {
  const dryRun = args.includes('--dry-run');
  const rest = args.filter((a) => a !== '--dry-run');
  if (rest.length !== 1 || rest[0]!.startsWith('-')) throw new Error(`Usage: ${usage}`);
  return { path: userPath(rest[0]!), dryRun };
}

/** `import <kind> <file.csv> [--dry-run]`. */
export async function importCommand(settings: Settings, args: string[]): Promise<void> {
  const [kindName, ...rest] = args;
  if (kindName === 'opening-stock' || kindName === 'warehouse-issue') {
    const { importStockFile } = await import('./import-stock.js');
    return importStockFile(settings, kindName, fileArg(rest, IMPORT_USAGE));
  }
  if (kindName === 'count') {
    const { importCountFile } = await import('./count-file.js');
    return importCountFile(settings, fileArg(rest, IMPORT_USAGE));
  }
  const kind = kindNamed(kindName ?? '');
  if (kind === undefined) throw new Error(`Usage: ${IMPORT_USAGE}`);
  const { path, dryRun } = fileArg(rest, IMPORT_USAGE);
  if (!existsSync(path)) throw new Error(`No file ${path}`);
  // A new store starts from an empty database: the first import makes it.
  const db = await openStockDatabase(settings);
  try {
    printPlan(await importFile(db, kind, path, { dryRun }), dryRun);
  } catch (err) {
    reportRefusal(err);
  } finally {
    await db.destroy();
  }
}

/** `export <kind> <file.csv>`: the columns the import reads, so an edited export imports back. */
export async function exportCommand(settings: Settings, args: string[]): Promise<void> {
  const [kindName, named, ...extra] = args;
  if (kindName === 'count') {
    const { exportCountFile } = await import('./count-file.js');
    return exportCountFile(settings, args.slice(1));
  }
  const kind = kindNamed(kindName ?? '');
  if (kind === undefined || named === undefined || extra.length > 0) {
    throw new Error(`Usage: ${EXPORT_USAGE}`);
  }
  const db = await openExistingDatabase(settings);
  try {
    const rows = await kind.exportRows(db);
    const path = userPath(named);
    writeCsv(
      path,
      kind.columns.map((c) => c.name),
      rows,
    );
    console.log(`${rows.length} ${kind.name} written to ${path}.`);
  } finally {
    await db.destroy();
  }
}

export const KIND_NAMES = KINDS.map((k) => k.name);
