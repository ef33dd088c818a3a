/*
 * Drives the login screen, the side menu and the end of a session in a browser, using the two demo
 * accounts. The test function comes from the fixtures, so a test also fails on a blocked-content
 * report or an unexpected console error, even when its own expectations hold. Each test gets a
 * fresh browser context and has to log in for itself, and the menu must be opened before its
 * entries are read. The request fixture has a cookie store apart from the page's, so calls through
 * it carry no session unless a test adds one.
 */
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, HEALTH_CENTRE, HOSPITAL } from '../demo';
import { logIn, menuEntries, openMenu } from './helpers';

// Entries of our own come after the original menu.
const BEYOND = ['Print Documents'];
/**
 * Compared whole and in order, so an entry added, renamed or moved in the menu has to change here
 * too.
 */
const EVERYONE = [
  'Home',
  'Warehouse Stock',
  'Current Stock',
  'Hold Stock',
  'Near Exp Stock',
  'Stock Out',
  'Transaction Report',
  'Ward Issue',
  'Ward Issue Against Indent',
  'Logout',
  ...BEYOND,
];
/**
 * Written out in full because the extra entries are not all at the end: Indent Alert, for one,
 * stands before Transaction Report.
 */
const WITH_PERMISSION = [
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
  'Logout',
  // The count permission's entries, after everyone's.
  'Stock Count',
  'Adjustments',
  ...BEYOND,
];

test('a wrong password is refused on the login screen', async ({ page }) => {
  await logIn(page, HOSPITAL.loginId, 'not-the-password');
  await expect(
    page.getByText('Invalid email or password. Please check your credentials.'),
  ).toBeVisible();
  // Checked after the message is visible; earlier it would pass simply because the login had not
  // been answered yet.
  await expect(page.getByText('Welcome, ', { exact: false })).toHaveCount(0);
});

test('the eye shows and hides the password, the field keeps the focus, and Enter logs in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('User Id/Mobile No').fill(HOSPITAL.loginId);
  const password = page.getByPlaceholder('Password');
  await password.fill(DEMO_PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');

  await page.getByLabel('Show password').click();
  await expect(password).not.toHaveAttribute('type', 'password');
  // A click on a button normally takes the focus from the field, so this holds only if the screen
  // keeps it there.
  await expect(password).toBeFocused();
  await page.getByLabel('Hide password').click();
  await expect(password).toHaveAttribute('type', 'password');

  await password.press('Enter');
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
});

test('the store in-charge sees the warehouse entries, then logs out to an empty login', async ({
  page,
  request,
}) => {
  await logIn(page, HOSPITAL.loginId);
  await expect(page.getByText(`Welcome, ${HOSPITAL.firstName}!`)).toBeVisible();
  await expect(page.getByText(`User Id: ${HOSPITAL.loginId}`)).toBeVisible();

  await openMenu(page);
  expect(await menuEntries(page)).toEqual(WITH_PERMISSION);

  // The cookie is copied while the session is still live, since it is replayed after the logout.
  const session = (await page.context().cookies()).find((c) => c.name === 'stock_session');
  // Without a real cookie the request below would carry an empty one, and its 401 would prove
  // nothing about the logout.
  expect(session).toBeDefined();
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a quick answer.
  const loggedOut = page.waitForResponse('**/api/Logout');
  await page.getByTestId('side-menu').getByText('Logout', { exact: true }).click();
  await expect(page.getByPlaceholder('User Id/Mobile No')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  await expect(page.getByText('Welcome, ', { exact: false })).toHaveCount(0);

  // The server has ended the session: a copy of its cookie is refused.
  expect((await loggedOut).status()).toBe(200);
  const copied = await request.get(`/api/KELVAStock/getYear`, {
    headers: { cookie: `stock_session=${session?.value ?? ''}` },
  });
  expect(copied.status()).toBe(401);
});

test('the health centre user logs in by mobile number and sees ten entries', async ({ page }) => {
  await logIn(page, HEALTH_CENTRE.mobile);
  await expect(page.getByText(`Welcome, ${HEALTH_CENTRE.firstName}!`)).toBeVisible();
  await openMenu(page);
  expect(await menuEntries(page)).toEqual(EVERYONE);
});

test('the stock API refuses a request without a session', async ({ request }) => {
  const answer = await request.get('/api/KELVAStock/getMainCategory?faclityId=22101');
  expect(answer.status()).toBe(401);
  expect(await answer.json()).toHaveProperty('message');
});

test('the page runs under a content policy that refuses scripts not of its own', async ({
  page,
  policyViolations,
}) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // Served over plain HTTP here: nothing may send the browser to HTTPS.
  expect(headers['strict-transport-security']).toBeUndefined();
  await expect(page.getByPlaceholder('User Id/Mobile No')).toBeVisible();

  // An injected inline script does not run, and the browser says so in the console.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // Console messages reach the test separately from the result of evaluate, so the count is polled
  // rather than read once.
  await expect.poll(() => policyViolations.length).toBe(1);
  expect(policyViolations[0]).toMatch(/inline script/i);
  // Empties the very array the fixture holds, which it expects to be empty once the test ends. The
  // consoleProblems fixture skips policy messages, so nothing needs clearing there.
  policyViolations.splice(0);
});
