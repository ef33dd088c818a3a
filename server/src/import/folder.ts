// A whole facility from one folder: every kind's file, in the order the kinds depend
// on each other, in one transaction: every fault of every file at once, and nothing
// written unless every file passes.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../db/connection.js';
import type { FileError } from './csv.js';
import { DryRun, ImportError, importInTransaction, type ImportPlan } from './engine.js';
import { KINDS } from './kinds.js';
import { openingStockInTransaction } from './opening-stock.js';
import { inImportTransaction } from './transaction.js';

/** The files `import all` reads, in this order: the master data, then the opening stock. */
export const FOLDER_FILES = [...KINDS.map((k) => `${k.name}.csv`), 'opening-stock.csv'];

export interface FolderPlan {
  plans: ImportPlan[];
  /** CSV files of the folder that `import all` does not read. */
  skipped: string[];
}

/** Carries a dry run's plans out of the transaction it rolls back. */
class FolderDryRun extends Error {
  constructor(readonly plans: ImportPlan[]) {
    super('dry run');
  }
}

export async function importFolder(
  db: DB,
  folder: string,
  options: { dryRun: boolean; today: string; now: Date },
): Promise<FolderPlan> {
  if (!existsSync(folder)) throw new Error(`No folder ${folder}`);
  const present = new Set(readdirSync(folder));
  const skipped = [...present].filter((f) => f.endsWith('.csv') && !FOLDER_FILES.includes(f));
  if (!FOLDER_FILES.some((f) => present.has(f))) {
    throw new Error(
      `${folder} holds none of the files import all reads (${FOLDER_FILES.join(', ')})`,
    );
  }
  const run = async (trx: Parameters<Parameters<typeof inImportTransaction>[1]>[0]) => {
    const plans: ImportPlan[] = [];
    const errors: FileError[] = [];
    const collect = (err: unknown) => {
      if (!(err instanceof ImportError)) throw err;
      errors.push(...err.errors);
    };
    for (const kind of KINDS) {
      if (!present.has(`${kind.name}.csv`)) continue;
      const path = join(folder, `${kind.name}.csv`);
      await importInTransaction(trx, kind, path, { writeValid: true }).then(
        (plan) => plans.push(plan),
        collect,
      );
    }
    if (present.has('opening-stock.csv')) {
      const path = join(folder, 'opening-stock.csv');
      // It writes nothing on a dry run: the last file, it has none after it to check.
      await openingStockInTransaction(trx, path, options).then(
        (plan) => plans.push(plan),
        (err: unknown) => (err instanceof DryRun ? plans.push(err.plan) : collect(err)),
      );
    }
    if (errors.length > 0) throw new ImportError(errors);
    if (options.dryRun) throw new FolderDryRun(plans);
    return plans;
  };
  try {
    return { plans: await inImportTransaction(db, run), skipped };
  } catch (err) {
    if (err instanceof FolderDryRun) return { plans: err.plans, skipped };
    throw err;
  }
}
