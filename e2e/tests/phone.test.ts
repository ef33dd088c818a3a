/*
 * Drives the logged-in app through its side menu in a narrow viewport and checks layout, keyboard
 * focus and browser history. The `REPORTS` table says how each report is filled and what to
 * measure on it; the first test walks it in order, handing each filled screen to the measuring
 * functions of `phoneChecks`. The order counts, because Stock Out Detail opens from the Stock Out
 * screen left by the entry before it. The other tests share the same helpers for opening screens
 * and picking choices, and each logs in for itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { logIn, openMenu } from './helpers';
import {
  brokenCardValues,
  expectHeading,
  heading,
  measureTable,
  ringClipped,
  tabWalk,
} from './phoneChecks';
import { checkScreen } from './screenCheck';

// A store keeper's phone (360 x 800), by touch, by keyboard and with the browser's buttons.
// It runs with the screen tour, after the files that book stock, so every list has rows.

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Leaves out hidden elements with the same test id; a click on a locator that matches several
 * elements fails.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Returns only when the heading is shown and the menu has slid out of the way, so that the next
 * click does not land on it. A menu at x = -50 is still waited for, one at -300 is not. A missing
 * box counts as 0, which keeps the poll waiting.
 */
async function openScreen(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expectHeading(page, entry);
  await expect
    .poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x ?? 0)
    .toBeLessThan(-100);
}

/** Picks a choice from a dropdown by pointer, narrowed by its search field when asked. */
async function pick(page: Page, testId: string, label: string, search = false) {
  const field = visible(page, testId);
  // An empty field or the loading text means the choices have not arrived, so the field is not
  // opened yet.
  await expect(field).not.toHaveText(/^(Loading data\.\.\.)?$/);
  await field.click();
  if (search) await page.getByTestId(`${testId} input`).fill(label);
  await page.getByTestId(`${testId} flatlist`).getByTestId(label).click();
  // The list has to be gone before the caller goes on, or it could cover what is pressed next.
  await expect(page.getByTestId(`${testId} flatlist`)).toHaveCount(0);
}

/**
 * Each entry has either a table or cards to measure. `show` runs on the opened screen and must end
 * on a screen headed `entry`, since the heading is checked straight after it.
 */
interface Report {
  entry: string;
  /** The table's test id, and the columns the report exists for. */
  table?: { id: string; keys: string[] };
  cards?: string[];
  show: (page: Page) => Promise<void>;
}

const REPORTS: Report[] = [
  {
    entry: 'Warehouse Stock',
    table: { id: 'warehouse-stock', keys: ['Ready', 'UQC'] },
    show: async (page) => {
      await pick(page, 'warehouse-category', 'Drugs');
      await visible(page, 'TableComponent').getByText('Show All', { exact: true }).click();
    },
  },
  {
    entry: 'Current Stock',
    table: { id: 'current-stock', keys: ['Stock'] },
    show: (page) =>
      visible(page, 'StockReportFacility').getByText('Drugs', { exact: true }).click(),
  },
  {
    entry: 'Hold Stock',
    table: { id: 'hold-stock', keys: ['Batch No', 'Hold Stock'] },
    // Nothing has to be chosen here: the test just waits for the first row.
    show: async () => undefined,
  },
  {
    entry: 'Near Exp Stock',
    table: { id: 'near-exp', keys: ['Ex DT', 'Stock'] },
    show: async (page) => {
      await pick(page, 'near-exp-criteria', '3 Months');
      await visible(page, 'NearExpStockRPT').getByText('Show', { exact: true }).click();
    },
  },
  {
    entry: 'Stock Out',
    cards: ['stock-out-edl'],
    show: async (page) => {
      const screen = visible(page, 'StockOut');
      await screen.getByText('EDL', { exact: true }).click();
      await pick(page, 'stock-out-category', 'Drugs');
      await screen.getByText('Show', { exact: true }).click();
      await expect(visible(page, 'stock-out-edl')).toBeVisible();
    },
  },
  {
    entry: 'Stock Out Detail',
    table: { id: 'stock-out-detail', keys: ['WH Stock'] },
    // Runs on the summary that the Stock Out entry has filled, where the control for the detail is
    // found by the end of its label.
    show: (page) =>
      visible(page, 'StockOut')
        .getByLabel(/open stock out detail$/i)
        .click(),
  },
  {
    entry: 'Indent Alert',
    table: { id: 'indent-alert', keys: ['3 Month QTY'] },
    show: async (page) => {
      const screen = visible(page, 'IndentAlert');
      await screen.getByText('EDL', { exact: true }).click();
      await pick(page, 'indent-alert-category', 'Drugs');
      await screen.getByText('Show', { exact: true }).click();
    },
  },
  {
    entry: 'Transaction Report',
    cards: ['transaction-item-card', 'transaction-movements'],
    show: async (page) => {
      await pick(page, 'transaction-item', 'Zinc Sulphate 20 mg', true);
      await visible(page, 'transaction-year').click();
      // Takes whichever year comes first, so the test names no year that would go out of date.
      await page.getByTestId('transaction-year flatlist').locator('[dir="auto"]').first().click();
      await visible(page, 'FacilitySupplyChain').getByText('Show', { exact: true }).click();
      // `brokenCardValues` looks at the page once and does not wait, so the card has to be there
      // before it is called.
      await expect(visible(page, 'transaction-item-card')).toBeVisible();
    },
  },
  {
    entry: 'Ward Issue',
    table: { id: 'ward-issues', keys: ['Issue No'] },
    // An issue left open, so that the list has a row.
    show: async (page) => {
      await visible(page, 'IncompleteWardIssue').getByText('Add New Issuance').click();
      const header = visible(page, 'AddWardIssueMaster');
      await visible(page, 'ward').click();
      await page.getByTestId('ward flatlist').locator('[dir="auto"]').first().click();
      await header.getByLabel('Pick issue date').click();
      await page.getByTestId('date-picker').getByText('OK', { exact: true }).click();
      await header.getByLabel('Requested By').fill('Sister Meena Kumari');
      await header.getByText('Generate', { exact: true }).click();
      await expectHeading(page, 'Add New Issue');
      // Generating the issue leads to another screen, so this goes back to the list that is to be
      // measured.
      await openScreen(page, 'Ward Issue');
    },
  },
  {
    entry: 'Receipt From Warehouse',
    table: { id: 'receipts', keys: ['Rec.DT'] },
    show: async () => undefined,
  },
];

/** The login page's password field, when the login page is the one shown. */
const loginField = (page: Page) => page.getByPlaceholder('Password').locator('visible=true');

/**
 * Makes a file name of a menu entry: 'Near Exp Stock' becomes 'near-exp-stock'.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

test('every report at 360 points keeps its key figures in view, its codes whole, its kept columns on top', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  for (const report of REPORTS) {
    // The detail opens from the summary, the screen before it.
    if (report.entry !== 'Stock Out Detail') await openScreen(page, report.entry);
    await report.show(page);
    await expectHeading(page, report.entry);
    for (const card of report.cards ?? []) {
      // Soft checks let the loop go on, so one run names the broken values of all the reports
      // instead of stopping at the first.
      expect.soft(await brokenCardValues(page, card), `${report.entry}: ${card}`).toEqual([]);
    }
    if (report.table) {
      const { id, keys } = report.table;
      // Without rows the measuring would return empty lists, and the checks below would pass with
      // nothing looked at.
      await expect(visible(page, `${id}-row`).first()).toBeVisible();
      await page.waitForTimeout(300);
      const facts = await measureTable(page, id, keys);
      expect.soft(facts.keyCellsOutOfView, `${report.entry}: key cells in view`).toEqual([]);
      expect.soft(facts.brokenCells, `${report.entry}: codes on one line`).toEqual([]);
      expect.soft(facts.coveredKeptCells, `${report.entry}: kept cells on top`).toEqual([]);
      // An empty list of covered cells proves something only if kept cells were examined. A table
      // that fits its view need not have any.
      if (facts.scrolls) expect.soft(facts.keptCellsChecked, report.entry).toBeGreaterThan(0);
    }
    await page.waitForTimeout(300);
    // `measureTable` leaves the table scrolled to its right end, so the picture and the screen
    // check both show it that way.
    await page.screenshot({ path: testInfo.outputPath(`${slug(report.entry)}-360x800.png`) });
    await checkScreen(page, `${report.entry} at 360 points, scrolled sideways`);
  }
});

const MENU = [
  'Home',
  'Warehouse Stock',
  'Current Stock',
  'Hold Stock',
  'Near Exp Stock',
  'Stock Out',
  'Indent Alert',
  'Transaction Report',
  'Ward Issue',
  'Ward Issue Against Indent',
  'Indent to Warehouse',
  'Receipt From Warehouse',
];

test('by keyboard: the focus never leaves the screen, the menu holds it while open', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  for (const entry of MENU) {
    // Login lands on Home, so the first entry needs no opening.
    if (entry !== 'Home') await openScreen(page, entry);
    await page.waitForTimeout(500);
    expect.soft(await tabWalk(page, 25), `${entry}: focus outside the screen`).toEqual([]);
  }

  // Open, the menu keeps the focus on its entries, each ring whole, until Escape.
  await openMenu(page);
  // The menu is fully in at x = 0. Here a missing box counts as -1, so that it fails this check as
  // 0 fails the closing one.
  await expect
    .poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x ?? -1)
    .toBeGreaterThanOrEqual(0);
  const inMenu = () =>
    page.evaluate(() =>
      Boolean(
        document.querySelector('[data-testid="side-menu"]')?.contains(document.activeElement),
      ),
    );
  // Opening the menu must move the focus into it before any Tab is pressed.
  await expect.poll(inMenu).toBe(true);
  // 15 presses outnumber the 12 entries of `MENU` and Logout together, so with one stop for each
  // entry the focus passes the last one and has to come round.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await inMenu(), `Tab ${i + 1} stays in the menu`).toBe(true);
    expect(await ringClipped(page), `Tab ${i + 1}: the ring is whole`).toBe(false);
  }
  // The same walk backwards tests the other end, where Shift+Tab could leave from the first entry.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inMenu(), `Shift+Tab ${i + 1} stays in the menu`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x ?? 0)
    .toBeLessThan(-100);
  // Closing gives the focus back to the button that opens the menu, so a keyboard user goes on
  // from there.
  await expect(page.getByLabel('Open menu').locator('visible=true')).toBeFocused();

  // A dropdown: Enter opens it, the arrows move, Enter picks, Escape closes without a choice.
  await openScreen(page, 'Near Exp Stock');
  const criteria = visible(page, 'near-exp-criteria');
  await criteria.focus();
  await page.keyboard.press('Enter');
  const choices = page.getByTestId('near-exp-criteria flatlist');
  await expect(choices).toBeVisible();
  // The list has a search field: typing narrows it.
  await page.keyboard.type('4 Mo');
  await expect(choices.locator('[data-choice]')).toHaveCount(1);
  // Four presses take away the four characters of '4 Mo', which brings the whole list back.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(choices.getByTestId('3 Months')).toBeFocused();
  // One step up from '3 Months' is '2 Months', so the value Enter picks shows that both arrows
  // move the choice.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(choices).toHaveCount(0);
  await expect(criteria).toContainText('2 Months');
  await expect(criteria).toBeFocused();
  // The arrow opens the closed list as Enter did. Escape then has to leave the earlier '2 Months'
  // in place.
  await page.keyboard.press('ArrowDown');
  await expect(choices).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
  await expect(criteria).toContainText('2 Months');

  // The EDL segments take a press anywhere in their 48 points, near the top edge too.
  await openScreen(page, 'Stock Out');
  // Characters may stand directly before EDL, but a label with a blank before it does not match.
  const segment = visible(page, 'StockOut')
    .getByRole('button')
    .filter({ hasText: /^\S*EDL$/u });
  // A chosen segment takes the selection's colour.
  const colour = () =>
    segment.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  const unchosen = await colour();
  const box = (await segment.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(46);
  // Two points below the top edge, at half the width: a box starting at y = 200 is pressed at 202.
  // The colour changes only if the segment reacts there and not just on its text.
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
  await expect.poll(colour).not.toBe(unchosen);
});

test('Back and Forward move between the screens opened and stay in the app', async ({ page }) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  const home = page.url();
  const opened = ['Hold Stock', 'Current Stock', 'Ward Issue', 'Transaction Report', 'Stock Out'];
  // Two screens sharing an address would count once here and leave the set smaller than the list.
  const paths = new Set<string>();
  for (const entry of opened) {
    await openScreen(page, entry);
    paths.add(new URL(page.url()).pathname);
  }
  // Each screen has an address of its own.
  expect(paths.size).toBe(opened.length);
  // Stock Out is the screen in view, so it is dropped from the reversed list: Back must show
  // Transaction Report, Ward Issue, Current Stock and Hold Stock. One more step reaches Home.
  for (const entry of [...opened].reverse().slice(1)) {
    await page.goBack();
    await expectHeading(page, entry);
  }
  await page.goBack();
  await expectHeading(page, 'Home');
  // Back from the first screen stays on it: leaving the app is what Logout is for.
  await page.goBack();
  // A check made at once could pass before a late navigation, so the page gets time to move if it
  // is going to.
  await page.waitForTimeout(500);
  await expectHeading(page, 'Home');
  expect(page.url()).toBe(home);
  await expect(loginField(page)).toHaveCount(0);
  // All five screens must still lie ahead, so the extra Back on Home may not have cost any forward
  // entry.
  for (const entry of opened) {
    await page.goForward();
    await expectHeading(page, entry);
  }
  // `heading` joins the visible headings with ' / ', so an exact match also shows that there is
  // just one.
  expect(await heading(page)).toBe('Stock Out');

  // The detail's back arrow leads to its list; Forward brings the detail back.
  const screen = visible(page, 'StockOut');
  await screen.getByText('EDL', { exact: true }).click();
  await pick(page, 'stock-out-category', 'Drugs');
  await screen.getByText('Show', { exact: true }).click();
  await screen.getByLabel(/open stock out detail$/i).click();
  await expectHeading(page, 'Stock Out Detail');
  await page.getByLabel('Go back').locator('visible=true').click();
  await expectHeading(page, 'Stock Out');
  // Forward has somewhere to go only if the arrow stepped back in the history; opening the list as
  // a new entry would have cleared what lay ahead.
  await page.goForward();
  await expectHeading(page, 'Stock Out Detail');

  // A reload starts at the login page, and Back from there opens no screen of the shell.
  await page.reload();
  await expect(loginField(page)).toBeVisible();
  await page.goBack();
  await expect(loginField(page)).toBeVisible();
  // The screens are recognised by their headings, so none at all means that no screen shows beside
  // the login page.
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('after Logout, Forward leads back to the login page, not into the shell', async ({ page }) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await openScreen(page, 'Hold Stock');
  await openMenu(page);
  await page.getByTestId('side-menu').getByText('Logout', { exact: true }).click();
  await expect(loginField(page)).toBeVisible();
  // Two steps, since the first could stay on the login page and the second still reach Hold Stock,
  // whose rows must not show after Logout.
  for (const move of [1, 2]) {
    await page.goForward();
    await page.waitForTimeout(500);
    await expect(loginField(page), `Forward ${move}`).toBeVisible();
    await expect(visible(page, 'hold-stock-row'), `Forward ${move}`).toHaveCount(0);
  }
});
