// The app over a slow mobile link ("slow 3G": 400 ms round trip, 400 kbit/s each way,
// through Chromium's own network emulation) with the CPU four times slower, beside the
// same steps over an unthrottled link with the same CPU: usable login on a first and a
// repeat visit, Login to Home (typed, and autofilled on a first visit), "Show All" to the
// first rows, a ward issue line added.
import { chromium, type Browser, type Page } from '@playwright/test';
import { FACILITY, newWardIssue, openMenu, openWardIssue } from './flow.ts';
import {
  armWatch,
  fetched,
  pressedAt,
  roundTrips,
  SLOW_PROBES,
  type Fetched,
  type Shown,
} from './slowProbes.ts';
import { freePort, throttleServiceWorkers } from './workerThrottle.ts';

export const ROUND_TRIP_MS = 400;
const KBIT_PER_S = 400;
const SLOW_3G = {
  offline: false,
  latency: ROUND_TRIP_MS,
  downloadThroughput: (KBIT_PER_S * 1000) / 8,
  uploadThroughput: (KBIT_PER_S * 1000) / 8,
};
const CPU_SLOWDOWN = 4;
export const SLOW_LINK = `${ROUND_TRIP_MS} ms round trip, ${KBIT_PER_S} kbit/s down and up, CPU ${CPU_SLOWDOWN}x slower`;
const VIEWPORT = { width: 412, height: 915 };
/** A quick thumb on a phone's keyboard: four letters a second. */
const KEY_MS = 250;
/** A first visit over the slow link moves about 300 KB: far below this. */
const STEP_LIMIT_MS = 180_000;

/** One step as the user waits for it, with what it asked of the network meanwhile. */
export interface Step {
  ms: number;
  requests: number;
  /** Of the requests that went over the network, how many waited one after the other. */
  roundTrips: number;
  /** Bytes over the wire (0 for what a cache or a service worker answered). */
  transfer: number;
  /** Answered by the HTTP cache. */
  fromCache: number;
  /** Answered by a service worker without the network. */
  fromWorker: number;
  /** Each request: its path, how long it took and its bytes over the wire. */
  made: { path: string; ms: number; transfer: number }[];
}

export const STEPS = {
  firstVisit: 'usable login, first visit (from first byte)',
  repeatVisit: 'usable login, repeat visit (from first byte)',
  login: 'Login to Home, typed on a repeat visit',
  quickLogin: 'Login at once to Home, autofilled, first visit',
  showAll: 'Show All to first rows',
  addLine: 'ward issue Add to line shown',
} as const;
export type LinkFigures = Record<keyof typeof STEPS, Step>;

const fromCache = (r: Fetched) => r.transfer === 0 && !r.worker;
/**
 * Bytes over the wire mean a round trip. Every request of a page that a service worker
 * controls passes it, and one it fetched itself may show none: it took as long as one.
 */
const overNetwork = (r: Fetched) =>
  r.transfer > 0 || (r.worker && r.end - r.start >= ROUND_TRIP_MS * 0.9);

function step(ms: number, requests: Fetched[]): Step {
  return {
    ms,
    requests: requests.length,
    roundTrips: roundTrips(requests.filter(overNetwork)),
    transfer: requests.reduce((sum, r) => sum + r.transfer, 0),
    fromCache: requests.filter(fromCache).length,
    fromWorker: requests.filter((r) => r.worker && !overNetwork(r)).length,
    made: requests.map((r) => ({
      path: new URL(r.url).pathname,
      ms: Math.round(r.end - r.start),
      transfer: r.transfer,
    })),
  };
}

/** The browser contexts (CDP ids) on the slow link, for their service workers. */
const slowContexts = new Set<string>();

async function newPage(browser: Browser, slow: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_LIMIT_MS);
  await page.addInitScript(SLOW_PROBES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    slowContexts.add((await cdp.send('Target.getTargetInfo')).targetInfo.browserContextId!);
  }
  return page;
}

/** Opens the app and answers the time from the document's first byte to a usable login. */
async function visit(page: Page, url: string): Promise<Step> {
  await page.goto(url, { waitUntil: 'commit' });
  const usable = (await page.evaluate('window.__slow.login')) as number;
  if (usable < 0) throw new Error(`no usable login at ${url}`);
  const { firstByte, requests } = await fetched(page);
  return step(
    usable - firstByte,
    requests.filter((r) => r.start <= usable),
  );
}

/** Presses and answers the time from the press to the first frame that shows `shown`. */
async function timed(page: Page, shown: Shown[], press: () => Promise<void>): Promise<Step> {
  const drawn = await armWatch(page, shown);
  await press();
  const end = await drawn();
  const start = await pressedAt(page);
  const { requests } = await fetched(page);
  return step(
    end - start,
    requests.filter((r) => r.start >= start && r.start <= end),
  );
}

/** Waits until a choice list holds its choices, then picks one (typed into its search first). */
async function pick(page: Page, testId: string, label: string, search = false) {
  await page.waitForFunction((id) => {
    const field = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) =>
      el.checkVisibility(),
    );
    const text = field?.textContent?.trim() ?? '';
    return text !== '' && text !== 'Loading data...';
  }, testId);
  await page.getByTestId(testId).locator('visible=true').click();
  if (search) await page.getByTestId(`${testId} input`).fill(label);
  await page.getByTestId(`${testId} flatlist`).getByTestId(label).click();
}

/** An item of the issue that the store can give one step of, found through the API. */
async function issuableItem(page: Page, base: string, issueId: number) {
  const api = async <T>(query: string) =>
    (await (await page.request.get(`${base}/api/KELVAStock/${query}`)).json()) as T;
  const items = await api<{ itemid: number; name: string }[]>(
    `getWardIssueItems?faclityId=${FACILITY}&issueId=${issueId}`,
  );
  for (const item of items) {
    const [stock] = await api<{ stock: number; multiple: number }[]>(
      `getItemStock?faclityId=${FACILITY}&itemid=${item.itemid}&indentid=0`,
    );
    if (stock && stock.multiple > 0 && stock.multiple <= stock.stock) {
      return { name: item.name, multiple: stock.multiple };
    }
  }
  throw new Error(`no item of issue ${issueId} has stock`);
}

/** Login page fields as typed by a user (the app fetches the shell at the first key). */
async function typeLogin(page: Page, loginId: string, password: string) {
  await page.getByPlaceholder('User Id/Mobile No').click();
  await page.keyboard.type(loginId, { delay: KEY_MS });
  await page.getByPlaceholder('Password').click();
  await page.keyboard.type(password, { delay: KEY_MS });
}

const toHome = (page: Page) =>
  timed(page, [{ selector: '[data-testid="WelcomeView"]', text: 'Welcome, ' }], () =>
    page.getByText('Login', { exact: true }).click(),
  );

/** A first visit whose fields are filled without keys (a password manager), Login pressed at once. */
async function quickLogin(
  browser: Browser,
  base: string,
  slow: boolean,
  loginId: string,
  password: string,
) {
  const page = await newPage(browser, slow);
  try {
    await visit(page, `${base}/`);
    await page.getByPlaceholder('User Id/Mobile No').fill(loginId);
    await page.getByPlaceholder('Password').fill(password);
    return await toHome(page);
  } finally {
    await page.context().close();
  }
}

async function onLink(
  browser: Browser,
  base: string,
  slow: boolean,
  loginId: string,
  password: string,
): Promise<LinkFigures> {
  const page = await newPage(browser, slow);
  try {
    const firstVisit = await visit(page, `${base}/`);
    // Everything the first visit asked for is in the caches (and in a service worker's,
    // where the build has one) before the second.
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    });
    const repeatVisit = await visit(page, `${base}/`);

    await typeLogin(page, loginId, password);
    const login = await toHome(page);

    await openMenu(page);
    await page.getByTestId('side-menu').getByText('Warehouse Stock', { exact: true }).click();
    await pick(page, 'warehouse-category', 'Drugs');
    const showAll = await timed(page, [{ selector: '[data-testid="warehouse-stock-row"]' }], () =>
      page.getByText('Show All', { exact: true }).click(),
    );

    const issue = await newWardIssue(page, base);
    const item = await issuableItem(page, base, issue.issueid);
    await openWardIssue(page, issue.issueno);
    const screen = page.getByTestId('NewWardIssue');
    await pick(page, 'item', item.name, true);
    await screen.getByTestId('stock-panel').getByText(`Multiple:${item.multiple}`).waitFor();
    await screen.getByPlaceholder('Issue QTY').fill(String(item.multiple));
    const addLine = await timed(
      page,
      [{ selector: '[data-testid="NewWardIssue"] [data-testid="issued-items-row"]' }],
      () => screen.getByText('Add', { exact: true }).click(),
    );
    const quick = await quickLogin(browser, base, slow, loginId, password);
    return { firstVisit, repeatVisit, login, quickLogin: quick, showAll, addLine };
  } finally {
    await page.context().close();
  }
}

/**
 * Both links in turn, `runs` times (slow, fast, slow, ...), so a busy spell hits both, in
 * a browser of their own that a second DevTools connection can reach.
 */
export async function slowLinkRuns(
  chromePath: string,
  base: string,
  loginId: string,
  password: string,
  runs: number,
): Promise<{ slow: LinkFigures[]; fast: LinkFigures[] }> {
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [`--remote-debugging-port=${debugPort}`],
  });
  const stopWorkers = await throttleServiceWorkers(debugPort, SLOW_3G, slowContexts);
  try {
    const slow: LinkFigures[] = [];
    const fast: LinkFigures[] = [];
    for (let run = 0; run < runs; run++) {
      slow.push(await onLink(browser, base, true, loginId, password));
      fast.push(await onLink(browser, base, false, loginId, password));
    }
    return { slow, fast };
  } finally {
    stopWorkers();
    await browser.close();
  }
}
