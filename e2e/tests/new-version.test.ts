// A new version of the web app deployed while a page is open: the page is told, keeps what
// the user typed, and reloads into the new version only when the user presses "Reload".
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/src/demo/start';
import { E2E_WEB_ROOT } from '../env';

const READY = 'A new version of the app is ready.';
const here = path.dirname(fileURLToPath(import.meta.url));
const makeWorker = path.resolve(here, '../../client/tools/make-service-worker.mjs');

// A server of its own, over a copy of the build that the test deploys a new version into.
let folder: string;
let webRoot: string;
let server: DemoServer;
test.beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'stock-new-version-'));
  webRoot = path.join(folder, 'web');
  // The compressed copies stay behind: they would still be the old version's.
  cpSync(E2E_WEB_ROOT, webRoot, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
  server = await startDemoServer({ file: path.join(folder, 'stock.db'), webRoot });
});
test.afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Builds version 2: the same app, its page marked, and the worker made anew for it. */
async function deployVersion2() {
  const index = path.join(webRoot, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', '<meta name="app-version" content="2" /></head>'));
  await promisify(execFile)(process.execPath, [makeWorker, webRoot]);
}

const version2 = 'meta[name=app-version][content="2"]';

test('a new version is offered, never taken by itself, and "Reload" opens it', async ({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // Served by the worker from now on; a mark on the page tells whether it was reloaded.
  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));
  const loginId = page.getByPlaceholder('User Id/Mobile No');
  await loginId.fill('half-typed');

  await deployVersion2();
  // The page's hourly look for a new version, made now.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toContainText(READY);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
  await expect(loginId).toHaveValue('half-typed');
  await expect(page.locator(version2)).toHaveCount(0);

  await prompt.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator(version2)).toHaveCount(1);
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  expect(await page.evaluate(() => 'notReloaded' in window)).toBe(false);
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
});
