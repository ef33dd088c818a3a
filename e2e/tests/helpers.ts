import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../demo';

export async function logIn(page: Page, loginId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('User Id/Mobile No').fill(loginId);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
}

export async function openMenu(page: Page): Promise<void> {
  // Screens visited before keep their (hidden) title bars in the page.
  await page.getByLabel('Open menu').locator('visible=true').first().click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

/** The texts of the side menu's entries, in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  const menu = page.getByTestId('side-menu');
  return (await menu.getByRole('button').allInnerTexts()).map((t) => t.trim());
}
