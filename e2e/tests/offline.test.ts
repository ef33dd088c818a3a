// The web app with the server away once it has been visited: the service worker opens it,
// its screens still open, and what they ask the server for fails visibly; no stock answer
// is ever kept on the device.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, HOSPITAL } from '../demo';
import { startDropProxy, type DropProxy } from './dropProxy';
import { menuTo, visible } from './weakLink';

const NO_CONNECTION = 'No connection to the server';
const LOGIN_FAILED = 'An error occurred during login. Please try again later.';

// Between the browser and the server, so that the server can be taken away and back.
let proxy: DropProxy;
test.beforeAll(async ({ baseURL }) => {
  proxy = await startDropProxy(Number(new URL(baseURL!).port));
});
test.afterAll(() => proxy.close());
test.afterEach(() => proxy.setAway(false));

const address = (path: string) => `http://127.0.0.1:${proxy.port}${path}`;

/** The paths of everything in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });

async function logIn(page: Page) {
  await page.getByPlaceholder('User Id/Mobile No').fill(HOSPITAL.loginId);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByText('Login', { exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(address('/'));
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // The worker has kept the app's files once it serves the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
});

test('with the server away the app opens from the service worker and says what failed', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await menuTo(page, 'Warehouse Stock');
  await menuTo(page, 'Home');

  proxy.setAway(true);
  // A screen never opened before: its code comes from the worker, its list from nowhere.
  await menuTo(page, 'Ward Issue');
  await expect(page.getByTestId('IncompleteWardIssue')).toBeVisible();
  await expect(visible(page.getByText(NO_CONNECTION)).first()).toBeVisible();
  await expect(visible(page.getByText('This screen could not be loaded.'))).toHaveCount(0);
  await menuTo(page, 'Warehouse Stock');

  // Reloaded, and at an address of the app typed in: the login page, never a blank one.
  for (const open of [() => page.reload(), () => page.goto(address('/ward-issue'))]) {
    await open();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByPlaceholder('User Id/Mobile No')).toBeVisible();
  }
  await logIn(page);
  await expect(page.getByText(LOGIN_FAILED)).toBeVisible();

  proxy.setAway(false);
  await logIn(page);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
});

test('the worker keeps every file of the app and no answer of the server', async ({ page }) => {
  await logIn(page);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await menuTo(page, 'Warehouse Stock');
  const category = page.getByTestId('warehouse-category').locator('visible=true');
  await expect(category).not.toHaveText(/^(Loading data\.\.\.)?$/);
  await category.click();
  await page.getByTestId('warehouse-category flatlist').getByText('Drugs', { exact: true }).click();
  const report = page.waitForResponse((r) => /\/api\/KELVAStock\/WHstockReport/.test(r.url()));
  await visible(page.getByText('Show All', { exact: true })).click();
  const answer = await report;
  expect(answer.ok()).toBe(true);
  expect(answer.fromServiceWorker()).toBe(false);
  await expect(visible(page.getByTestId('warehouse-stock-row')).first()).toBeVisible();

  const paths = await cachedPaths(page);
  expect(paths.filter((path) => /^\/api(\/|$)/i.test(path))).toEqual([]);
  // Each file once, by the name the page asks for: no compressed copy, not the worker itself.
  expect(paths.filter((path) => /\.(br|gz)$|^\/sw\.js$/.test(path))).toEqual([]);
  expect(new Set(paths).size).toBe(paths.length);
  expect(paths).toContain('/index.html');
  // The screens not opened yet, the shared code, the icons' font and the login pictures.
  for (const file of [
    /\/IncompleteWardIssue-[0-9a-f]+\.js$/,
    /\/__common-[0-9a-f]+\.js$/,
    /\/stockIcons\.[0-9a-f]+\.ttf$/,
    /\/login-background\.[0-9a-f]+\.png$/,
  ]) {
    expect(
      paths.some((path) => file.test(path)),
      String(file),
    ).toBe(true);
  }
});
