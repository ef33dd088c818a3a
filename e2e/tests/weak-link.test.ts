// The app over a link that loses answers, and with the server away: each booking whose
// answer was lost, pressed again, is booked once; failures are shown, never a blank page.
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import { DEMO_PASSWORD, HOSPITAL } from '../demo';
import { startDropProxy, type DropProxy } from './dropProxy';
import {
  acknowledge,
  api,
  fillIssueHeader,
  FACILITY,
  headerOf,
  issuedQuantity,
  menuTo,
  openChoices,
  pickIssuableItem,
  receiptToComplete,
  stockOf,
  visible,
} from './weakLink';

// Lost answers per booking kind; E2E_DROPS=30 for the full count.
const DROPS = Number(process.env.E2E_DROPS ?? 3);
/**
 * The start of a message the app shows; the lost bookings and the lost report are both checked
 * against it.
 */
const NO_CONNECTION = 'No connection to the server';

// As a browser without the service worker meets the link (a page over plain HTTP to a LAN
// address is no secure context): every file of the app comes over it.
test.use({ serviceWorkers: 'block' });

/**
 * One proxy serves the tests of this file in turn, so whatever a test arms or switches on it must
 * be used up or set back before the next one.
 */
let proxy: DropProxy;
test.beforeAll(async ({ baseURL }) => {
  // The proxy is given the port of the address under test, so baseURL has to name one: for a
  // default port URL.port is an empty string, which Number turns into 0.
  proxy = await startDropProxy(Number(new URL(baseURL!).port));
});
test.afterAll(() => proxy.close());

test.beforeEach(async ({ page }) => {
  // Time grows with the number of lost answers: 78 s for the default 3, 240 s for 30.
  test.setTimeout(60_000 + DROPS * 6_000);
  // Thrown on in the test process, so that an uncaught error in the page does not pass unseen
  // behind a screen that still looks right.
  page.on('pageerror', (error) => {
    throw error;
  });
  // The proxy's own address and not baseURL, as traffic sent straight to the server could be
  // neither dropped nor stalled.
  await page.goto(`http://127.0.0.1:${proxy.port}/`);
  await page.getByPlaceholder('User Id/Mobile No').fill(HOSPITAL.loginId);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
});

/**
 * Presses `button` with the answer of `path` lost: the screen logs the failure with
 * `tag` and shows that there was no connection; pressed again, the booking is answered.
 */
async function pressWithAnswerLost(
  page: Page,
  button: Locator,
  method: string,
  path: RegExp,
  tag: string,
): Promise<Response> {
  // The proxy keeps counting across rounds and tests, so the check below is on the difference and
  // not on the total.
  const lostBefore = proxy.dropped();
  // Armed before the click, and the console listener as well, or the request could get through
  // first. The pattern is used with test() here too, so it should not carry the g flag, which
  // makes test() remember its last position.
  proxy.dropNext(method, path);
  const logged = page.waitForEvent('console', (m) => m.text().startsWith(tag));
  await button.click();
  await logged;
  // The server answered, and the answer was lost on the way.
  expect(proxy.dropped()).toBe(lostBefore + 1);
  await expect(visible(page.getByText(NO_CONNECTION)).first()).toBeVisible();
  // Set up after the first press has failed, so the answer it catches is that of the second press,
  // which the caller gets back.
  const answer = page.waitForResponse((r) => path.test(r.url()));
  await button.click();
  return answer;
}

test('ward issue lines whose answers are lost, pressed again, are booked once each', async ({
  page,
}) => {
  // Hands back the Generate button unpressed, so that the press itself can be made with its answer
  // lost.
  const generate = await fillIssueHeader(page, 'Sister on a weak link');
  const issue = await headerOf(
    await pressWithAnswerLost(page, generate, 'POST', /postIssueNo/, 'Error posting issue:'),
  );
  const items = page.getByTestId('NewWardIssue');
  await expect(items.getByTestId('issue-header')).toBeVisible();
  // One header for the two presses: the lost one and the one answered.
  const open = await api<{ issueid: number }[]>(
    page,
    `getIncompleteWardIssue?faclityId=${FACILITY}`,
  );
  expect(open.filter((row) => row.issueid === issue.issueid)).toHaveLength(1);

  // Told how many rounds will follow, since every round issues one more multiple of the same item.
  const multiple = await pickIssuableItem(page, DROPS);
  const add = items.getByText('Add', { exact: true });
  for (let i = 1; i <= DROPS; i++) {
    await items.getByPlaceholder('Issue QTY').fill(String(multiple));
    await pressWithAnswerLost(page, add, 'POST', /postWardIssue/, 'Error posting issue:');
    await acknowledge(page, `Successfull Issued ${multiple} Quantity`);
    // Read from the server and not from the screen. With a multiple of 10, two rounds must give
    // 20; a lost press booked a second time would show as more.
    expect(await issuedQuantity(page, issue.issueid), `after ${i} lost answers`).toBe(i * multiple);
  }
});

test('a line whose answer stalls frees its button at the time limit, and is booked once', async ({
  page,
}) => {
  // The deployment's time limit: 30 s.
  test.setTimeout(120_000);
  const generate = await fillIssueHeader(page, 'Sister on a stalled link');
  const created = page.waitForResponse(/postIssueNo/);
  await generate.click();
  const issue = await headerOf(await created);
  const items = page.getByTestId('NewWardIssue');
  const multiple = await pickIssuableItem(page, 1);
  await items.getByPlaceholder('Issue QTY').fill(String(multiple));
  // The request is held without an answer instead of being cut off, so it is the app's own time
  // limit that has to end the wait.
  proxy.stallNext('POST', /postWardIssue/);
  // Taken before the click, so the measured time includes the press itself.
  const started = Date.now();
  // The wait of 45 s is longer than the 40 s allowed below, so a limit that comes somewhat late
  // fails on the measured time and not on a missing console line.
  const logged = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Error posting issue:'),
    timeout: 45_000,
  });
  await items.getByText('Add', { exact: true }).click();
  await logged;
  const waited = Date.now() - started;
  // One second of slack below the 30 s limit and ten above it, for timers and a slow machine.
  expect(waited).toBeGreaterThanOrEqual(29_000);
  expect(waited).toBeLessThan(40_000);
  await expect(visible(page.getByText('The server did not answer in time'))).toBeVisible();
  // The button is free again; the same press goes with its key and is booked once.
  await items.getByText('Add', { exact: true }).click();
  await acknowledge(page, `Successfull Issued ${multiple} Quantity`);
  // One multiple exactly: the stalled press and the repeated one together count as a single line.
  expect(await issuedQuantity(page, issue.issueid)).toBe(multiple);
});

test('indent lines whose answers are lost, pressed again, are requested once each', async ({
  page,
}) => {
  await menuTo(page, 'Indent to Warehouse');
  await visible(page.getByText('Add New Indent', { exact: true }))
    .first()
    .click();
  await (await openChoices(page, 'program')).locator('[data-testid]').first().click();
  await page.getByLabel('Pick indent date').click();
  await page.getByRole('button', { name: 'OK' }).click();
  const created = page.waitForResponse(/postWhIndentNo/);
  await page.getByText('Generate', { exact: true }).click();
  const { nocid } = ((await (await created).json()) as { result: { value: { nocid: number }[] } })
    .result.value[0]!;

  await (await openChoices(page, 'category')).getByText('Drugs', { exact: true }).click();
  // The list is opened just to read the names; texts that are empty after trimming are dropped.
  const names = (await (await openChoices(page, 'item')).locator('[dir="auto"]').allInnerTexts())
    .map((text) => text.trim())
    .filter(Boolean);
  // Closes the list again, because the loop opens it anew for each name.
  await page.keyboard.press('Escape');
  let unit = 0;
  for (const name of names.reverse()) {
    // Waits for the figures of a chosen item; an address that ends in itemid=0 is not taken for
    // one.
    const answer = page.waitForResponse((r) => /FacIndentAlert\?.*itemid=(?!0$)/.test(r.url()));
    await (await openChoices(page, 'item')).getByText(name, { exact: true }).click();
    const [first] = (await (await answer).json()) as { whready: number; unitcount: number }[];
    // The warehouse must have at least one whole unit ready: 40 ready with a unit of 50 is
    // skipped, 50 ready is taken. A missing figure becomes NaN, fails both comparisons and is
    // skipped too.
    if (Number(first?.unitcount) > 0 && Number(first?.whready) >= Number(first?.unitcount)) {
      unit = Number(first?.unitcount);
      break;
    }
  }
  // Still 0 when no item qualified, and then there is nothing to request.
  expect(unit).toBeGreaterThan(0);

  // A function, so that each check asks the server again instead of looking at an old answer.
  const saved = () => api<unknown[]>(page, `getSavedFacIndentItems?nocid=${nocid}`);
  const request = visible(page.getByText('Request', { exact: true }));
  for (let i = 1; i <= DROPS; i++) {
    await page.getByLabel('Request QTY').fill(String(unit));
    await pressWithAnswerLost(page, request, 'POST', /postNOCitems/, 'Error posting request:');
    await acknowledge(page, `Successfull Requested ${unit} Quantity`);
    expect(await saved(), `after ${i} lost answers`).toHaveLength(1);
    // The line goes, so that the same item can be requested on the next round.
    await visible(page.getByLabel('Delete line')).click();
    await acknowledge(page, 'Item Deleted Successfully.');
    // Back to an empty indent, which is what lets the next round expect exactly one line again.
    expect(await saved()).toHaveLength(0);
  }
});

test('receipt completes whose answers are lost, pressed again, add their stock once', async ({
  page,
}) => {
  for (let i = 1; i <= DROPS; i++) {
    // Each round needs a receipt of its own, as a completed one cannot show a second completion's
    // effect. index is its position in the list opened below.
    const { index, itemid, quantity } = await receiptToComplete(page);
    expect(quantity).toBeGreaterThan(0);
    // Read before the receipt is completed, as the figure its quantity is added to.
    const before = await stockOf(page, itemid);
    // Away and back: the list is fetched again on focus, with the new receipt in it.
    await menuTo(page, 'Home');
    const listed = page.waitForResponse(/getReceiptMasterFromWH/);
    await menuTo(page, 'Receipt From Warehouse');
    // The row is picked by position, so the fresh list has to be there first; in the old one the
    // same position could hold another receipt.
    await listed;
    const row = visible(page.getByTestId('receipts-row')).nth(index);
    await row.getByLabel('Open receipt').click();
    await expect(visible(page.getByTestId('receipt-card'))).toContainText('Receipt Id:');
    await pressWithAnswerLost(
      page,
      visible(page.getByText('Complete', { exact: true })),
      'PUT',
      /completeReceipts/,
      'Error:',
    );
    await acknowledge(page, 'Completed Sucessfully !!');
    await expect(page.getByRole('heading', { name: 'Receipt From Warehouse' })).toBeVisible();
    // With 100 in stock and a receipt of 20 the answer must be 120; 140 would mean that both
    // presses were booked.
    expect(await stockOf(page, itemid), `after ${i} lost answers`).toBe(before + quantity);
  }
});

test('a report whose answer is lost says so and keeps its rows', async ({ page }) => {
  await menuTo(page, 'Warehouse Stock');
  await (await openChoices(page, 'warehouse-category')).getByText('Drugs', { exact: true }).click();
  await visible(page.getByText('Show All', { exact: true })).click();
  const first = visible(page.getByTestId('warehouse-stock-row')).first();
  await expect(first).toBeVisible();
  // Remembered so that the end of the test can tell kept rows from emptied or changed ones.
  const shown = (await first.textContent()) ?? '';
  // Armed after the first load has succeeded, so it is the second press of Show All that loses its
  // answer.
  proxy.dropNext('GET', /WHstockReport/);
  await visible(page.getByText('Show All', { exact: true })).click();
  await expect(visible(page.getByText('Could not load the data'))).toBeVisible();
  await expect(visible(page.getByText(NO_CONNECTION))).toBeVisible();
  await expect(first).toHaveText(shown);
});

test('with the server away no page goes blank: a screen not yet fetched offers a retry', async ({
  page,
}) => {
  // The login is already done by beforeEach; from here on the screen's own files cannot be
  // fetched, and without a service worker there is no copy of them to fall back on.
  proxy.setAway(true);
  try {
    await menuTo(page, 'Current Stock');
    await expect(visible(page.getByText('This screen could not be loaded.'))).toBeVisible();
    // Tried once while the server is still away: the screen must go on offering the retry instead
    // of turning blank.
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await expect(visible(page.getByText('This screen could not be loaded.'))).toBeVisible();
  } finally {
    // Done even when an expectation above fails, because the proxy is shared and a later test's
    // login would meet a server that is still away.
    proxy.setAway(false);
  }
  // The same page recovers through its own button, without a reload.
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await expect(page.getByTestId('StockReportFacility')).toBeVisible();
  await expect(visible(page.getByText('This screen could not be loaded.'))).toHaveCount(0);
});
