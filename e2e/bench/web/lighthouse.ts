// Lighthouse's mobile preset (simulated throttling) on one page, median of several runs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export interface PageFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  /** Bytes over the wire while the page loads. */
  transfer: number;
  /** Of that, JS. */
  scriptTransfer: number;
  /**
   * Entries in Lighthouse's network-requests audit; 0 when that audit has no details.
   */
  requests: number;
}

const median = (values: number[]) => {
  // Sorts a copy. An even count gives the upper middle value, and no runs at all give NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Audits the page in the Chrome that already listens on this debugging port, so the caller has to
 * launch it first and kill it afterwards.
 */
async function once(port: number, url: string): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  // An audit that is missing or has no number becomes NaN, which is printed as such instead of
  // passing for a good result of 0.
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const items = ((audits['network-requests']?.details as { items?: unknown[] })?.items ?? []) as {
    resourceType?: string;
    transferSize?: number;
  }[];
  // Lighthouse scores from 0 to 1, so 0.87 becomes 87; a missing score counts as 0.
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    transfer: value('total-byte-weight'),
    scriptTransfer: items
      .filter((item) => item.resourceType === 'Script')
      .reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    requests: items.length,
  };
}

/** Runs the pages in turn (a, b, a, b, ...) so that a busy spell of the machine hits both. */
export async function lighthouseMedians(
  urls: string[],
  runs: number,
  chromePath: string,
): Promise<PageFigures[]> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const all: PageFigures[][] = urls.map(() => []);
    for (let run = 0; run < runs; run++) {
      // Awaited one by one, since the audits share a single Chrome. all[i] belongs to urls[i],
      // which keeps the results in the caller's order.
      for (const [i, url] of urls.entries()) all[i]!.push(await once(chrome.port, url));
    }
    // Medians are taken figure by figure, so one result can mix runs: paints of 900, 1200 and 1000
    // ms give 1000, whichever run had the middle score.
    return all.map((figures) => ({
      score: median(figures.map((f) => f.score)),
      fcp: median(figures.map((f) => f.fcp)),
      lcp: median(figures.map((f) => f.lcp)),
      tbt: median(figures.map((f) => f.tbt)),
      speedIndex: median(figures.map((f) => f.speedIndex)),
      transfer: median(figures.map((f) => f.transfer)),
      scriptTransfer: median(figures.map((f) => f.scriptTransfer)),
      requests: median(figures.map((f) => f.requests)),
    }));
  } finally {
    // Runs after a failed audit too, so that no headless Chrome is left behind.
    await chrome.kill();
  }
}
