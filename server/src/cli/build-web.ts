import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIPPED = new Set(['node_modules', 'dist', '.expo']);

function newestSourceTime(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceTime(path));
    else if (entry.isFile()) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/** True when dist/index.html is missing or older than any source file of the client. */
export function webBuildIsStale(clientDir: string): boolean {
  const index = statSync(join(clientDir, 'dist', 'index.html'), { throwIfNoEntry: false });
  return index === undefined || newestSourceTime(clientDir) > index.mtimeMs;
}

/**
 * Builds the web app into client/dist as the client's own `export:web` does (offline, no
 * Expo account), with its compressed copies and the login pictures' preload.
 */
export function buildWeb(clientDir: string): void {
  const result = spawnSync('npm', ['run', 'export:web'], {
    cwd: clientDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.error !== undefined)
    throw new Error(`Web build could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`Web build failed (exit code ${String(result.status)})`);
}
