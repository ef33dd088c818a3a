/*
 * Takes one login through the app's screens, brings each to a state with real content and hands it
 * to checkScreen, whose soft failures let the tour run on to the end. The later screens live on
 * what the earlier steps booked: the indent made on the warehouse screens is issued by a server
 * command and then received under the same nocid. Waiting for a row, card or message before a
 * check makes sure that axe-core sees the filled screen and not an empty one. A second test
 * measures where the side menu sits at four widths and how wide the content grows.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { E2E_DATABASE_ENV } from '../env';
import { choiceLabels, choose, logIn, openMenu } from './helpers';
import { checkScreen } from './screenCheck';

// Every screen after its main action, checked by axe-core (and drawn at four sizes when
// E2E_SCREENS_DIR names a folder). It runs after the other files: it books stock.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
/**
 * Leaves out hidden matches, which matters most where rows are picked by position: a hidden row
 * would shift the index.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * The heading is awaited so that the steps after it work on the new screen and not on the one
 * being left.
 */
async function openEntry(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
}

/**
 * Checks the text before pressing OK, so a different message stops the test here instead of being
 * clicked away.
 */
async function acknowledge(page: Page, text: string | RegExp) {
  const box = page.getByTestId('message-box');
  await expect(box).toContainText(text);
  await box.getByText('OK', { exact: true }).click();
  // The next queued message may take its place at once.
  await expect(box.filter({ hasText: text })).toHaveCount(0);
}

/** Picks items until one takes a quantity of its multiple, and adds it. */
async function issueOneLine(page: Page, screen: string) {
  // An item qualifies when its multiple is above zero and the stock covers it: stock 50 with
  // multiple 20 issues 20, stock 10 with multiple 20 moves on to the next name.
  const items = page.getByTestId(screen);
  for (const name of await choiceLabels(page, 'item')) {
    // Set up before the choice is made, since choosing the item is what sends the request.
    const answer = page.waitForResponse((r) => r.url().includes('/KELVAStock/getItemStock?'));
    await choose(page, 'item', name);
    // An empty answer leaves record undefined, which the condition below treats as an item to
    // skip.
    const [record] = (await (await answer).json()) as { stock: number; multiple: number }[];
    if (record && record.multiple > 0 && record.multiple <= record.stock) {
      await items.getByPlaceholder('Issue QTY').fill(String(record.multiple));
      await items.getByText('Add', { exact: true }).click();
      await acknowledge(page, 'Successfull Issued');
      return;
    }
  }
  // Ends the tour here with the screen's name, as the check that follows is meant for a screen
  // with an issued line.
  throw new Error(`no item on ${screen} could be issued`);
}

test('every screen, after its main action, has no critical or serious axe finding', async ({
  page,
}) => {
  // The whole tour is one test. When pictures are drawn, the fixed waits alone cost 2.8 s a
  // screen: 300 ms before axe, 500 ms at each of four sizes and 500 ms after the size is set back.
  test.setTimeout(300_000);
  // A wrong password first, so that the login screen is checked with its error message showing.
  await logIn(page, HOSPITAL.loginId, 'not-the-password');
  await expect(page.getByText('Invalid email or password.', { exact: false })).toBeVisible();
  await checkScreen(page, 'Login');
  // The keyboard's place shows: a ring around what has the focus (Tab from the first field:
  // after the Login button nothing else on the page takes the focus).
  await page.getByPlaceholder('User Id/Mobile No').focus();
  await page.keyboard.press('Tab');
  // Runs in the browser on the element that Tab reached. If nothing has the focus the body is
  // measured instead.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(ring).toBe('solid 2px');
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await checkScreen(page, 'Home');
  await openMenu(page);
  await checkScreen(page, 'Side menu');
  await page.keyboard.press('Escape');

  await openEntry(page, 'Warehouse Stock');
  await choose(page, 'warehouse-category', 'Drugs');
  await page.getByTestId('TableComponent').getByText('Show All', { exact: true }).click();
  // The table has to hold a row before the check, or axe would judge an empty one.
  await expect(page.getByTestId('warehouse-stock-row').first()).toBeVisible();
  await checkScreen(page, 'Warehouse Stock');

  await openEntry(page, 'Current Stock');
  await page.getByTestId('StockReportFacility').getByText('Drugs', { exact: true }).click();
  await expect(page.getByTestId('current-stock-row').first()).toBeVisible();
  await checkScreen(page, 'Current Stock');

  await openEntry(page, 'Hold Stock');
  await expect(page.getByTestId('hold-stock-row').first()).toBeVisible();
  await checkScreen(page, 'Hold Stock');

  await openEntry(page, 'Near Exp Stock');
  await choose(page, 'near-exp-criteria', '3 Months');
  await page.getByTestId('NearExpStockRPT').getByText('Show', { exact: true }).click();
  await expect(page.getByTestId('near-exp-row').first()).toBeVisible();
  await checkScreen(page, 'Near Exp Stock');

  await openEntry(page, 'Stock Out');
  const stockOut = page.getByTestId('StockOut');
  await stockOut.getByText('EDL', { exact: true }).click();
  await choose(page, 'stock-out-category', 'Drugs');
  await stockOut.getByText('Show', { exact: true }).click();
  await expect(stockOut.getByTestId('stock-out-edl')).toBeVisible();
  await checkScreen(page, 'Stock Out');
  // Matches on the end of the label in either case, so whatever stands before it does not matter;
  // the click still needs exactly one such element.
  await stockOut.getByLabel(/open stock out detail$/i).click();
  await expect(page.getByTestId('stock-out-detail-row').first()).toBeVisible();
  await checkScreen(page, 'Stock Out Detail');

  await openEntry(page, 'Indent Alert');
  const alert = page.getByTestId('IndentAlert');
  await alert.getByText('EDL', { exact: true }).click();
  await choose(page, 'indent-alert-category', 'Drugs');
  await alert.getByText('Show', { exact: true }).click();
  await expect(page.getByTestId('indent-alert-row').first()).toBeVisible();
  await checkScreen(page, 'Indent Alert');

  await openEntry(page, 'Transaction Report');
  await choose(page, 'transaction-item', 'Zinc Sulphate 20 mg', true);
  await choose(page, 'transaction-year', null);
  await page.getByTestId('FacilitySupplyChain').getByText('Show', { exact: true }).click();
  await expect(page.getByTestId('transaction-item-card')).toBeVisible();
  await checkScreen(page, 'Transaction Report');

  await openEntry(page, 'Ward Issue');
  await checkScreen(page, 'Ward Issue');
  await page.getByTestId('IncompleteWardIssue').getByText('Add New Issuance').click();
  const header = page.getByTestId('AddWardIssueMaster');
  // The header must be filled before Generate, which leads to the screen where issueOneLine adds
  // its line.
  await choose(page, 'ward', null);
  await header.getByLabel('Pick issue date').click();
  await page.getByTestId('date-picker').getByText('OK', { exact: true }).click();
  await header.getByLabel('Requested By').fill('Sister Meena Kumari');
  await checkScreen(page, 'Add Ward Issue');
  await header.getByText('Generate', { exact: true }).click();
  await issueOneLine(page, 'NewWardIssue');
  await checkScreen(page, 'Add New Issue');

  // An indent still without its issue: its arrow asks for the issue date first.
  const indents = (await (
    await page.request.get('/api/KELVAStock/getIncomplWardIndentMaster?faclityId=22101')
  ).json()) as { nocid: number; issueid?: number | null }[];
  // Takes the first row whose issueid is null, missing or 0.
  const indent = indents.find((row) => !row.issueid);
  // A hard expectation, unlike the soft ones in checkScreen: the steps below cannot go on without
  // an indent, and their use of indent! rests on it.
  expect(indent, 'an indent without its issue').toBeDefined();
  await openEntry(page, 'Ward Issue Against Indent');
  const pending = page.getByTestId('IncompleteT4Indent');
  await expect(pending.getByLabel(`Open indent ${indent!.nocid}`)).toBeVisible();
  await checkScreen(page, 'Ward Issue Against Indent');
  await pending.getByLabel(`Open indent ${indent!.nocid}`).click();
  const dialog = page.getByTestId('issue-date-dialog');
  await dialog.getByLabel('Pick issue date').click();
  await page.getByTestId('date-picker').getByText('OK', { exact: true }).click();
  await checkScreen(page, 'Issue date dialog');
  // Saving the date opens the item screen for this indent, where the next line is issued.
  await dialog.getByText('Save', { exact: true }).click();
  await issueOneLine(page, 'IssueItemsAgainstIndent');
  await checkScreen(page, 'Issue Against Indent');

  await openEntry(page, 'Indent to Warehouse');
  await checkScreen(page, 'Indent to Warehouse');
  await page.getByText('Add New Indent', { exact: true }).locator('visible=true').first().click();
  await choose(page, 'program', 'National Health Mission');
  await page.getByLabel('Pick indent date').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await checkScreen(page, 'Add New Indent');
  // The answer to this request holds the nocid that the server command and the search in the
  // receipt list both need.
  const created = page.waitForResponse(/postWhIndentNo/);
  await page.getByTestId('GenerateWarehouseIndent').getByText('Generate', { exact: true }).click();
  const { nocid } = ((await (await created).json()) as { result: { value: { nocid: number }[] } })
    .result.value[0];
  await choose(page, 'category', 'Drugs');
  // Skips a request whose address ends in itemid=0 and waits for one with a chosen item:
  // "itemid=0" does not match, "itemid=105" does.
  const figures = page.waitForResponse((r) => /FacIndentAlert\?.*itemid=(?!0$)/.test(r.url()));
  await choose(page, 'item', null);
  const [first] = (await (await figures).json()) as { unitcount: number }[];
  // Asks for one unit of the item, and for at least 1: a unitcount of 50 gives 50, a unitcount of
  // 0 gives 1.
  await page.getByLabel('Request QTY').fill(String(Math.max(1, Number(first?.unitcount))));
  await page.getByText('Request', { exact: true }).locator('visible=true').click();
  await acknowledge(page, 'Successfull Requested');
  await checkScreen(page, 'Warehouse Indent Items');
  await page.getByText('Complete', { exact: true }).locator('visible=true').click();
  await acknowledge(page, 'Completed Sucessfully !!');
  // Plays the warehouse's part, which the tour has no screen for. The call blocks until the
  // command ends and throws when it exits with an error, so the receipt list is not opened too
  // early. The command's path is relative to serverDir, and the E2E database settings come last in
  // env so that they win over variables of the same name.
  execFileSync('npx', ['tsx', 'src/main.ts', 'warehouse', 'issue', '--nocid', String(nocid)], {
    cwd: serverDir,
    env: { ...process.env, ...E2E_DATABASE_ENV },
  });

  await openEntry(page, 'Receipt From Warehouse');
  const receipts = (await (
    await page.request.get('/api/KELVAStock/getReceiptMasterFromWH?faclityId=22101')
  ).json()) as { nocid: number }[];
  // The position in the API's answer is used as the row's position on the screen, so both must
  // list the receipts in the same order.
  const index = receipts.findIndex((row) => row.nocid === nocid);
  const rows = visible(page, 'receipts-row');
  await expect(rows.nth(index)).toBeVisible();
  await checkScreen(page, 'Receipt From Warehouse');
  await rows.nth(index).getByLabel('Open receipt').click();
  await page.getByLabel('Pick receipt date').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await checkScreen(page, 'Receipt date box');
  // Button and message texts are matched letter by letter as the app spells them, so a change of
  // spelling there has to be made here too.
  await page.getByText('Genenate', { exact: true }).click();
  await acknowledge(page, '"facreceiptid":0');
  await choose(page, 'inward-line', null);
  await choose(page, 'rack', 'B-02');
  await page.getByText('Add', { exact: true }).locator('visible=true').click();
  // Two messages follow one press of Add, and they must be closed in this order before the
  // received line can be checked.
  await acknowledge(page, 'Before posting: ');
  await acknowledge(page, 'Item Successfull Received');
  await expect(visible(page, 'received-lines-row').first()).toBeVisible();
  await checkScreen(page, 'Add New Receipt');
});

test('from 1024 points the side menu stays beside the screen; narrower, it slides over', async ({
  page,
}) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  const menu = page.getByTestId('side-menu');
  // Without a box on the page the menu counts as far off to the left: -1000 passes the test for
  // closed and fails the one for open.
  const menuLeft = async () => (await menu.boundingBox())?.x ?? -1000;
  // 1024 itself is in the list, so the edge is checked as belonging to the pinned side.
  for (const { width, height, pinned } of [
    { width: 1440, height: 900, pinned: true },
    { width: 1024, height: 768, pinned: true },
    { width: 800, height: 1280, pinned: false },
    { width: 412, height: 915, pinned: false },
  ]) {
    await page.setViewportSize({ width, height });
    // Polled, because a menu that is still sliding would give a position somewhere between open
    // and closed.
    if (pinned) await expect.poll(menuLeft, `${width}: menu open`).toBeGreaterThanOrEqual(0);
    else await expect.poll(menuLeft, `${width}: menu closed`).toBeLessThan(-100);
    // The title bar keeps its menu button at every width.
    await expect(page.getByLabel('Open menu').locator('visible=true')).toHaveCount(1);
  }
  // Back at a pinned width the entry can be clicked without opening the menu first.
  await page.setViewportSize({ width: 1440, height: 900 });
  await menu.getByText('Hold Stock', { exact: true }).click();
  await expect(page.getByTestId('hold-stock-row').first()).toBeVisible();
  // Content stops growing at a readable width.
  const table = await page.getByTestId('hold-stock').boundingBox();
  // The window is 1440 wide here, so a table that filled the space beside the menu could exceed
  // 960. A missing table fails as well, since undefined is not a number to compare.
  expect(table?.width).toBeLessThanOrEqual(960);
});
