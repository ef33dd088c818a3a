// The user flow after login (login, Warehouse Stock, all drugs) and the item picker's
// settle time per letter, in the app and in the plain reference page.
import type { Browser, Page } from '@playwright/test';
import { benchItemName, MINIMAL_PAGE, PICKER_ITEMS } from './minimal.ts';
import { flowFigures, now, OBSERVERS, settleAfterKey, type FlowFigures } from './observe.ts';

type StepFigures = FlowFigures & { steps: string };

const VIEWPORT = { width: 412, height: 915 };
/** Lighthouse's mobile preset slows the CPU four times; the flow does the same. */
const CPU_SLOWDOWN = 4;
// Every letter narrows the list: 5,000 names, then about 1,100, then about 110.
export const PICKER_WORD = 'drug 42';

/**
 * Each page gets a browser context of its own, so the app and the reference page share no cookies
 * or storage. The observers are registered before any navigation, because an init script runs only
 * in documents loaded after it was added. A slowdown of 1 leaves the CPU as it is.
 */
async function newPage(browser: Browser, cpuSlowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(OBSERVERS);
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/**
 * The label can match more than one element, hidden ones included, so the click goes to the first
 * visible one.
 */
export const openMenu = (page: Page) =>
  page.getByLabel('Open menu').locator('visible=true').first().click();

/** The same steps and selectors in the app and in the plain page; TBT per step too. */
async function loginToAllDrugs(page: Page, url: string, loginId: string, password: string) {
  await page.goto(url);
  await page.getByPlaceholder('User Id/Mobile No').waitFor();
  // Waits for the page load to quieten before the starting time is taken, so that start-up work is
  // not counted in the flow.
  await page.waitForLoadState('networkidle');
  const from = await now(page);
  const marks: [string, number][] = [];
  // Marks the end of a step, on the page's clock and not this process's, because the figures are
  // later cut out by the same times.
  const mark = async (step: string) => marks.push([step, await now(page)]);
  await page.getByPlaceholder('User Id/Mobile No').click();
  await page.keyboard.type(loginId);
  await page.getByPlaceholder('Password').click();
  await page.keyboard.type(password);
  await mark('typing');
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Welcome, ', { exact: false }).waitFor();
  // The pause lets work that follows the greeting finish inside this step instead of spilling into
  // the next. Idle waiting itself adds no blocking time. The pauses before the later marks serve
  // the same way.
  await page.waitForTimeout(500);
  await mark('login to Home');
  await openMenu(page);
  await page.getByTestId('side-menu').getByText('Warehouse Stock', { exact: true }).click();
  await page.getByTestId('warehouse-category').waitFor();
  // The categories arrive after the screen shows; until then the list is a stand-in text.
  await page.waitForFunction(
    () =>
      !document
        .querySelector('[data-testid="warehouse-category"]')
        ?.textContent?.includes('Loading data...'),
  );
  await page.waitForTimeout(500);
  await mark('menu to Warehouse Stock');
  await page.getByTestId('warehouse-category').click();
  await page.getByTestId('warehouse-category flatlist').getByTestId('Drugs').click();
  await page.waitForTimeout(300);
  await mark('choose Drugs');
  await page.getByText('Show All', { exact: true }).click();
  await page.getByTestId('warehouse-stock-row').first().waitFor();
  await page.waitForTimeout(1000);
  await mark('Show All to rows');
  // Without an end time the figures cover everything since the start, while the loop below asks
  // again for each step's own span.
  const figures = await flowFigures(page, from);
  const steps: string[] = [];
  let start = from;
  // Each step runs from the previous mark to its own: with a start at 1000 and marks at 1800 and
  // 3100, the spans are 1000 to 1800 and 1800 to 3100.
  for (const [step, end] of marks) {
    steps.push(`${step} ${Math.round((await flowFigures(page, start, end)).tbt)}`);
    start = end;
  }
  return { ...figures, steps: steps.join(', ') };
}

export async function userFlows(
  browser: Browser,
  base: string,
  loginId: string,
  password: string,
): Promise<{ app: StepFigures; minimal: StepFigures }> {
  const app = await newPage(browser, CPU_SLOWDOWN);
  const minimal = await newPage(browser, CPU_SLOWDOWN);
  try {
    // The awaits in this literal run in order, so the reference page's flow starts only when the
    // app's has ended.
    return {
      app: await loginToAllDrugs(app, `${base}/`, loginId, password),
      minimal: await loginToAllDrugs(minimal, `${base}/${MINIMAL_PAGE}`, loginId, password),
    };
  } finally {
    await app.context().close();
    await minimal.context().close();
  }
}

export const FACILITY = 22101;

/** A new ward issue header for the first ward, made through the API (the session's cookie). */
export async function newWardIssue(page: Page, base: string) {
  // page.request shares the cookies of the page's context, so the page has to be logged in before
  // this is called.
  const wards = (await (
    await page.request.get(`${base}/api/KELVAStock/getFacilityWards?faclityId=${FACILITY}`)
  ).json()) as { wardID: number }[];
  const today = new Date();
  // M/D/YYYY without leading zeros; getMonth() counts from 0, so March is 2 there and is sent as
  // 3.
  const date = `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`;
  const created = (await (
    await page.request.post(`${base}/api/KELVAStock/postIssueNo?facid=${FACILITY}`, {
      data: {
        issueid: 0,
        facilityid: FACILITY,
        issuedate: date,
        issueddate: date,
        wrequestdate: date,
        wrequestby: 'Bench',
        wardid: wards[0]!.wardID,
      },
    })
  ).json()) as { result: { value: { issueno: string; issueid: number }[] } };
  return created.result.value[0]!;
}

/** Ward Issue from the menu, then the issue's items screen. */
export async function openWardIssue(page: Page, issueNo: string) {
  // Needs a logged-in page, and the issue has to exist before the screen loads its list, or the
  // last click waits for a label that does not come.
  await openMenu(page);
  await page.getByTestId('side-menu').getByText('Ward Issue', { exact: true }).click();
  await page.getByLabel(`Open issue ${issueNo}`).click();
}

/** Opens a new ward issue's items screen, its item list padded to PICKER_ITEMS entries. */
async function openPicker(page: Page, base: string, loginId: string, password: string) {
  // Has to be in place before the items screen asks for its list. The real request still goes to
  // the server, and only the body is replaced.
  await page.route('**/KELVAStock/getWardIssueItems?*', async (route) => {
    const answer = await route.fetch();
    const real = (await answer.json()) as Record<string, unknown>[];
    const padded = [...real];
    // Copies of the first real item fill the list, each with its own id and name so that entries
    // stay distinct. With 12 real items and a target of 5000, i runs from 0 to 4987 and the last
    // id is 904987. A list already long enough passes unchanged.
    for (let i = 0; padded.length < PICKER_ITEMS; i++) {
      padded.push({ ...real[0], itemid: 900000 + i, name: benchItemName(i) });
    }
    await route.fulfill({ response: answer, json: padded });
  });
  await page.goto(`${base}/`);
  await page.getByPlaceholder('User Id/Mobile No').fill(loginId);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Welcome, ', { exact: false }).waitFor();
  await openWardIssue(page, (await newWardIssue(page, base)).issueno);
  await page.getByTestId('NewWardIssue').getByTestId('item').click();
}

/**
 * Sorts a copy, because perLetter has to stay in typing order for the report. The seven characters
 * of PICKER_WORD give index 3, the middle one; an even count takes the upper of the two middle
 * values, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

export interface PickerFigures {
  perLetter: number[];
  median: number;
  max: number;
}

async function typeWord(page: Page): Promise<PickerFigures> {
  await page.getByTestId('item flatlist').waitFor();
  await page.getByTestId('item input').click();
  // Lets the work of opening and focusing the list end, so it is not charged to the first letter.
  await page.waitForTimeout(500);
  const perLetter: number[] = [];
  // Each letter is awaited until the page settles before the next is typed, so the timings do not
  // overlap.
  for (const letter of PICKER_WORD) perLetter.push(await settleAfterKey(page, letter));
  return { perLetter, median: median(perLetter), max: Math.max(...perLetter) };
}

export async function pickerTimings(
  browser: Browser,
  base: string,
  loginId: string,
  password: string,
): Promise<{ app: PickerFigures; minimal: PickerFigures }> {
  // Both pages run at full CPU speed here, unlike in userFlows, so the two sets of figures are not
  // comparable with each other.
  const app = await newPage(browser, 1);
  const minimal = await newPage(browser, 1);
  try {
    await openPicker(app, base, loginId, password);
    await minimal.goto(`${base}/${MINIMAL_PAGE}#picker`);
    // Both pages are prepared before either is timed, and the typing runs in one after the other.
    return { app: await typeWord(app), minimal: await typeWord(minimal) };
  } finally {
    await app.context().close();
    await minimal.context().close();
  }
}
