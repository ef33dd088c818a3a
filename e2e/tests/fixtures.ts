import { expect, test as base } from '@playwright/test';

/**
 * Every page test watches the console for the browser's reports of content the
 * server's Content-Security-Policy blocked, and fails on any: the web build must run
 * whole under that policy. A test that provokes one on purpose takes it out of the list.
 *
 * It fails as well on any console error and any uncaught page error, but the browser's
 * own line for a stock request that the server refused: tests provoke those (a wrong
 * password, a bad quantity), and the screens say what they need to.
 */
export const test = base.extend<{ policyViolations: string[]; consoleProblems: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content blocked by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const refusedStockRequest =
          /^Failed to load resource: the server responded with a status of 4\d\d/.test(
            message.text(),
          ) && new URL(message.location().url || 'about:blank').pathname.startsWith('/api/');
        if (!refusedStockRequest && !/Content Security Policy/i.test(message.text())) {
          problems.push(`${message.text()} (${message.location().url})`);
        }
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await use(problems);
      expect(problems, 'console errors and page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
