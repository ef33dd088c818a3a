import { existsSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { BUSY_TIMEOUT_MS } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { userPath } from './paths.js';
import { BACKUP_USAGE } from './usage.js';

// More pages than any store's database has: the copy is taken in one step, inside one
// read transaction, so that no write in between can make SQLite start it over.
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the database of STOCK_DB into a new file with SQLite's online backup: safe
 * while the server runs (it reads one consistent state, and writers are not held up),
 * checked with an integrity check, and written under its own name only once complete.
 */
export async function backup(settings: Settings, args: string[]): Promise<void> {
  const [named, ...extra] = args;
  if (named === undefined || named.startsWith('-') || extra.length > 0) {
    throw new Error(`Usage: ${BACKUP_USAGE}`);
  }
  if (settings.databaseUrl !== undefined) {
    // Copying the SQLite file here would back up a database the server does not use.
    throw new Error(
      'backup copies the SQLite file of STOCK_DB; on PostgreSQL (DATABASE_URL) use its own tools: pg_dump -Fc, or pg_basebackup',
    );
  }
  // npm runs the command in server/; a relative name is taken from where npm was run.
  const target = userPath(named);
  if (!existsSync(settings.dbFile)) throw new Error(`STOCK_DB: no database at ${settings.dbFile}`);
  if (existsSync(target)) {
    throw new Error(`${target} already exists: a backup goes into a new file, never over one`);
  }
  if (!existsSync(dirname(target))) throw new Error(`No folder ${dirname(target)} for the backup`);

  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const source = new SQLite(settings.dbFile, { fileMustExist: true });
  let pages: number;
  try {
    source.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    pages = (await source.backup(partial, { progress: () => ALL_PAGES })).totalPages;
  } finally {
    source.close();
  }

  try {
    const copy = new SQLite(partial, { fileMustExist: true });
    try {
      // One self-contained file, without a write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy failed its integrity check: ${String(check)}`);
    } finally {
      copy.close();
    }
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  console.log(`Backed up ${settings.dbFile} to ${target} (${pages} pages, integrity ok)`);
}
