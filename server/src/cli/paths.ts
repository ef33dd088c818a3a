import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const SERVER_DIR = serverDir;
export const DEFAULT_DB_FILE = join(serverDir, 'data', 'stock.db');
export const CLIENT_DIR = resolve(serverDir, '..', 'client');
export const WEB_ROOT = join(CLIENT_DIR, 'dist');

/** A file named on the command line, taken from the folder the command was run in. */
export function userPath(named: string): string {
  return resolve(named);
}
