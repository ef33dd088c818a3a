// Paper from the browser: a completed ward issue printed from "Print Documents" (its
// PDF opens in a tab of its own), and the Warehouse Stock report downloaded as CSV and
// XLSX; each file is read back and must hold the rows the server answered.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { logIn, openMenu } from './helpers';

const FACILITY = 22101;
const HINDI_NAME = 'अनीता कुमारी';
type Row = Record<string, unknown>;

/**
 * Requests go through page.request, which shares cookies with the page's browser context, so they
 * run in the session that logIn opened. Any status but 200 fails the test with the answer's body
 * in the message. T is a cast and checks nothing at run time.
 */
async function api<T>(page: Page, method: 'get' | 'post' | 'put', url: string, data?: object) {
  const answer = await page.request[method](`/api/KELVAStock/${url}`, { data });
  expect(answer.status(), `${method} ${url}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as T;
}

async function openEntry(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
}

/** A free issue of one line, completed through the API as the screens would; its rows. */
async function completedIssue(page: Page) {
  const now = new Date();
  // getMonth counts from 0, so March gives 2 + 1 = 3. Neither day nor month is padded.
  const date = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
  const wards = await api<{ wardID: number }[]>(
    page,
    'get',
    `getFacilityWards?faclityId=${FACILITY}`,
  );
  const created = await api<{ result: { value: { issueid: number; issueno: string }[] } }>(
    page,
    'post',
    `postIssueNo?facid=${FACILITY}`,
    {
      issueid: 0,
      facilityid: FACILITY,
      issuedate: date,
      wrequestdate: date,
      wrequestby: HINDI_NAME,
      wardid: wards[0]!.wardID,
    },
  );
  const issue = created.result.value[0]!;
  const items = await api<{ itemid: number }[]>(
    page,
    'get',
    `getWardIssueItems?faclityId=${FACILITY}&issueId=${issue.issueid}`,
  );
  // Books one multiple of the first item that has enough stock, then stops. If no item qualifies,
  // nothing is posted and the row count check below fails.
  for (const { itemid } of items) {
    const [stock] = await api<{ stock: number; multiple: number }[]>(
      page,
      'get',
      `getItemStock?faclityId=${FACILITY}&itemid=${itemid}&indentid=0`,
    );
    // With a multiple of 10, a stock of 8 is passed over while a stock of 10 is booked whole. An
    // empty answer leaves stock undefined and is skipped too.
    if (!stock || stock.multiple <= 0 || stock.multiple > stock.stock) continue;
    await api(page, 'post', `postWardIssue?facid=${FACILITY}`, {
      issueitemid: 0,
      issueid: issue.issueid,
      itemid,
      issueqty: stock.multiple,
    });
    break;
  }
  // The rows are read while the issue is still open, and an issue without rows fails here before
  // it can be completed.
  const rows = await api<Row[]>(
    page,
    'get',
    `getIncompleteWardIssueItems?issueId=${issue.issueid}`,
  );
  expect(rows.length).toBeGreaterThan(0);
  await api(page, 'put', `completeWardIssues?IssueID=${issue.issueid}`);
  return { number: issue.issueno, rows };
}

const folder = () => mkdtempSync(join(tmpdir(), 'stock-e2e-files-'));

test('a completed ward issue prints from the browser: its PDF opens with every line', async ({
  page,
}) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  const { number, rows } = await completedIssue(page);

  await openEntry(page, 'Print Documents');
  const print = page.getByRole('button', { name: `Print ${number}` });
  await expect(print).toBeVisible();
  // The wait starts before the click, or the request could be missed. It listens on the context
  // because a new tab's requests do not reach this page's own events.
  const opened = page
    .context()
    .waitForEvent('request', (r) => r.isNavigationRequest() && r.url().includes('/printDocument?'));
  await print.click();
  const url = (await opened).url();
  expect(new URL(url).searchParams.get('number')).toBe(number);

  // The tab's document, as the browser was sent it (its session cookie is this page's).
  const pdf = await page.request.get(url);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  const file = join(folder(), 'voucher.pdf');
  writeFileSync(file, await pdf.body());
  // Needs pdftotext on the PATH. "-layout" keeps the cells of a table row on one text line, which
  // the search below relies on, and "-" writes to stdout.
  const { stdout } = await promisify(execFile)('pdftotext', ['-layout', file, '-']);
  expect(stdout).toContain(`Issue No: ${number}`);
  expect(stdout).toContain(`Requested by: ${HINDI_NAME}`);
  const lines = stdout.split('\n');
  let at = 0;
  for (const [i, row] of rows.entries()) {
    const cells = [
      String(i + 1),
      row.itemCode,
      row.batchno,
      row.expdate,
      row.locationno,
      row.issueQty,
    ];
    const found = lines.findIndex(
      (line, n) => n >= at && cells.every((cell) => line.includes(String(cell))),
    );
    expect(found, `line ${i + 1} of the voucher`).toBeGreaterThanOrEqual(0);
    at = found + 1;
  }
  expect(stdout).toMatch(/Issued by \(signature\)\s+Received by \(signature\)/);
});

test('Warehouse Stock downloads as CSV and XLSX holding the rows on screen', async ({ page }) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await openEntry(page, 'Warehouse Stock');
  const screen = page.getByTestId('TableComponent');
  const answered = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/WHstockReport'),
  );
  await screen.getByPlaceholder('Enter Code/Item Name').fill('a');
  await screen.getByText('Show', { exact: true }).click();
  const rows = (await (await answered).json()) as Row[];
  expect(rows.length).toBeGreaterThan(10);
  // The column order must match the header row checked below. Values keep their JSON types, so a
  // figure must come back from both files as a number.
  const expected = rows.map((r) => [r.itemcode, r.itemname, r.sku, r.readyforissue, r.pending]);

  // Waits for the download event before clicking, then reads the finished file, as path() resolves
  // once the download is complete.
  const downloaded = async (button: string) => {
    const download = page.waitForEvent('download');
    await screen.getByText(button, { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Warehouse-Stock-\d{4}-\d{2}-\d{2}\.(csv|xlsx)$/);
    return readFileSync(await file.path());
  };

  // The title lines have one or two cells and the table rows five, so without relax_column_count
  // the parser would throw.
  const csv = parse(await downloaded('Export CSV'), {
    bom: true,
    relax_column_count: true,
    // Quoted cells stay text, so a quoted 0123 keeps its zero, while an unquoted 120 becomes the
    // number 120. Unquoted text would turn into NaN and fail the comparison.
    cast: (value, context) => (context.quoting || value === '' ? value : Number(value)),
  }) as unknown[][];
  expect(csv.slice(0, 3)).toEqual([
    ['Warehouse Stock'],
    ['Facility', 'District Hospital Sonpur'],
    ['Figures as of', expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/)],
  ]);
  expect(csv[4]).toEqual(['Code', 'Item', 'SKU', 'Ready', 'UQC']);
  expect(csv.slice(5)).toEqual(expected);

  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await downloaded('Export XLSX')) as unknown as ArrayBuffer);
  const sheet = book.worksheets[0]!;
  const cells: unknown[][] = [];
  sheet.eachRow((row, n) => {
    // Row numbers start at 1, so n > 5 skips the same five rows as csv.slice(5). ExcelJS also
    // numbers cells from 1, and slice(1) drops the unused slot 0.
    if (n > 5) cells.push((row.values as unknown[]).slice(1));
  });
  expect(cells).toEqual(expected);
});
