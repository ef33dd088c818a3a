// In-page probes for the slow-link run: the first frame at which something a user waits
// for is drawn, the moment of the last press, and the requests made in between (from the
// page's own resource timing, so that a cache or a service worker is seen as such).
import type { Page } from '@playwright/test';

/** What must be on screen: each selector matched by at least `min` drawn elements. */
export interface Shown {
  selector: string;
  /** Part of the element's text. */
  text?: string;
  min?: number;
  /** A control: not disabled, and the framework's handlers attached to it. */
  control?: boolean;
}

/** The login page a user can use: both fields and the button drawn and live. */
export const LOGIN_USABLE: Shown[] = [
  { selector: 'input[placeholder="User Id/Mobile No"]', control: true },
  { selector: 'input[placeholder="Password"]', control: true },
  { selector: '[role="button"]', text: 'Login', control: true },
];

/** A limit past which a wait counts as failed. */
const LIMIT_MS = 180_000;

// A string, not a function: tsx's name helpers would not exist in the page. A frame is
// checked after the page changed (and every 100 ms, for what a style alone shows), so the
// probe costs next to nothing when idle.
export const SLOW_PROBES = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.__slow = { press: 0 };
  addEventListener('pointerdown', (e) => { window.__slow.press = e.timeStamp; }, true);
  const drawn = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const live = (el) =>
    !el.disabled && el.getAttribute('aria-disabled') !== 'true' &&
    Object.keys(el).some((key) => key.startsWith('__reactProps'));
  const holds = (all) => all.every((s) => {
    let n = 0;
    for (const el of document.querySelectorAll(s.selector)) {
      if ((s.text === undefined || el.textContent.includes(s.text)) && drawn(el) && (!s.control || live(el))) n++;
    }
    return n >= (s.min ?? 1);
  });
  // Resolves with performance.now() of the first frame that shows it all (-1 past the limit).
  window.__slow.watch = (all, limit) => new Promise((resolve) => {
    let dirty = true;
    const observer = new MutationObserver(() => { dirty = true; });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const began = performance.now();
    let checked = 0;
    const frame = (t) => {
      if ((dirty || t - checked > 100) && document.body) {
        dirty = false;
        checked = t;
        if (holds(all)) { observer.disconnect(); resolve(t); return; }
      }
      if (performance.now() - began > limit) { observer.disconnect(); resolve(-1); return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  window.__slow.login = window.__slow.watch(${JSON.stringify(LOGIN_USABLE)}, ${LIMIT_MS});
})();`;

/** Starts watching for `shown`; the returned function waits for it (page time, ms). */
export async function armWatch(page: Page, shown: Shown[]): Promise<() => Promise<number>> {
  // Not the promise itself: evaluate would wait for it.
  await page.evaluate(
    `window.__slow.armed = window.__slow.watch(${JSON.stringify(shown)}, ${LIMIT_MS}); true`,
  );
  return async () => {
    const at = (await page.evaluate('window.__slow.armed')) as number;
    if (at < 0) throw new Error(`not shown within ${LIMIT_MS} ms: ${JSON.stringify(shown)}`);
    return at;
  };
}

export const pressedAt = (page: Page) => page.evaluate('window.__slow.press') as Promise<number>;

export interface Fetched {
  url: string;
  start: number;
  end: number;
  /** Bytes over the wire: 0 when a cache or a service worker answered. */
  transfer: number;
  /** Passed a service worker (which may have answered it or let it through). */
  worker: boolean;
}

/** The page's document and every request it made, in page time. */
export async function fetched(page: Page): Promise<{ firstByte: number; requests: Fetched[] }> {
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        transfer: e.transferSize,
        worker: e.workerStart > 0,
      }),
    );
    return { firstByte: nav?.responseStart ?? 0, requests };
  });
}

/**
 * How many round trips one after the other a span took: a request started after another
 * had ended waits one more (requests in flight together share theirs).
 */
export function roundTrips(requests: Fetched[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  for (const [i, r] of sorted.entries()) {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= r.start) before = Math.max(before, depth[j]!);
    depth.push(before + 1);
  }
  return Math.max(0, ...depth);
}
