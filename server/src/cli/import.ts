/*
 * Parses the arguments of import and export and runs them for the master data kinds, handing the
 * other kinds to modules of their own. An import checks its file, takes a database from
 * importTarget, prints the plan the engine answers and closes the database in a finally block. The
 * plan, target and refusal printers and importTarget are shared with those other modules, so a
 * change to them shows in their output as well.
 */
import { existsSync } from 'node:fs';
import { formatError } from '../import/csv.js';
import { ImportError, importFile, type ImportPlan } from '../import/engine.js';
import { KINDS, kindNamed } from '../import/kinds.js';
import { writeCsv } from '../import/csv.js';
import { databaseLabel, type Settings } from '../settings.js';
import type { DB } from '../db/connection.js';
import { openDryRunDatabase, openExistingDatabase, openStockDatabase } from './database.js';
import { userPath } from './paths.js';
import { EXPORT_USAGE, IMPORT_USAGE } from './usage.js';

export const KIND_NAMES = KINDS.map((k) => k.name);
/**
 * The last four names are not in KINDS: importCommand branches on them before it looks up a kind.
 * A new special kind needs both a branch there and a name here.
 */
const IMPORT_KINDS = [...KIND_NAMES, 'opening-stock', 'warehouse-issue', 'count', 'all'];

/** An unknown or missing kind, with the kinds there are. */
function unknownKind(name: string | undefined, kinds: string[], usage: string): Error {
  // With `import --dry-run` the flag lands in the kind's place, so a leading dash is reported as a
  // missing kind and not as an unknown one.
  const what =
    name === undefined || name.startsWith('-') ? 'No kind given' : `Unknown kind "${name}"`;
  return new Error(`${what}. The kinds: ${kinds.join(', ')}.\nUsage: ${usage}`);
}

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
  // Only a dry run gets this far and lists each row by its line; a real import prints the counts
  // alone.
  for (const { line, key } of plan.added) console.log(`  add     line ${line}  ${key}`);
  for (const { line, key } of plan.changed) console.log(`  change  line ${line}  ${key}`);
}

/** Names the database an import wrote to, or a dry run read. */
export function printTarget(label: string, dryRun: boolean): void {
  console.log(dryRun ? `Dry run on ${label}: nothing written.` : `Written to ${label}.`);
}

/** Prints every fault of a refused file and fails the command. */
export function reportRefusal(err: unknown): void {
  // Anything but an ImportError is thrown on to the caller, whose finally still closes the
  // database.
  if (!(err instanceof ImportError)) throw err;
  for (const e of err.errors) console.error(formatError(e));
  console.error(err.message);
  // Sets the exit code without exiting: process.exit here would end the process before the
  // caller's finally had closed the database.
  process.exitCode = 1;
}

function fileArg(args: string[], usage: string): { path: string; dryRun: boolean } {
  const dryRun = args.includes('--dry-run');
  // The flag may stand before or after the path: `--dry-run items.csv` and `items.csv --dry-run`
  // give the same result.
  const rest = args.filter((a) => a !== '--dry-run');
  // A misspelt flag must not turn a trial into a real import: `items.csv --dryrun` leaves two
  // arguments and is refused.
  if (rest.length !== 1 || rest[0]!.startsWith('-')) throw new Error(`Usage: ${usage}`);
  return { path: userPath(rest[0]!), dryRun };
}

/** The database an import works on: a dry run's copy, or the real one, and its name. */
export async function importTarget(
  settings: Settings,
  options: { dryRun: boolean; mustExist: boolean },
): Promise<{ db: DB; label: string }> {
  if (options.dryRun) return openDryRunDatabase(settings, { mustExist: options.mustExist });
  // A new store starts from an empty database: its first import makes it.
  const db = await (options.mustExist ? openExistingDatabase : openStockDatabase)(settings);
  return { db, label: databaseLabel(settings) };
}

/** `import <kind> <file.csv> [--dry-run]`, `import all <folder> [--dry-run]`. */
export async function importCommand(settings: Settings, args: string[]): Promise<void> {
  const [kindName, ...rest] = args;
  if (kindName === 'opening-stock' || kindName === 'warehouse-issue') {
    // Loaded on demand because import-stock.ts itself imports from this module; a static import
    // would make the two a cycle.
    const { importStockFile } = await import('./import-stock.js');
    return importStockFile(settings, kindName, fileArg(rest, IMPORT_USAGE));
  }
  if (kindName === 'all') {
    const { importAll } = await import('./import-all.js');
    return importAll(settings, fileArg(rest, IMPORT_USAGE));
  }
  if (kindName === 'count') {
    const { importCountFile } = await import('./count-file.js');
    return importCountFile(settings, fileArg(rest, IMPORT_USAGE));
  }
  const kind = kindNamed(kindName ?? '');
  if (kind === undefined) throw unknownKind(kindName, IMPORT_KINDS, IMPORT_USAGE);
  const { path, dryRun } = fileArg(rest, IMPORT_USAGE);
  // Must come before importTarget: with mustExist false a real import may create the database,
  // which a mistyped file name should not do.
  if (!existsSync(path)) throw new Error(`No file ${path}`);
  const { db, label } = await importTarget(settings, { dryRun, mustExist: false });
  try {
    printPlan(await importFile(db, kind, path, { dryRun }), dryRun);
    printTarget(label, dryRun);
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
    // Passes on everything after the kind unchecked, since the file name is optional for a count.
    return exportCountFile(settings, args.slice(1));
  }
  const kind = kindNamed(kindName ?? '');
  if (kind === undefined) throw unknownKind(kindName, [...KIND_NAMES, 'count'], EXPORT_USAGE);
  if (named === undefined || extra.length > 0) throw new Error(`Usage: ${EXPORT_USAGE}`);
  const db = await openExistingDatabase(settings);
  try {
    // The rows are read in full before the file is written, so a failing query leaves an earlier
    // export untouched.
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
