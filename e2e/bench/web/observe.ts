// In-page probes: long tasks and interactions (for TBT and INP), and the time until the
// page stops changing after a key press (for the picker).
import type { Page } from '@playwright/test';

/** Installed before any page script runs. */
export const OBSERVERS = `
  window.__perf = { long: [], events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__perf.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  window.__lastKey = 0;
  addEventListener('keydown', (e) => { window.__lastKey = e.timeStamp; }, true);
  // Resolves with the time from the last keydown to the frame after the last DOM change
  // seen before a quiet spell (0 when nothing changed).
  window.__armSettle = (quiet) => {
    window.__settled = new Promise((resolve) => {
      let last = 0;
      const observer = new MutationObserver(() => {
        requestAnimationFrame(() => setTimeout(() => { last = performance.now(); }));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const started = performance.now();
      const check = () => {
        const t = performance.now();
        if (t - Math.max(last, started) >= quiet || t - started > 5000) {
          observer.disconnect();
          resolve(last === 0 ? 0 : last - window.__lastKey);
        } else setTimeout(check, 25);
      };
      setTimeout(check, 25);
    });
  };
`;

export interface FlowFigures {
  /** Sum of each long task's time past 50 ms. */
  tbt: number;
  /** The slowest interaction (there are fewer than 50, so no percentile is dropped). */
  inp: number;
  interactions: number;
}

type Perf = {
  long: { start: number; duration: number }[];
  events: { id: number; start: number; duration: number }[];
};

export const now = (page: Page) => page.evaluate(() => performance.now());

/** TBT and INP of what started between `from` and `to` (performance.now() of the page). */
export async function flowFigures(page: Page, from: number, to = Infinity): Promise<FlowFigures> {
  const perf = await page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);
  const tbt = perf.long
    .filter((task) => task.start >= from && task.start < to)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  const byInteraction = new Map<number, number>();
  for (const e of perf.events.filter((event) => event.start >= from && event.start < to)) {
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  }
  return {
    tbt,
    inp: Math.max(0, ...byInteraction.values()),
    interactions: byInteraction.size,
  };
}

/**
 * Presses a key and answers the time from its keydown until the page has stopped changing
 * and painted: the last DOM change seen within a quiet spell of `quietMs`, then one frame.
 */
export async function settleAfterKey(page: Page, key: string, quietMs = 300): Promise<number> {
  await page.evaluate(`window.__armSettle(${quietMs})`);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  return page.evaluate('window.__settled') as Promise<number>;
}
