import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Response, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { E2E_DATABASE_ENV } from '../env';
import { choiceLabels, choose, logIn, openChoices } from './helpers';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const FACILITY = 22101;
const PROGRAMME = 'National Health Mission';
const RACK = 'B-02';

const visible = (locator: Locator) => locator.filter({ visible: true });

async function menuTo(page: Page, entry: string) {
  // Screens already visited stay mounted, each with its own (hidden) menu button.
  await visible(page.getByLabel('Open menu')).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
  // Closed, the menu slides off the left edge.
  await expect
    .poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x ?? 0)
    .toBeLessThan(-100);
}

/** Closes the message box on screen after checking its text. */
async function acknowledge(page: Page, text: string | RegExp) {
  const box = page.getByTestId('message-box');
  await expect(box).toContainText(text);
  await box.getByText('OK', { exact: true }).click();
}

/** Picks a date in the web date dialog: it opens on the held date (today), which suits. */
async function pickToday(page: Page, iconLabel: string) {
  await page.getByLabel(iconLabel).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function api<T>(page: Page, url: string): Promise<T> {
  const answer = await page.request.get(`/api/KELVAStock/${url}`);
  expect(answer.status(), url).toBe(200);
  return (await answer.json()) as T;
}

const stockOf = async (page: Page, itemid: number) =>
  (
    await api<{ stock: number }[]>(
      page,
      `getItemStock?faclityId=${FACILITY}&itemid=${itemid}&indentid=0`,
    )
  )[0]?.stock ?? 0;

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(400); // let labels and dialogs finish moving
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Requests `count` items of Drugs that the warehouse holds, each twice its unit count. */
async function requestItems(page: Page, count: number): Promise<void> {
  await choose(page, 'category', 'Drugs');
  let requested = 0;
  for (const name of await choiceLabels(page, 'item')) {
    if (requested === count) break;
    // Read the figures of this item, not those still shown for the one before.
    const answer = page.waitForResponse((r) => /FacIndentAlert\?.*itemid=(?!0$)/.test(r.url()));
    await choose(page, 'item', name);
    const [first] = (await (await answer).json()) as { whready: number; unitcount: number }[];
    const unit = Number(first?.unitcount);
    await expect(page.getByTestId('item-figures').getByText(/^Fac Stock: /)).toHaveText(
      new RegExp(`Unit Count:${unit}$`),
    );
    if (!(unit > 0 && Number(first?.whready) >= 2 * unit)) continue;
    await page.getByLabel('Request QTY').fill(String(2 * unit));
    await page.getByText('Request', { exact: true }).click();
    await acknowledge(page, `Successfull Requested ${2 * unit} Quantity`);
    requested += 1;
  }
  expect(requested).toBe(count);
}

test('an indent to the warehouse, its issue and its receipt into racks', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();

  // The indent: a programme, a date, two items, complete.
  await menuTo(page, 'Indent to Warehouse');
  await visible(page.getByText('Add New Indent', { exact: true }))
    .first()
    .click();
  await choose(page, 'program', PROGRAMME);
  await pickToday(page, 'Pick indent date');
  await expect(page.getByLabel('indent date', { exact: true })).toHaveValue(
    /^\d{1,2}\/\d{1,2}\/\d{4}$/,
  );
  await shot(page, testInfo, '1-add-new-indent');
  const created = page.waitForResponse(/postWhIndentNo/);
  await page.getByText('Generate', { exact: true }).click();
  const header = (await (await created).json()) as {
    result: { value: { nocid: number; reqno: string }[] };
  };
  const { nocid, reqno } = header.result.value[0];
  await expect(visible(page.getByText(`Indent No: ${reqno}`))).toBeVisible();

  await requestItems(page, 2);
  await expect(visible(page.getByTestId('saved-lines-row'))).toHaveCount(2);
  await shot(page, testInfo, '2-warehouse-indent');
  const saved = await api<{ itemid: number; itemcode: string }[]>(
    page,
    `getSavedFacIndentItems?nocid=${nocid}`,
  );
  expect(saved).toHaveLength(2);

  await visible(page.getByText('Complete', { exact: true })).click();
  await acknowledge(page, 'Completed Sucessfully !!');
  await expect(page.getByRole('heading', { name: 'Indent to Warehouse' })).toBeVisible();
  await shot(page, testInfo, '3-indent-to-warehouse');

  // The warehouse issues against it, into the e2e server's database.
  const before = new Map<number, number>();
  for (const line of saved) before.set(line.itemid, await stockOf(page, line.itemid));
  const printed = execFileSync(
    'npx',
    ['tsx', 'src/main.ts', 'warehouse', 'issue', '--nocid', String(nocid)],
    { cwd: serverDir, env: { ...process.env, ...E2E_DATABASE_ENV }, encoding: 'utf8' },
  );
  const issued = new Map<string, number>();
  for (const [, code, quantity] of printed.matchAll(/inwno \d+\s+(\S+)\s.*quantity (\d+)/g)) {
    issued.set(code, (issued.get(code) ?? 0) + Number(quantity));
  }
  expect([...issued.keys()].sort()).toEqual(saved.map((line) => line.itemcode).sort());

  // The receipt: generate it for that indent, receive every line into a rack, complete.
  await menuTo(page, 'Receipt From Warehouse');
  const receipts = await api<{ nocid: number }[]>(
    page,
    `getReceiptMasterFromWH?faclityId=${FACILITY}`,
  );
  const index = receipts.findIndex((row) => row.nocid === nocid);
  expect(index).toBeGreaterThanOrEqual(0);
  const rows = visible(page.getByTestId('receipts-row'));
  await expect(rows.nth(index)).toBeVisible();
  await shot(page, testInfo, '4-receipt-from-warehouse');
  await rows.nth(index).getByLabel('Open receipt').click();
  // Without a date a transient notice says what is missing and nothing is generated.
  await page.getByText('Genenate', { exact: true }).click();
  await expect(page.getByText('Please Enter Receipt Date.')).toBeVisible();
  await pickToday(page, 'Pick receipt date');
  await expect(page.getByLabel('receipt date', { exact: true })).toHaveValue(/\d+\/\d+\/\d{4}/);
  await shot(page, testInfo, '5-receipt-date-box');
  // The lines still to receive: the receipt's answer, asked for anew after each receipt.
  const receivable = async (sent: Promise<Response>) =>
    ((await (await sent).json()) as { name: string }[]).map((line) => line.name);
  const nextLines = () =>
    page.waitForResponse((r) => r.url().includes('/KELVAStock/getReceiptItemsDDL?'));
  let answer = nextLines();
  await page.getByText('Genenate', { exact: true }).click();
  await acknowledge(page, '"facreceiptid":0');
  await expect(visible(page.getByTestId('receipt-card'))).toContainText('Receipt Id:');

  let left = await receivable(answer);
  expect(left.length, 'lines to receive').toBeGreaterThan(0);
  for (let line = 0; left.length > 0; line += 1) {
    const lines = await openChoices(page, 'inward-line');
    // Until the answer is applied the list still offers the line received last.
    await expect(lines.locator('[data-testid]')).toHaveText(left);
    await lines.locator('[data-testid]').first().click();
    await expect(visible(page.getByTestId('receive-card'))).toContainText('Receipt QTY: ');
    await choose(page, 'rack', RACK);
    if (line === 0) await shot(page, testInfo, '6-add-new-receipt');
    answer = nextLines();
    await visible(page.getByText('Add', { exact: true })).click();
    await acknowledge(page, 'Before posting: ');
    await acknowledge(page, 'Item Successfull Received');
    const after = await receivable(answer);
    expect(after.length, 'a received line leaves the list').toBeLessThan(left.length);
    left = after;
  }
  await expect(visible(page.getByTestId('inward-line'))).toContainText('Loading data...');
  await shot(page, testInfo, '7-all-received');
  await visible(page.getByText('Complete', { exact: true })).click();
  await acknowledge(page, 'Completed Sucessfully !!');
  await expect(page.getByRole('heading', { name: 'Receipt From Warehouse' })).toBeVisible();

  // What was received is in the facility's stock, ready to issue.
  for (const line of saved) {
    expect(await stockOf(page, line.itemid)).toBe(
      (before.get(line.itemid) ?? 0) + (issued.get(line.itemcode) ?? 0),
    );
  }
});
