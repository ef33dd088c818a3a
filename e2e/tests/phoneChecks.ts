import { expect, type Page } from '@playwright/test';

/** What a report table shows on a phone, measured in the page. */
export interface TableFacts {
  /** Whether the table is wider than its view (it scrolls sideways). */
  scrolls: boolean;
  /** Key cells (by column title) outside the viewport or the table's view, before any scroll. */
  keyCellsOutOfView: string[];
  /** Code and number cells on more than one line, or wider than their cell. */
  brokenCells: string[];
  /** Kept cells with something else drawn over them, once scrolled all the way right. */
  coveredKeptCells: string[];
  /** How many kept cells were looked at after the scroll. */
  keptCellsChecked: number;
}

/**
 * Measures the visible table `testId` (its header `-header`, rows `-row` and scrolling
 * list `-list`): first as it opens, then scrolled sideways to its right end.
 */
export async function measureTable(page: Page, testId: string, keys: readonly string[]) {
  return page.evaluate(
    ({ testId, keys }): TableFacts => {
      const shown = (el: Element) => el.getClientRects().length > 0;
      const visible = (id: string) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter(shown);
      const list = visible(`${testId}-list`)[0] as HTMLElement;
      const header = visible(`${testId}-header`)[0] as HTMLElement;
      const titles = Array.from(header.children).map((cell) => (cell.textContent ?? '').trim());
      const view = list.getBoundingClientRect();
      const rows = () =>
        (visible(`${testId}-row`) as HTMLElement[]).filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= header.getBoundingClientRect().bottom && box.bottom <= view.bottom;
        });
      const name = (row: number, column: number) => `row ${row + 1} "${titles[column]}"`;

      list.scrollLeft = 0;
      const keyCellsOutOfView: string[] = [];
      const brokenCells: string[] = [];
      rows().forEach((row, r) => {
        Array.from(row.children).forEach((cell, c) => {
          const box = cell.getBoundingClientRect();
          if (keys.includes(titles[c])) {
            const inside =
              box.left >= Math.max(0, view.left) - 0.5 &&
              box.right <= Math.min(window.innerWidth, view.right) + 0.5;
            if (!inside) keyCellsOutOfView.push(name(r, c));
          }
          const text = cell.firstElementChild;
          const value = (text?.textContent ?? '').trim();
          // Codes, figures, batch numbers and dates: no blank inside.
          if (!text || value === '' || /\s/.test(value) || text.children.length > 0) return;
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = new Set(Array.from(range.getClientRects()).map((l) => Math.round(l.top)));
          const width = range.getBoundingClientRect().width;
          if (lines.size > 1 || width > box.width + 0.5) {
            brokenCells.push(
              `${name(r, c)} ${value}: ${lines.size} lines, ${width} in ${box.width}`,
            );
          }
        });
      });

      const scrolls = list.scrollWidth > list.clientWidth + 1;
      list.scrollLeft = list.scrollWidth;
      const coveredKeptCells: string[] = [];
      let keptCellsChecked = 0;
      rows().forEach((row, r) => {
        Array.from(row.children).forEach((cell, c) => {
          if (getComputedStyle(cell).position !== 'sticky') return;
          const box = cell.getBoundingClientRect();
          if (box.width < 6 || box.right <= view.left || box.left >= view.right) return;
          keptCellsChecked += 1;
          for (const x of [box.left + 2, (box.left + box.right) / 2, box.right - 2]) {
            for (const y of [box.top + 1, (box.top + box.bottom) / 2, box.bottom - 1]) {
              const top = document.elementFromPoint(x, y);
              if (top && !cell.contains(top)) {
                coveredKeptCells.push(`${name(r, c)} at ${Math.round(x)},${Math.round(y)}`);
                return;
              }
            }
          }
        });
      });
      return { scrolls, keyCellsOutOfView, brokenCells, coveredKeptCells, keptCellsChecked };
    },
    { testId, keys },
  );
}

/** A card's values that hold no blank (codes, figures, dates), on more than one line or cut. */
export async function brokenCardValues(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((testId) => {
    const card = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find(
      (el) => el.getClientRects().length > 0,
    )!;
    const frame = card.getBoundingClientRect();
    const broken: string[] = [];
    for (const line of Array.from(card.querySelectorAll('[data-testid="info-line"]'))) {
      const value = line.lastElementChild;
      const text = (value?.textContent ?? '').trim();
      if (!value || text === '' || /\s/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(value);
      const lines = new Set(Array.from(range.getClientRects()).map((l) => Math.round(l.top)));
      const box = range.getBoundingClientRect();
      if (lines.size > 1 || box.right > frame.right + 0.5 || box.left < frame.left - 0.5) {
        broken.push(`${text}: ${lines.size} lines`);
      }
    }
    return broken;
  }, testId);
}

/**
 * Presses Tab `presses` times and names every element the focus lands on that lies wholly
 * outside the viewport, or inside the closed side menu.
 */
export async function tabWalk(page: Page, presses: number): Promise<string[]> {
  const strays: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const outside =
        box.right <= 0 ||
        box.bottom <= 0 ||
        box.left >= window.innerWidth ||
        box.top >= window.innerHeight ||
        el.getClientRects().length === 0;
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40);
      return outside
        ? `${el.tagName} "${label}" at ${Math.round(box.x)},${Math.round(box.y)}`
        : null;
    });
    if (stray) strays.push(stray);
  }
  return strays;
}

/** The focused element's ring (2 points outside it, 2 wide) cut off by a box around it. */
export async function ringClipped(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement!;
    const box = el.getBoundingClientRect();
    const ring = { l: box.left - 4, t: box.top - 4, r: box.right + 4, b: box.bottom + 4 };
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (ring.l < clip.left || ring.t < clip.top || ring.r > clip.right || ring.b > clip.bottom) {
        return true;
      }
    }
    return false;
  });
}

/** The screen's heading (the title bar of the screen in view). */
export async function heading(page: Page): Promise<string> {
  const titles = await page.getByRole('heading').locator('visible=true').allInnerTexts();
  return titles.join(' / ');
}

export async function expectHeading(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}
