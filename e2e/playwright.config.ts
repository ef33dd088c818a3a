import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { E2E_PORT } from './env';

const here = path.dirname(fileURLToPath(import.meta.url));
const baseURL = `http://127.0.0.1:${E2E_PORT}`;

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
function chromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // When the name is not found, which exits with an error and execFileSync throws, so the loop
      // moves on. Trimming removes the newline that would otherwise end up in the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The screen tour books stock that the other files count on: it runs after them, and
  // the phone checks with it, once every list has rows.
  projects: [
    { name: 'flows', testIgnore: /(tour|phone)\.test\.ts$/ },
    { name: 'tour', testMatch: /(tour|phone)\.test\.ts$/, dependencies: ['flows'] },
  ],
  webServer: {
    command: 'node --import tsx serve-e2e.ts',
    cwd: here,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // Stopped by a signal it handles, so that it removes its database.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
