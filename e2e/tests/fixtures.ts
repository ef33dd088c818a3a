import { expect, test as base } from '@playwright/test';

/**
 * Every page test watches the console for the browser's reports of content the
 * server's Content-Security-Policy blocked, and fails on any: the web build must run
 * whole under that policy. A test that provokes one on purpose takes it out of the list.
 */
export const test = base.extend<{ policyViolations: string[] }>({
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
});

export { expect };
