// Importing master data from a CSV file: every row checked against the file and the
// database first, every fault reported at once, and then either nothing written or
// the whole file in one transaction. Records are matched by their key, so a second
// import of the same file changes nothing.
import type { DB } from '../db/connection.js';
import type { Queryable } from '../domain/stock.js';
import { readCsv, type CsvRow, type FileError } from './csv.js';
import { inImportTransaction } from './transaction.js';

/** Thrown with every fault of a file; the database is left as it was. */
export class ImportError extends Error {
  constructor(readonly errors: FileError[]) {
    super(`${errors.length} error${errors.length === 1 ? '' : 's'}: nothing was imported`);
  }
}

export interface Column {
  name: string;
  required?: boolean;
}

/** Reads one row's cells, noting each fault against the row's line and column. */
export class RowReader {
  ok = true;
  constructor(
    private readonly row: CsvRow,
    private readonly fail: (e: Omit<FileError, 'file'>) => void,
  ) {}

  get line(): number {
    return this.row.line;
  }

  /** The row's values of these columns as the file gives them, e.g. "31001 ITM-0001 2026-27". */
  cells(columns: string[]): string {
    return columns.map((c) => this.row.cells[c] ?? '').join(' ');
  }

  /** Notes a fault of a column's value. */
  error(column: string, message: string, value = this.row.cells[column] ?? ''): void {
    this.ok = false;
    this.fail({ line: this.row.line, column, value, message });
  }

  /** The text of a column; empty is refused unless `optional`. */
  text(column: string, optional = false): string {
    const value = this.row.cells[column] ?? '';
    if (value === '' && !optional) this.error(column, 'is required');
    return value;
  }

  /** A text without blanks inside it (codes and ids). */
  code(column: string): string {
    const value = this.text(column);
    if (/\s/.test(value)) this.error(column, 'must not contain spaces');
    return value;
  }

  /** A whole number of at least `min`; empty gives `fallback` when one is allowed. */
  int(column: string, min: number, fallback?: number | null): number {
    const value = this.row.cells[column] ?? '';
    if (value === '' && fallback !== undefined) return fallback as number;
    const n = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.error(column, value === '' ? 'is required' : 'is not a whole number');
      return 0;
    }
    if (n < min) this.error(column, `must be at least ${min}`);
    return n;
  }

  /** Exactly Y or N; empty gives `fallback` when one is given. */
  yesNo(column: string, fallback?: 'Y' | 'N'): 'Y' | 'N' {
    const value = this.row.cells[column] ?? '';
    if (value === '' && fallback !== undefined) return fallback;
    if (value !== 'Y' && value !== 'N') this.error(column, 'must be Y or N');
    return value === 'Y' ? 'Y' : 'N';
  }

  /** A calendar date as YYYY-MM-DD. */
  date(column: string): string {
    const value = this.text(column);
    if (value === '') return value;
    const [y, m, d] = value.split('-').map(Number);
    const real =
      /^\d{4}-\d{2}-\d{2}$/.test(value) &&
      new Date(Date.UTC(y!, m! - 1, d!)).toISOString().slice(0, 10) === value;
    if (!real) this.error(column, 'is not a date written as YYYY-MM-DD');
    return value;
  }

  /** The value a lookup gives for the column's text, or a fault naming what it is not. */
  ref<T>(column: string, lookup: ReadonlyMap<string, T>, what: string, key = (s: string) => s) {
    const value = this.text(column);
    if (value === '') return undefined;
    const found = lookup.get(key(value));
    if (found === undefined) this.error(column, `is not a known ${what}`);
    return found;
  }
}

/** One kind of master data: its columns, how a row is checked, compared and written. */
export interface Kind<Refs, Rec> {
  name: string;
  columns: Column[];
  /** The columns that identify a record, as the duplicate message names them. */
  keyColumns: string[];
  load(db: Queryable): Promise<Refs>;
  /** The record a row describes, or undefined when it is faulty. */
  read(row: RowReader, refs: Refs): Rec | undefined;
  key(rec: Rec): string;
  /** The stored record of that key, in the same form, if there is one. */
  stored(refs: Refs, rec: Rec): Rec | undefined;
  /** Checks across rows and records (a value another record already has). */
  crossCheck?(recs: { rec: Rec; row: RowReader }[], refs: Refs): void;
  write(trx: Queryable, rec: Rec, stored: Rec | undefined, refs: Refs): Promise<void>;
  /** Every stored record as a row of the columns, for export. */
  exportRows(db: Queryable): Promise<string[][]>;
}

export interface ImportPlan {
  file: string;
  added: { line: number; key: string }[];
  changed: { line: number; key: string }[];
  unchanged: number;
}

/** Whether the stored record holds every value the file gives (in whatever key order). */
function same<Rec>(stored: Rec, rec: Rec): boolean {
  const have = stored as Record<string, unknown>;
  return Object.entries(rec as Record<string, unknown>).every(([k, v]) => have[k] === v);
}

/**
 * Imports a file of one kind: all or nothing. With `dryRun` the plan is worked out
 * the same way, inside the same transaction, and then rolled back.
 */
export async function importFile<Refs, Rec>(
  db: DB,
  kind: Kind<Refs, Rec>,
  path: string,
  options: { dryRun: boolean },
): Promise<ImportPlan> {
  return inImportTransaction(db, async (trx) => {
    const plan = await importInTransaction(trx, kind, path, { writeValid: false });
    if (options.dryRun) throw new DryRun(plan);
    return plan;
  }).catch((err: unknown) => {
    if (err instanceof DryRun) return err.plan;
    throw err;
  });
}

/**
 * Checks and writes a file of one kind inside the caller's transaction; throws an
 * ImportError with every fault. With `writeValid` its sound records are written all
 * the same before it throws (the caller rolls back), so that the files after it are
 * checked against them and show their own faults only.
 */
export async function importInTransaction<Refs, Rec>(
  trx: Queryable,
  kind: Kind<Refs, Rec>,
  path: string,
  options: { writeValid: boolean },
): Promise<ImportPlan> {
  const table = readCsv(
    path,
    kind.columns.filter((c) => c.required !== false).map((c) => c.name),
    kind.columns.filter((c) => c.required === false).map((c) => c.name),
  );
  if (table.errors.length > 0) throw new ImportError(table.errors);
  const errors: FileError[] = [];
  const fail = (e: Omit<FileError, 'file'>) => errors.push({ file: table.file, ...e });
  const refs = await kind.load(trx);
  const recs: { rec: Rec; row: RowReader }[] = [];
  const seen = new Map<string, number>();
  for (const row of table.rows) {
    const reader = new RowReader(row, fail);
    const rec = kind.read(reader, refs);
    if (rec === undefined || !reader.ok) continue;
    const key = kind.key(rec);
    const first = seen.get(key);
    if (first !== undefined) {
      const names = kind.keyColumns.join(', ');
      fail({
        line: row.line,
        column: names,
        value: reader.cells(kind.keyColumns),
        message: `repeats line ${first}`,
      });
      continue;
    }
    seen.set(key, row.line);
    recs.push({ rec, row: reader });
  }
  kind.crossCheck?.(recs, refs);
  const refused = () => new ImportError(errors.sort((a, b) => a.line - b.line));
  if (errors.length > 0 && !options.writeValid) throw refused();

  const plan: ImportPlan = { file: table.file, added: [], changed: [], unchanged: 0 };
  for (const { rec, row } of recs) {
    if (!row.ok) continue;
    const stored = kind.stored(refs, rec);
    if (stored !== undefined && same(stored, rec)) {
      plan.unchanged += 1;
      continue;
    }
    // Named as the file names it (codes), not by the database's ids.
    (stored === undefined ? plan.added : plan.changed).push({
      line: row.line,
      key: row.cells(kind.keyColumns),
    });
    await kind.write(trx, rec, stored, refs);
  }
  if (errors.length > 0) throw refused();
  return plan;
}

/** Carries a dry run's plan out of the transaction it rolls back. */
export class DryRun extends Error {
  constructor(readonly plan: ImportPlan) {
    super('dry run');
  }
}
