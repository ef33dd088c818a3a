import { expect, type Locator, type Page } from '@playwright/test';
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

/**
 * Opens a dropdown list and answers its open list once that shows its first choice. Until
 * its choices arrive the field is a stand-in text ("Loading data...", or none) that a tap
 * does not open, so it is tapped only after they have. Screens visited before stay in the
 * page: the field is the one on screen.
 */
export async function openChoices(page: Page, testId: string): Promise<Locator> {
  const field = page.getByTestId(testId).locator('visible=true');
  await expect(field).not.toHaveText(/^(Loading data\.\.\.)?$/);
  await field.click();
  const list = page.getByTestId(`${testId} flatlist`);
  await expect(list.locator('[data-testid]').first()).toBeVisible();
  return list;
}

/** The labels of a dropdown's choices in order, read once they have arrived; it closes again. */
export async function choiceLabels(page: Page, testId: string): Promise<string[]> {
  const list = await openChoices(page, testId);
  const labels = await list.locator('[data-testid]').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  // A choice without a label could not be picked by it.
  return labels.map((label) => label.trim()).filter(Boolean);
}

/**
 * Picks a choice of a dropdown list by its label (the first one for null); a long list is
 * narrowed by its search box first.
 */
export async function choose(
  page: Page,
  testId: string,
  label: string | null,
  search = false,
): Promise<void> {
  const list = await openChoices(page, testId);
  if (search && label) await page.getByTestId(`${testId} input`).fill(label);
  await (label ? list.getByTestId(label) : list.locator('[data-testid]').first()).click();
  await expect(list).toHaveCount(0);
}
