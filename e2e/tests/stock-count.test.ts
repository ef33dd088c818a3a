/*
 * Walks a stock count through the browser as one long story: start, count, review, complete, then
 * the variance read back from the API and from its screen. Three values carry the story along: the
 * count's id and number and its line total, taken from the answer to the start request, and the
 * batch number read off the first input's label. The later steps depend on what the earlier ones
 * booked, so their order matters. A second, short test logs in as another user and checks that
 * both the menu and the server keep the count away from them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HEALTH_CENTRE, HOSPITAL } from '../demo';
import { logIn, menuEntries, openMenu } from './helpers';
import { checkScreen } from './screenCheck';

/**
 * Keeps just the matches on display, so that a hidden element with the same test id does not break
 * Playwright's rule of one match per action.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

async function openEntry(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
}

/** Picks the first choice of a dropdown list, or the one of `label`. */
async function choose(page: Page, testId: string, label?: string) {
  const list = visible(page, testId);
  // The pattern matches an empty text as well as the loading one, so this waits until the list
  // shows something else before it is opened.
  await expect(list).not.toHaveText(/^(Loading data\.\.\.)?$/);
  await list.click();
  if (label) await page.getByTestId(`${testId} input`).fill(label);
  const choices = page.getByTestId(`${testId} flatlist`);
  await (label ? choices.getByTestId(label) : choices.locator('[dir="auto"]').first()).click();
  // Waiting for the choices to go keeps the next click from landing on a list that is still open.
  await expect(choices).toHaveCount(0);
}

async function acknowledge(page: Page, text: string | RegExp) {
  const box = page.getByTestId('message-box');
  await expect(box).toContainText(text);
  await box.getByText('OK', { exact: true }).click();
}

test('a blind count of one rack with a found batch and a damaged line, reviewed and completed', async ({
  page,
}) => {
  await logIn(page, HOSPITAL.loginId);
  await openEntry(page, 'Stock Count');
  await checkScreen(page, 'Stock Count');
  await choose(page, 'count-rack', 'COLD-01');
  // Listening starts before the click, as an answer that came before the wait was set up would be
  // missed.
  const created = page.waitForResponse('**/KELVAStock/postStockCount?*');
  await visible(page, 'StockCount').getByText('Start Count', { exact: true }).click();
  const count = (
    (await (await created).json()) as {
      result: { value: { countid: number; countno: string; lines: number }[] };
    }
  ).result.value[0]!;
  const sheet = visible(page, 'CountSheet');
  await expect(sheet.getByTestId('count-progress')).toHaveText(`0 of ${count.lines} counted`);
  // Blind: no figure on the sheet.
  await expect(sheet.getByText(/^Stock \d/)).toHaveCount(0);

  // The first batch: broken on the shelf, none of it left.
  const first = sheet.getByLabel(/^Counted quantity of batch /).first();
  // The label reads "Counted quantity of batch X"; cutting the prefix leaves X, which names the
  // save button, the reason dropdown and the expected variance row further down.
  const batchNo = ((await first.getAttribute('aria-label')) ?? '').replace(
    'Counted quantity of batch ',
    '',
  );
  // Zero is a real count and not a blank: saving it moves the progress from 0 to 1.
  await first.fill('0');
  await sheet.getByRole('button', { name: `Save count of batch ${batchNo}` }).click();
  await expect(sheet.getByTestId('count-progress')).toHaveText(`1 of ${count.lines} counted`);
  await checkScreen(page, 'Count Sheet');

  await sheet.getByText('Found Batch', { exact: true }).click();
  const box = visible(page, 'found-batch-box');
  await choose(page, 'found-item');
  await box.getByLabel('Found batch number').fill('E2E-FOUND-1');
  await box.getByLabel('Pick expiry date').click();
  await page.getByTestId('date-picker').getByText('OK', { exact: true }).click();
  await choose(page, 'found-rack', 'COLD-01');
  await box.getByLabel('Found quantity').fill('6');
  await box.getByText('Add Found Batch', { exact: true }).click();
  // A found batch adds a line and counts it in one go: with 5 lines in the rack, "1 of 5" becomes
  // "2 of 6".
  await expect(sheet.getByTestId('count-progress')).toHaveText(`2 of ${count.lines + 1} counted`);

  await sheet.getByText('Review', { exact: true }).click();
  const review = visible(page, 'CountReview');
  // The emptied batch and the found one; lines nobody counted are not among the variances.
  await expect(review.getByTestId('variance-line')).toHaveCount(2);
  await choose(page, `variance-reason-${batchNo}`, 'Damaged');
  await checkScreen(page, 'Count Review');
  // With a single line in the rack everything is counted by now; with more, the rest must be
  // confirmed as not counted.
  if (count.lines > 1) {
    await review.getByLabel('Confirm not counted').click();
  }
  const completed = page.waitForResponse('**/KELVAStock/completeStockCount?*');
  await review.getByText('Complete', { exact: true }).click();
  expect((await completed).status()).toBe(200);
  await acknowledge(page, `Count ${count.countno} completed: 2 adjustments booked.`);
  await expect(visible(page, 'StockCount')).toBeVisible();

  // Requests made through the page carry its cookies, so the server sees the logged-in user.
  const variance = await page.request.get(
    `/api/KELVAStock/getStockCountVariance?countId=${count.countid}`,
  );
  expect(variance.status()).toBe(200);
  const rows = (await variance.json()) as {
    batchno: string;
    counted: number;
    reason: string;
    countedby: string;
  }[];
  // Both sides are sorted the same way, so the order of the server's rows does not matter. The
  // found batch comes back with the reason FOUND although the test picked none for it.
  expect(rows.map((r) => [r.batchno, r.counted, r.reason, r.countedby]).sort()).toEqual(
    [
      [batchNo, 0, 'DAMAGED', HOSPITAL.loginId],
      ['E2E-FOUND-1', 6, 'FOUND', HOSPITAL.loginId],
    ].sort(),
  );

  // The same on its screen: the completed count's variance.
  await visible(page, 'StockCount').getByText('Completed', { exact: true }).click();
  await visible(page, 'StockCount')
    .getByRole('button', { name: `Open count ${count.countno}` })
    .click();
  const shown = visible(page, 'CountVariance');
  await expect(shown.getByTestId('variance-row')).toHaveCount(2);
  await expect(shown.getByText('E2E-FOUND-1', { exact: true })).toBeVisible();
  await expect(shown.getByText('Damaged', { exact: true })).toBeVisible();
  await checkScreen(page, 'Count Variance');

  await openEntry(page, 'Adjustments');
  await visible(page, 'Adjustments').getByText('New Adjustment', { exact: true }).click();
  await expect(visible(page, 'Adjustments').getByText(/^Adjustment No: /)).toBeVisible();
  await checkScreen(page, 'Adjustments');
});

test('a user without the count permission sees no entry and is refused by the server', async ({
  page,
}) => {
  await logIn(page, HEALTH_CENTRE.loginId);
  await openMenu(page);
  const entries = await menuEntries(page);
  expect(entries).not.toContain('Stock Count');
  expect(entries).not.toContain('Adjustments');
  // Asked directly, because a hidden menu entry alone would not show that the server refuses too.
  const refused = await page.request.get(
    '/api/KELVAStock/getStockCounts?facilityId=22134&status=I',
  );
  expect(refused.status()).toBe(403);
});
