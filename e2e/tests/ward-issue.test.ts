/*
 * Issues stock to a ward in two ways, from a new header and against a waiting indent, and compares
 * what the screens show with what the server answers. Both tests start from the login in
 * beforeEach and share the same pattern: pickItem chooses an item and hands back the stock record
 * sent for it, and the first record that allows one step decides what is issued. The first test
 * follows its issue by number through the list to completion; the second picks the item again and
 * expects its stock to have dropped. Both book real stock, so no fixed item or quantity is
 * assumed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOSPITAL } from '../demo';
import { choiceLabels, choose, logIn, openMenu } from './helpers';

/**
 * Used in the direct API requests; it has to be the facility the logged-in user works for, as the
 * answers are compared with that user's screens.
 */
const FACILITY = 22101;
/**
 * Left unset or empty, it turns shot into a step that does nothing, not even wait.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** A phone-sized picture of the screen, when a folder for them is named. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // let the menu and dialogs finish moving
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Does not wait for the new screen; the callers' next locator or expectation does that.
 */
async function openMenuEntry(page: Page, name: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(name, { exact: true }).click();
}

/** Today as the browser's date input takes it and as the screens show it. */
function today() {
  // Both forms come from one moment in local time, and months count from 0, hence the + 1. For 5
  // March 2025 input is "2025-03-05" and text is "3/5/2025".
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    input: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    text: `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`,
  };
}

/**
 * The part of the server's record the tests use. indentqty matters just for an issue against an
 * indent.
 */
interface ItemStock {
  stock: number;
  multiple: number;
  indentqty: number;
}

/** Picks an item and answers the stock record the server sent for it. */
async function pickItem(page: Page, label: string): Promise<ItemStock> {
  // Must be listening before the choice, which triggers the request. The record shows the stock at
  // that moment, so a later booking needs a new pick to be seen.
  const answer = page.waitForResponse((r) => r.url().includes('/KELVAStock/getItemStock?'));
  await choose(page, 'item', label);
  const [record] = (await (await answer).json()) as ItemStock[];
  return record;
}

async function closeMessage(page: Page, text: string) {
  const box = page.getByTestId('message-box');
  await expect(box).toContainText(text);
  await box.getByText('OK', { exact: true }).click();
  // Expects no further message to follow; a queued second one would keep the box on the page and
  // fail here.
  await expect(box).toHaveCount(0);
}

/** The cell texts of a table's rows. */
async function rows(table: Locator): Promise<string[][]> {
  const result: string[][] = [];
  // all() takes the rows present at this instant and does not wait, so the caller first expects
  // the number of rows it needs.
  for (const row of await table.getByTestId(/-row$/).all()) {
    // Direct children alone are the cells; nested elements would otherwise add their texts again
    // and shift the positions.
    result.push(await row.locator(':scope > *').allInnerTexts());
  }
  return result.map((cells) => cells.map((cell) => cell.trim()));
}

// Waiting for the welcome text makes sure the login is through before a test opens the menu or
// calls the API with its session.
test.beforeEach(async ({ page }) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
});

test('a ward issue from the menu to its completion', async ({ page }) => {
  const { input, text } = today();
  await openMenuEntry(page, 'Ward Issue');
  const list = page.getByTestId('IncompleteWardIssue');
  await list.getByText('Add New Issuance').click();

  const header = page.getByTestId('AddWardIssueMaster');
  const [ward] = await choiceLabels(page, 'ward');
  await choose(page, 'ward', ward);
  await header.getByLabel('Pick issue date').click();
  const picker = page.getByTestId('date-picker');
  // The picker's input takes the year-first form, while the field it fills shows the other one, so
  // both come from today().
  await picker.getByLabel('Date').fill(input);
  await picker.getByText('OK', { exact: true }).click();
  await expect(header.getByLabel('Issue Date', { exact: true })).toHaveValue(text);
  await header.getByLabel('Requested By').fill('Sister Meena Kumari');
  await shot(page, '2-new-ward-issue');
  await header.getByText('Generate', { exact: true }).click();

  const items = page.getByTestId('NewWardIssue');
  const card = items.getByTestId('issue-header');
  await expect(card).toContainText(ward);
  // Takes what follows "Issue No:" on the card, up to its end: "Issue No: 57" gives "57". The
  // number therefore has to be the last text on the card. Without the label the result is empty
  // and the next line fails.
  const issueNo = (await card.innerText()).split('Issue No:')[1]?.trim() ?? '';
  expect(issueNo).not.toBe('');

  // The first item the store can give at least one step of.
  const names = await choiceLabels(page, 'item');
  let picked = '';
  let multiple = 0;
  for (const name of names) {
    // Each pick brings a fresh record; a multiple of 0 or one above the stock sends the loop on to
    // the next name.
    const record = await pickItem(page, name);
    if (record.multiple > 0 && record.multiple <= record.stock) {
      await expect(items.getByTestId('stock-panel')).toContainText(
        `Stock Quantity: ${record.stock}  |   Multiple:${record.multiple}`,
      );
      picked = name;
      multiple = record.multiple;
      break;
    }
  }
  // An empty name means that no item could be issued, and the steps below would have nothing to
  // add.
  expect(picked).not.toBe('');
  await items.getByPlaceholder('Issue QTY').fill(String(multiple));
  await items.getByText('Add', { exact: true }).click();
  await closeMessage(page, `Successfull Issued ${multiple} Quantity`);

  // The row the server booked, with the batch and rack it chose.
  const table = items.getByTestId('issued-items');
  await expect(table.getByTestId('issued-items-row')).toHaveCount(1);
  const [row] = await rows(table);
  // Cells 2 and 3, counted from 0, hold the item and the quantity; 4 to 6, compared further down,
  // hold batch, expiry date and rack.
  expect(row.slice(2, 4)).toEqual([picked, String(multiple)]);
  await shot(page, '3-add-new-issue');

  const answer = await page.request.get(
    `/api/KELVAStock/getIncompleteWardIssue?faclityId=${FACILITY}`,
  );
  // The screen shows the issue number but the items are asked for by issueid, so the open issues
  // are searched to get from one to the other.
  const open = ((await answer.json()) as { issueno: string; issueid: number }[]).find(
    (issue) => issue.issueno === issueNo,
  );
  expect(open).toBeDefined();
  const booked = (await (
    await page.request.get(`/api/KELVAStock/getIncompleteWardIssueItems?issueId=${open!.issueid}`)
  ).json()) as { batchno: string; locationno: string; expdate: string }[];
  expect(booked).toHaveLength(1);
  expect(booked[0].batchno).not.toBe('');
  expect(booked[0].locationno).not.toBe('');
  // Batch, expiry date and rack were chosen by the server and not typed in, so its own answer is
  // what the row is held against.
  expect([row[4], row[5], row[6]]).toEqual([
    booked[0].batchno,
    booked[0].expdate,
    booked[0].locationno,
  ]);

  // The list shows the incomplete issue; its arrow leads back to it.
  await openMenuEntry(page, 'Ward Issue');
  await expect(list.getByText(`${issueNo}`, { exact: true })).toBeVisible();
  await shot(page, '1-ward-issue');
  await list.getByLabel(`Open issue ${issueNo}`).click();
  // A locator is looked up anew at each use, so table works again after the screen was left and
  // reopened.
  await expect(table.getByTestId('issued-items-row')).toHaveCount(1);

  await items.getByText('Complete', { exact: true }).click();
  await closeMessage(page, 'Completed Sucessfully !!');
  await expect(list).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ward Issue' })).toBeVisible();
  // A completed issue must be gone from the list of incomplete ones.
  await expect(list.getByText(issueNo)).toHaveCount(0);
});

test('an issue against a ward indent lowers the stock shown for the item by what it issued', async ({
  page,
}) => {
  // An indent still without its issue (the demo has some of each).
  const pending = (await (
    await page.request.get(`/api/KELVAStock/getIncomplWardIndentMaster?faclityId=${FACILITY}`)
  ).json()) as { nocid: number; issueid?: number | null; wardname: string }[];
  // A null, missing or zero issueid all count as an indent without its issue.
  const indent = pending.find((row) => !row.issueid);
  expect(indent).toBeDefined();

  await openMenuEntry(page, 'Ward Issue Against Indent');
  const list = page.getByTestId('IncompleteT4Indent');
  await expect(list.getByText(indent!.wardname, { exact: true })).toBeVisible();
  await shot(page, '4-ward-issue-against-indent');
  await list.getByLabel(`Open indent ${indent!.nocid}`).click();

  const dialog = page.getByTestId('issue-date-dialog');
  await expect(dialog.getByText('Issue Date:', { exact: true })).toBeVisible();
  await dialog.getByLabel('Pick issue date').click();
  // Closed without a choice: the field takes the day the picker showed, today.
  await page.getByTestId('date-picker').getByText('Cancel', { exact: true }).click();
  await expect(dialog.getByLabel('Issue Date', { exact: true })).toHaveValue(today().text);
  await shot(page, '5-issue-date-dialog');
  await dialog.getByText('Save', { exact: true }).click();

  const items = page.getByTestId('IssueItemsAgainstIndent');
  await expect(items.getByTestId('issue-header')).toContainText(indent!.wardname);
  const names = await choiceLabels(page, 'item');
  // Two items at least: the stock check at the end has to switch to another one and back.
  expect(names.length).toBeGreaterThan(1);

  // An indented item the store can give one step of: Indent, Stock, Multiple.
  let picked = '';
  let before: ItemStock | undefined;
  for (const name of names) {
    const record = await pickItem(page, name);
    const { indentqty, stock, multiple } = record;
    // The indent is a further limit here: with indent 30, stock 100 and multiple 50 the item is
    // passed over, as one step would exceed what was asked.
    if (multiple > 0 && multiple <= stock && multiple <= indentqty) {
      await expect(items.getByTestId('stock-panel')).toContainText(
        `Indent: ${indentqty}  |  Stock: ${stock}  |   Multiple:${multiple}`,
      );
      picked = name;
      // Kept from before the issue, as the starting figure for the comparison at the end.
      before = record;
      break;
    }
  }
  expect(picked).not.toBe('');
  const { stock, multiple } = before!;
  await items.getByPlaceholder('Issue QTY').fill(String(multiple));
  await items.getByText('Add', { exact: true }).click();
  await closeMessage(page, `Successfull Issued ${multiple} Quantity`);
  // The first match will do, so the item may stand in more than one row.
  await expect(
    items.getByTestId('issued-items-row').filter({ hasText: picked }).first(),
  ).toBeVisible();
  await shot(page, '6-issue-items-against-indent');

  // Another item, then this one again: its stock is fetched anew, lower by the issue.
  const other = names.find((name) => name !== picked)!;
  await pickItem(page, other);
  const after = await pickItem(page, picked);
  // With a stock of 200 and a multiple of 20 the new record must say 180.
  expect(after.stock).toBe(stock - multiple);
  // The closing bar belongs to the check: the text is searched as a part, and "Stock: 18" alone
  // would also be found in "Stock: 180".
  await expect(items.getByTestId('stock-panel')).toContainText(`Stock: ${stock - multiple}  |`);
});
