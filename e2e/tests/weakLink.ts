// Helpers of the weak-link e2e: moving about the app, reading the server, and the
// documents a test needs made ready through the API.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_DATABASE_ENV } from '../env';
import { openMenu } from './helpers';

export const FACILITY = 22101;
/**
 * Taken from this module's own location, so the server command below runs in the same directory
 * wherever the tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

/**
 * Narrows the locator but doesn't pick one: if two matches are visible, a click on the result
 * still fails Playwright's strict mode.
 */
export const visible = (locator: Locator) => locator.filter({ visible: true });

export async function menuTo(page: Page, entry: string) {
  // The closed menu takes no press: its entry is pressed once it is open, and the screen
  // it opens is waited for.
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
  await expect(visible(page.getByRole('heading', { name: entry }))).toBeVisible();
}

/**
 * Relies on the list's test id being the field's id plus " flatlist". The locator returned is
 * live, so it finds nothing once the list closes.
 */
export async function openChoices(page: Page, testId: string): Promise<Locator> {
  await visible(page.getByTestId(testId)).click();
  const list = page.getByTestId(`${testId} flatlist`);
  await expect(list).toBeVisible();
  return list;
}

export async function acknowledge(page: Page, text: string | RegExp) {
  const box = page.getByTestId('message-box');
  await expect(box).toContainText(text);
  await box.getByText('OK', { exact: true }).click();
  // Waiting for the box to go keeps a following acknowledge from matching this one again.
  await expect(box).toHaveCount(0);
}

/**
 * page.request shares cookies with the page's browser context, so the call runs under the login
 * the page already has. T is only a cast: the shape of the answer isn't checked.
 */
export async function api<T>(page: Page, url: string): Promise<T> {
  const answer = await page.request.get(`/api/KELVAStock/${url}`);
  expect(answer.status(), url).toBe(200);
  return (await answer.json()) as T;
}

/** What an issue holds so far, in all. */
export async function issuedQuantity(page: Page, issueid: number): Promise<number> {
  const rows = await api<{ issueQty: number }[]>(
    page,
    `getIncompleteWardIssueItems?issueId=${issueid}`,
  );
  // An issue without items sums to 0.
  return rows.reduce((sum, row) => sum + row.issueQty, 0);
}

/**
 * On a new issue's item screen, picks an item with stock for `steps` issues of its
 * multiple; answers the multiple. From the end of the list: the other files book the
 * first items, and run meanwhile.
 */
export async function pickIssuableItem(page: Page, steps: number): Promise<number> {
  // allInnerTexts doesn't wait for elements; openChoices has already waited for the list to show.
  // The trimmed texts serve as test ids in the loop below.
  const names = (await (await openChoices(page, 'item')).locator('[data-testid]').allInnerTexts())
    .map((t) => t.trim())
    .reverse();
  // Closes the list so that the loop's first openChoices press opens it.
  await page.keyboard.press('Escape');
  for (const name of names) {
    // The wait starts before the click, or a quick answer could be missed.
    const answer = page.waitForResponse((r) => r.url().includes('/KELVAStock/getItemStock?'));
    await (await openChoices(page, 'item')).getByTestId(name).click();
    const [record] = (await (await answer).json()) as { stock: number; multiple: number }[];
    // With a multiple of 10 and 3 steps the stock must be at least 30. A multiple of 0 would pass
    // the stock test alone, hence the first check; an item with no record is skipped.
    if (record && record.multiple > 0 && record.multiple * steps <= record.stock) {
      return record.multiple;
    }
  }
  throw new Error(`no item with stock for ${steps} issues`);
}

/** Fills the new ward issue's header; answers its Generate button. */
export async function fillIssueHeader(page: Page, requestedBy: string): Promise<Locator> {
  await menuTo(page, 'Ward Issue');
  await visible(page.getByText('Add New Issuance', { exact: true })).click();
  const header = page.getByTestId('AddWardIssueMaster');
  await (await openChoices(page, 'ward')).locator('[data-testid]').first().click();
  await header.getByLabel('Pick issue date').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await header.getByLabel('Requested By').fill(requestedBy);
  return header.getByText('Generate', { exact: true });
}

export const headerOf = async (answer: { json(): Promise<unknown> }) =>
  ((await answer.json()) as { result: { value: { issueid: number }[] } }).result.value[0]!;

async function send<T>(page: Page, method: 'POST' | 'PUT', url: string, data?: object): Promise<T> {
  const answer = await page.request.fetch(`/api/KELVAStock/${url}`, { method, data });
  expect(answer.status(), url).toBe(200);
  return (await answer.json()) as T;
}

/** A receipt of one issued item, every line received: ready to complete. The item and its quantity. */
export async function receiptToComplete(page: Page) {
  const [programme] = await api<{ programid: number }[]>(page, 'getMonthIndentProgram');
  const now = new Date();
  // getMonth counts from 0, so 15 June 2025 becomes 6/15/2025, the month/day/year form the
  // protocol's dates take.
  const date = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
  const created = await send<{ result: { value: { nocid: number; indentid: number }[] } }>(
    page,
    'POST',
    `postWhIndentNo?facid=${FACILITY}&indentDt=${date}&programid=${programme!.programid}`,
  );
  const { nocid, indentid } = created.result.value[0]!;
  const items = await api<{ itemid: number }[]>(
    page,
    `getFacMonthIndentItems?faclityId=${FACILITY}&Mcatid=1&indendid=${indentid}`,
  );
  // Stays 0 when no item qualifies, which the check after the loop turns into a failure.
  let itemid = 0;
  for (const item of items.reverse()) {
    const [figures] = await api<{ whready: number; unitcount: number; facstock: number }[]>(
      page,
      `FacIndentAlert?facid=${FACILITY}&mcatid=&isEDL=NA&itemid=${item.itemid}`,
    );
    // With a unit count of 50, a warehouse stock of 50 will do and 49 won't. Written as a negation
    // so that missing figures, which compare false, are skipped too.
    if (!figures || !(figures.unitcount > 0 && figures.whready >= figures.unitcount)) continue;
    // Requests exactly one unit count, sent as text.
    await send(page, 'POST', 'postNOCitems', {
      sr: 0,
      itemid: item.itemid,
      nocid,
      requestedqty: String(figures.unitcount),
      whstock: figures.whready,
      status: 'IN',
      stockinhand: figures.facstock,
    });
    itemid = item.itemid;
    break;
  }
  expect(itemid).toBeGreaterThan(0);
  await send(page, 'PUT', `completemaskelvanoc?nocid=${nocid}`);
  // Blocks until the command ends and throws if it exits with an error, so the list read next
  // comes after the issue. E2E_DATABASE_ENV is spread last to win over the same names in the
  // process environment.
  execFileSync('npx', ['tsx', 'src/main.ts', 'warehouse', 'issue', '--nocid', String(nocid)], {
    cwd: serverDir,
    env: { ...process.env, ...E2E_DATABASE_ENV },
  });
  const rows = await api<{ nocid: number; indentid: number; warehouseid: number }[]>(
    page,
    `getReceiptMasterFromWH?faclityId=${FACILITY}`,
  );
  // If the indent isn't listed this is -1, `row` is undefined, and reading its indentid below
  // throws.
  const index = rows.findIndex((row) => row.nocid === nocid);
  const row = rows[index]!;
  const receipt = (
    await send<{ result: { value: { facreceiptid: number }[] } }>(
      page,
      'POST',
      `postReceiptMaster?facid=${FACILITY}`,
      {
        facreceiptid: 0,
        facilityid: FACILITY,
        indentid: row.indentid,
        warehouseid: row.warehouseid,
        facreceiptdate: date,
        status: 'I',
        isuseapp: 'Y',
        facreceiptno: '0',
        facreceipttype: 'NO',
      },
    )
  ).result.value[0]!;
  // The first rack takes every line.
  const [rack] = await api<{ rackid: number }[]>(page, `getRacks?WH_FACID=${FACILITY}`);
  const lines = await api<{ inwno: number; absrqty?: number }[]>(
    page,
    `getReceiptItemsDDL?faclityId=${FACILITY}&FACRECEIPTID=${receipt.facreceiptid}&IndentID=${row.indentid}`,
  );
  for (const line of lines) {
    await send(
      page,
      'POST',
      `postReceiptItems?rackID=${rack!.rackid}&facid=${FACILITY}&facReceiptId=${receipt.facreceiptid}&whinwno=${line.inwno}`,
      { facreceiptitemid: 0, facreceiptid: receipt.facreceiptid },
    );
  }
  // The quantity is read back from the receipt, not assumed from the request. One issued item can
  // arrive as several lines: 30 and 20 give 50.
  const received = await api<{ absrqty: number }[]>(
    page,
    `getReceiptDetails?facilityReceiptType=NO&facilityId=${FACILITY}&facReceiptId=${receipt.facreceiptid}`,
  );
  return { index, itemid, quantity: received.reduce((sum, line) => sum + line.absrqty, 0) };
}

/**
 * No stock row counts as 0, so a difference before and after a booking can be taken even for an
 * item not yet held.
 */
export const stockOf = async (page: Page, itemid: number) =>
  (
    await api<{ stock: number }[]>(
      page,
      `getItemStock?faclityId=${FACILITY}&itemid=${itemid}&indentid=0`,
    )
  )[0]?.stock ?? 0;
