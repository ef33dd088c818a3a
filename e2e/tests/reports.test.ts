import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { choose, logIn, openMenu } from './helpers';

const FACILITY = 22101;

type Row = Record<string, unknown>;

/** A report column that shows no key of the answer but a "|" separator. */
const BAR = '|';

/** A server value as the screens show it: as received, null and missing as nothing. */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Opens a report from the side menu and waits until the menu has slid away. */
async function openReport(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
  await expect
    .poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x ?? 0)
    .toBeLessThan(-100);
}

/**
 * The answer of the next request of a stock operation whose query holds these values.
 * Call it before the action that sends the request.
 */
async function answerOf(page: Page, operation: string, query: Record<string, string> = {}) {
  const response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith(`/KELVAStock/${operation}`) &&
      Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)
    );
  });
  expect(response.status(), operation).toBe(200);
  return (await response.json()) as Row[];
}

async function api<T>(page: Page, method: 'get' | 'post' | 'put', url: string, data?: object) {
  const answer = await page.request[method](`/api/KELVAStock/${url}`, { data });
  expect(answer.status(), `${method} ${url}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as T;
}

/** The rows a report table holds in the page now (a virtualized list holds a window of them). */
function rowsOf(page: Page, table: string): Promise<string[][]> {
  return page
    .getByTestId(`${table}-row`)
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

/** The cells a row shows for a record: its number, then each column. */
const cellsOf = (record: Row | undefined, number: number, keys: readonly string[]) => [
  String(number),
  ...keys.map((key) => (key === BAR ? BAR : shown(record?.[key]))),
];

/**
 * Scrolls a report list to its end; answers the number of its last row when that row was
 * on screen before this scroll (0 otherwise). A virtualized list keeps rows below the
 * screen in the page, so its last row shows only once the list is at its real end.
 */
function scrollToEnd(page: Page, table: string): Promise<number> {
  return page.getByTestId(`${table}-list`).evaluate((list, rowId) => {
    const rows = list.querySelectorAll(`[data-testid="${rowId}"]`);
    const last = rows[rows.length - 1];
    const view = list.getBoundingClientRect();
    const box = last?.getBoundingClientRect();
    const onScreen = box !== undefined && box.top >= view.top && box.bottom <= view.bottom + 1;
    // The list's own scrollTo takes other arguments on the web; the scroll offset is plain.
    list.scrollTop = list.scrollHeight;
    return onScreen ? Number(last?.firstElementChild?.textContent?.trim()) : 0;
  }, `${table}-row`);
}

/**
 * The table lists exactly the records of the answer, in order: its first row is the
 * answer's first record, scrolled to its end its last row on screen is numbered as many
 * as the answer holds, and each row it holds then shows the record of its number.
 */
async function expectListed(page: Page, table: string, answer: Row[], keys: readonly string[]) {
  expect(answer.length, `${table}: the answer has rows`).toBeGreaterThan(0);
  await expect
    .poll(async () => (await rowsOf(page, table))[0])
    .toEqual(cellsOf(answer[0], 1, keys));
  await expect.poll(() => scrollToEnd(page, table)).toBe(answer.length);
  for (const cells of await rowsOf(page, table)) {
    const number = Number(cells[0]);
    expect(cells).toEqual(cellsOf(answer[number - 1], number, keys));
  }
}

/** The value side of a card's label-and-value line. */
function valueOf(card: Locator, label: string): Locator {
  return card
    .getByTestId('info-line')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .locator(':scope > *')
    .nth(1);
}

test.beforeEach(async ({ page }) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
});

interface ReportCase {
  name: string;
  entry: string;
  /** The testID of the report table. */
  table: string;
  /** The operation whose answer fills the table, and query values it must carry. */
  operation: string;
  query: Record<string, string>;
  keys: readonly string[];
  /** What the user does on the opened screen to get the rows. */
  show?: (page: Page, screen: Locator) => Promise<void>;
  /** A text every row must hold. */
  everyRow?: RegExp;
}

const WAREHOUSE_KEYS = ['itemcode', 'itemname', 'sku', 'readyforissue', 'pending'];
const CURRENT_KEYS = ['edlType', 'itemCode', 'itemName', 'readyForIssue'];
const ALERT_KEYS = ['itemcode', 'itemname', 'facstock', 'approvedaicmho', 'facreqfoR3MONTH'];

const REPORTS: ReportCase[] = [
  {
    name: 'Warehouse Stock lists a category with "Show All"',
    entry: 'Warehouse Stock',
    table: 'warehouse-stock',
    operation: 'WHstockReport',
    query: { searchp: '0', mcatid: '1' },
    keys: WAREHOUSE_KEYS,
    show: async (page, screen) => {
      await choose(page, 'warehouse-category', 'Drugs');
      await screen.getByText('Show All', { exact: true }).click();
    },
  },
  {
    name: 'Warehouse Stock finds items by a search text',
    entry: 'Warehouse Stock',
    table: 'warehouse-stock',
    operation: 'WHstockReport',
    query: { searchp: 'paracetamol', mcatid: '0' },
    keys: WAREHOUSE_KEYS,
    everyRow: /paracetamol/i,
    show: async (_page, screen) => {
      await screen.getByPlaceholder('Enter Code/Item Name').fill('paracetamol');
      await screen.getByText('Show', { exact: true }).click();
    },
  },
  {
    name: 'Current Stock lists all drugs',
    entry: 'Current Stock',
    table: 'current-stock',
    operation: 'stockReport',
    query: { itemid: '0', catname: 'D' },
    keys: CURRENT_KEYS,
    show: (_page, screen) => screen.getByText('Drugs', { exact: true }).click(),
  },
  {
    name: 'Current Stock shows one chosen item',
    entry: 'Current Stock',
    table: 'current-stock',
    operation: 'stockReport',
    query: { catname: 'V' },
    keys: CURRENT_KEYS,
    everyRow: /Zinc Sulphate 20 mg/,
    show: (page) => choose(page, 'current-stock-item', 'Zinc Sulphate 20 mg', true),
  },
  {
    name: 'Hold Stock lists the batches on hold as it opens',
    entry: 'Hold Stock',
    table: 'hold-stock',
    operation: 'getHoldStock',
    query: {},
    keys: ['itemcode', 'itemname', 'strength1', 'batchno', 'holdStock'],
  },
  {
    name: 'Near Exp Stock lists the batches of a period',
    entry: 'Near Exp Stock',
    table: 'near-exp',
    operation: 'getNearExpStock',
    query: { criteria: '90' },
    keys: [BAR, 'itemcode', BAR, 'itemname', BAR, 'batchno', BAR, 'expdate', BAR, 'facstock'],
    show: async (page, screen) => {
      await choose(page, 'near-exp-criteria', '3 Months');
      await screen.getByText('Show', { exact: true }).click();
    },
  },
  {
    name: 'Indent Alert lists the EDL drugs to indent',
    entry: 'Indent Alert',
    table: 'indent-alert',
    operation: 'FacIndentAlert',
    query: { mcatid: '1', isEDL: 'Y' },
    keys: ALERT_KEYS,
    show: async (page, screen) => {
      await screen.getByText('EDL', { exact: true }).click();
      await choose(page, 'indent-alert-category', 'Drugs');
      await screen.getByText('Show', { exact: true }).click();
    },
  },
  {
    name: 'Indent Alert lists the non-EDL consumables to indent',
    entry: 'Indent Alert',
    table: 'indent-alert',
    operation: 'FacIndentAlert',
    query: { mcatid: '2', isEDL: 'N' },
    keys: ALERT_KEYS,
    show: async (page, screen) => {
      await screen.getByText('Non EDL', { exact: true }).click();
      await choose(page, 'indent-alert-category', 'Consumables');
      await screen.getByText('Show', { exact: true }).click();
    },
  },
];

const SCREENS: Record<string, string> = {
  'Warehouse Stock': 'TableComponent',
  'Current Stock': 'StockReportFacility',
  'Hold Stock': 'HoldStockRPT',
  'Near Exp Stock': 'NearExpStockRPT',
  'Indent Alert': 'IndentAlert',
};

test.describe('each report table lists every row of its answer', () => {
  for (const report of REPORTS) {
    test(report.name, async ({ page }) => {
      const answer = answerOf(page, report.operation, report.query);
      await openReport(page, report.entry);
      await report.show?.(page, page.getByTestId(SCREENS[report.entry]));
      const rows = await answer;
      await expectListed(page, report.table, rows, report.keys);
      if (report.everyRow) {
        for (const cells of await rowsOf(page, report.table)) {
          expect(cells.join(' ')).toMatch(report.everyRow);
        }
      }
    });
  }
});

// A category for each view whose stock-out list no other e2e file changes while this runs
// (the warehouse receipt there brings in a non-EDL drug that is out of stock).
const VIEWS = [
  {
    button: 'EDL',
    isEDL: 'Y',
    category: 'Drugs',
    categoryId: '1',
    summary: 'getStockPerEDL',
    card: 'stock-out-edl',
    lines: [
      'Total No of EDL For Facility:',
      'No of Stock Out on Above:',
      'No of Drugs Stock in Concern Warehouse:',
    ],
    detail: { isEDL: 'Yes', category: 'Drugs' },
  },
  {
    button: 'Non EDL',
    isEDL: 'N',
    category: 'Consumables',
    categoryId: '2',
    summary: 'getStockPerNonEDLAg_ApprovedAI',
    card: 'stock-out-non-edl',
    lines: [
      'Total No Non EDL(Approved By CMHO):',
      'No of Stock Out on Above :',
      'No of Consumable & Others, Stock in Concern Warehouse:',
    ],
    detail: { isEDL: 'No', category: 'Consumables & Others' },
  },
];

test('each stock-out count opens "Stock Out Detail" with as many rows as it counts', async ({
  page,
}) => {
  const screen = page.getByTestId('StockOut');
  for (const view of VIEWS) {
    await openReport(page, 'Stock Out');
    // Coming back from the detail leaves no card until the summary is fetched again.
    await expect(screen.getByTestId(/^stock-out-(non-)?edl$/)).toHaveCount(0);
    await screen.getByText(view.button, { exact: true }).click();
    const answer = answerOf(page, view.summary, {
      faclityId: String(FACILITY),
      Mcatid: view.categoryId,
    });
    // A first pick only sets the category, a later one fetches at once; "Show" fetches too.
    await choose(page, 'stock-out-category', view.category);
    await screen.getByText('Show', { exact: true }).click();
    const [summary] = await answer;
    expect(summary, view.summary).toBeDefined();

    const card = screen.getByTestId(view.card);
    const [total, countLine, warehouse] = view.lines;
    await expect(valueOf(card, total)).toHaveText(shown(summary.totalnos));
    await expect(valueOf(card, 'Stock Out %:')).toHaveText(`${shown(summary.stockoutper)} %`);
    await expect(valueOf(card, warehouse)).toHaveText(shown(summary.stockinwh));
    const count = Number(summary.stockout);
    expect(count, `${view.button} items out of stock`).toBeGreaterThan(0);
    const link = valueOf(card, countLine);
    await expect(link.getByText(String(count), { exact: true })).toBeVisible();

    const detail = answerOf(page, 'getStockOutDrillDown', {
      Mcatid: view.categoryId,
      isEDL: view.isEDL,
    });
    await link.click();
    const drill = page.getByTestId('StockOutDrillDown');
    await expect(page.getByRole('heading', { name: 'Stock Out Detail' })).toBeVisible();
    await expect(valueOf(drill, 'Is EDL:')).toHaveText(view.detail.isEDL);
    await expect(valueOf(drill, 'Category:')).toHaveText(view.detail.category);
    const rows = await detail;
    expect(rows, 'the detail answer holds as many items as the count').toHaveLength(count);
    // The rows of the previous visit stay until this answer replaces them.
    await expectListed(page, 'stock-out-detail', rows, [
      'itemcode',
      'edl',
      'itemname',
      'strengtH1',
      'stockinwh',
    ]);
  }
});

/** The financial year (April to March) of today, as the year list names it. */
function financialYear(today = new Date()) {
  const start = today.getUTCMonth() >= 3 ? today.getUTCFullYear() : today.getUTCFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

const MOVEMENTS = [
  { label: 'Indent to WH:', operation: 'getFacilityIndentToWH', key: 'facindenttowh' },
  { label: 'Issue to Facility:', operation: 'getWHissueToFacility', key: 'whissuetofac' },
  {
    label: 'Receipt Against Indent:',
    operation: 'getFacilityReceiptAgainstIndent',
    key: 'facreceiptagnindnet',
  },
  {
    label: 'Receipt From Other Facility or LP:',
    operation: 'getFacilityReceiptFromOtherFacilityOrLP',
    key: 'facindenttowh',
  },
  { label: 'Ward Issue:', operation: 'getFacilityWardIssue', key: 'facindenttowh' },
  {
    label: 'Issue to Other Facility :',
    operation: 'getFacilityIssueToOtherFacility',
    key: 'facindenttowh',
  },
];

const ITEM_CARD = [
  ['Item Code:', 'itemcode'],
  ['Item:', 'itemname'],
  ['Strength:', 'strengtH1'],
  ['Item Type:', 'itemtypename'],
  ['EDL Category:', 'edlcatname'],
  ['EDL:', 'edl'],
  ['Facility Annual Indent:', 'aifacility'],
  ['Approved Annual Indent(By CMHO):', 'approvedaicmho'],
] as const;

/**
 * Shows the Transaction Report of an item for this year; answers the figure of each
 * movement line as the screen shows it, after checking the lines against the answers.
 */
async function transactions(page: Page, item: string): Promise<Record<string, number>> {
  await openReport(page, 'Transaction Report');
  const screen = page.getByTestId('FacilitySupplyChain');
  await choose(page, 'transaction-item', item, true);
  await choose(page, 'transaction-year', financialYear());
  const detail = answerOf(page, 'getItemDetail');
  const answers = MOVEMENTS.map((line) => answerOf(page, line.operation));
  await screen.getByText('Show', { exact: true }).click();

  const [record] = await detail;
  expect(record, `the detail of ${item}`).toBeDefined();
  const card = screen.getByTestId('transaction-item-card');
  for (const [label, key] of ITEM_CARD) {
    await expect(valueOf(card, label), label).toHaveText(shown(record[key]));
  }
  const movements = screen.getByTestId('transaction-movements');
  const figures: Record<string, number> = {};
  for (const [i, line] of MOVEMENTS.entries()) {
    const [first] = await answers[i];
    await expect(valueOf(movements, line.label), line.label).toHaveText(shown(first?.[line.key]));
    figures[line.label] = Number(first?.[line.key]);
  }
  return figures;
}

/** The first figure of each movement line's answer for an item in a year. */
function movementFigures(page: Page, yrid: number, itemid: number): Promise<number[]> {
  return Promise.all(
    MOVEMENTS.map(async (line) => {
      const query = `faclityId=${FACILITY}&yrid=${yrid}&itemid=${itemid}`;
      const [first] = await api<Row[]>(page, 'get', `${line.operation}?${query}`);
      return Number(first?.[line.key]);
    }),
  );
}

/**
 * The item with figures on the most movement lines this year. Which item the demo data
 * sends the whole way (indented, issued, received, on to a ward) depends on the day it
 * was made; every such item has been issued to a ward this year, so only those are read.
 */
async function busiestItem(page: Page): Promise<string> {
  const years = await api<{ accyrsetid: number; accyear: string }[]>(page, 'get', 'getYear');
  const yrid = years.find((year) => year.accyear === financialYear())?.accyrsetid;
  expect(yrid, `the year list holds ${financialYear()}`).toBeDefined();
  const items = await api<{ itemid: number; name: string }[]>(
    page,
    'get',
    `getFacilityAvailableItem?facilityId=${FACILITY}`,
  );
  const wardIssued: typeof items = [];
  for (let i = 0; i < items.length; i += 25) {
    const some = items.slice(i, i + 25);
    const answers = await Promise.all(
      some.map((item) =>
        api<Row[]>(
          page,
          'get',
          `getFacilityWardIssue?faclityId=${FACILITY}&yrid=${yrid}&itemid=${item.itemid}`,
        ),
      ),
    );
    wardIssued.push(...some.filter((_item, j) => Number(answers[j][0]?.facindenttowh) > 0));
  }
  let best = { name: '', lines: 0 };
  for (const item of wardIssued) {
    const figures = await movementFigures(page, yrid!, item.itemid);
    const lines = figures.filter((figure) => figure > 0).length;
    if (lines > best.lines) best = { name: item.name, lines };
  }
  expect(best.lines, `movement lines with a figure (${best.name})`).toBeGreaterThanOrEqual(3);
  return best.name;
}

test('the Transaction Report shows an item card and the movements of the year', async ({
  page,
}) => {
  await transactions(page, await busiestItem(page));
});

// No other e2e file issues, indents or receives this item: its stock moves only here.
const ISSUED_ITEM = 'Vacuum Blood Collection Tube (EDTA) 2 ml';
const OTHER_ITEM = 'Zinc Sulphate 20 mg';

/** M/D/YYYY, as the issue screens send their dates. */
const monthDayYear = (d: Date) => `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;

test('Current Stock of an item falls by what a completed ward issue took', async ({ page }) => {
  const wardIssuedBefore = (await transactions(page, ISSUED_ITEM))['Ward Issue:'];

  await openReport(page, 'Current Stock');
  const first = answerOf(page, 'stockReport', { catname: 'V' });
  await choose(page, 'current-stock-item', ISSUED_ITEM, true);
  const [record] = await first;
  await expect
    .poll(async () => (await rowsOf(page, 'current-stock')).map((cells) => cells.slice(3)))
    .toEqual([[ISSUED_ITEM, shown(record.readyForIssue)]]);
  const [before] = await rowsOf(page, 'current-stock');
  const stock = Number(before[4]);

  // A ward issue of two steps of the item, booked and completed with the session.
  const itemid = Number(record.itemid);
  const [{ multiple }] = await api<{ multiple: number }[]>(
    page,
    'get',
    `getItemStock?faclityId=${FACILITY}&itemid=${itemid}&indentid=0`,
  );
  const quantity = 2 * multiple;
  expect(quantity).toBeGreaterThan(0);
  expect(quantity).toBeLessThanOrEqual(stock);
  const [ward] = await api<{ wardID: number }[]>(
    page,
    'get',
    `getFacilityWards?faclityId=${FACILITY}`,
  );
  const header = await api<{ result: { value: { issueid: number }[] } }>(
    page,
    'post',
    `postIssueNo?facid=${FACILITY}`,
    {
      issueid: 0,
      facilityid: FACILITY,
      issuedate: monthDayYear(new Date()),
      wrequestby: 'Sister Meena Kumari',
      wardid: ward.wardID,
    },
  );
  const { issueid } = header.result.value[0];
  await api(page, 'post', `postWardIssue?facid=${FACILITY}`, {
    issueitemid: 0,
    issueid,
    itemid,
    issueqty: quantity,
  });
  await api(page, 'put', `completeWardIssues?IssueID=${issueid}`);

  // Another item, then this one again: the figure is fetched anew.
  await choose(page, 'current-stock-item', OTHER_ITEM, true);
  await expect.poll(async () => (await rowsOf(page, 'current-stock'))[0]?.[3]).toBe(OTHER_ITEM);
  await choose(page, 'current-stock-item', ISSUED_ITEM, true);
  await expect
    .poll(() => rowsOf(page, 'current-stock'))
    .toEqual([[...before.slice(0, 4), String(stock - quantity)]]);

  // The year's ward issues of the item grew by the same quantity.
  const wardIssuedAfter = (await transactions(page, ISSUED_ITEM))['Ward Issue:'];
  expect(wardIssuedAfter).toBe(wardIssuedBefore + quantity);
});
