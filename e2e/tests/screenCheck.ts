import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The sizes a store keeper's phones, a tablet in portrait and a desktop show the app at. */
export const SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1440, height: 900 },
] as const;

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

/** Where pictures of every screen go, when a folder is named (outside git). */
const SCREENS_DIR = process.env.E2E_SCREENS_DIR;
/** A file that takes one JSON line of axe figures per screen, when named. */
const AXE_REPORT = process.env.E2E_AXE_REPORT;

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * Runs axe-core on what the page shows now and fails (softly, so that the tour goes on
 * and names every screen with findings) on a critical or serious one. With a screens
 * folder named it also draws the screen at each size.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300); // let menus, dialogs and labels finish moving
  const { violations } = await new AxeBuilder({ page }).analyze();
  const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  for (const violation of violations) counts[(violation.impact ?? 'minor') as Impact] += 1;
  if (AXE_REPORT) {
    const rules = violations.map((v) => `${v.impact}:${v.id}(${v.nodes.length})`);
    appendFileSync(AXE_REPORT, JSON.stringify({ screen: name, ...counts, rules }) + '\n');
  }
  const blocking = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect.soft(blocking, `critical or serious axe findings on ${name}`).toEqual([]);
  if (SCREENS_DIR) await drawAtEverySize(page, name);
}

async function drawAtEverySize(page: Page, name: string) {
  const dir = path.resolve(SCREENS_DIR!);
  mkdirSync(dir, { recursive: true });
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(500);
    await page.screenshot({
      path: path.join(dir, `${slug(name)}-${size.width}x${size.height}.png`),
    });
  }
  if (before) await page.setViewportSize(before);
  await page.waitForTimeout(500);
}
