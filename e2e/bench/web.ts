// The web app on a slow phone: build sizes, Lighthouse on the login page, the user flow
// after login and the item picker, each beside a plain reference page in the same run;
// then the app over a slow mobile link beside an unthrottled one.
//
//   npm run bench:web   (from the root; BENCH_NO_BUILD=1 measures the build in client/dist,
//                        BENCH_DIST=folder another build, BENCH_JSON=file also writes the
//                        slow-link figures there)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildApp } from '../../server/src/app.ts';
import { createDemoDatabase } from '../../server/src/demo/index.ts';
import { userFlows, pickerTimings, PICKER_WORD } from './web/flow.ts';
import { lighthouseMedians, type PageFigures } from './web/lighthouse.ts';
import { MINIMAL_PAGE, PICKER_ITEMS, writeMinimalPage } from './web/minimal.ts';
import { SLOW_LINK, slowLinkRuns } from './web/slowLink.ts';
import { slowMedians, slowTable } from './web/slowReport.ts';
import { kb, sizeReport, sizesOf } from './web/sizes.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * A relative BENCH_DIST is resolved against the directory the command runs in, while the default
 * is found from this script's own location.
 */
const dist = path.resolve(process.env.BENCH_DIST ?? path.join(root, 'client', 'dist'));
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/**
 * Counts the repeats of the Lighthouse and slow-link parts only; the flow and the picker run once
 * each, whatever its value.
 */
const RUNS = Number(process.env.RUNS ?? 3);
const PASSWORD = 'bench-Pass-1';
const LOGIN_ID = 'dh.store';
/** Which measurements to run: BENCH_PARTS=lighthouse,flow,picker,slow (all by default). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lighthouse,flow,picker,slow').split(','));

// A build is made only when the default folder is to be measured, since building would not change
// the folder BENCH_DIST names. execFileSync throws when the command fails, so a stale build is not
// measured after a failed one. Its output is discarded: run the same npm command by hand to see
// why it failed.
if (!process.env.BENCH_NO_BUILD && !process.env.BENCH_DIST) {
  console.log('Building the web app ...');
  execFileSync('npm', ['run', 'export:web', '-w', 'client'], { cwd: root, stdio: 'ignore' });
}
console.log(sizeReport(sizesOf(dist)));

// The build and the reference page, served side by side by the real server.
const dir = mkdtempSync(path.join(tmpdir(), 'stock-bench-web-'));
/**
 * The reference page is written into a copy, so the measured build folder stays as it was. The
 * sizes above are read from that folder, before the reference page exists.
 */
const webRoot = path.join(dir, 'web');
cpSync(dist, webRoot, { recursive: true });
writeMinimalPage(webRoot);
const file = path.join(dir, 'stock.db');
await createDemoDatabase(file, { password: PASSWORD });
const app = await buildApp({ database: file, webRoot });
// Port 0 lets the system pick a free port, which can be read back only once the server listens.
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
const base = `http://127.0.0.1:${port}`;

const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * A zero reference figure gives "-" instead of a division by zero: 300 against 200 prints 1.5x,
 * 300 against 0 prints "-".
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}x` : '-');

function lighthouseTable(appFigures: PageFigures, minimal: PageFigures): string {
  // Each row pairs a getter with a formatter, applied to both pages alike, so a new figure needs
  // one new row here. The performance score is the one row where higher is better: there a ratio
  // below 1 means the app does worse, while in the others it means the app does better.
  const rows: [string, (f: PageFigures) => number, (v: number) => string][] = [
    ['performance score', (f) => f.score, String],
    ['first contentful paint', (f) => f.fcp, ms],
    ['largest contentful paint', (f) => f.lcp, ms],
    ['total blocking time', (f) => f.tbt, ms],
    ['speed index', (f) => f.speedIndex, ms],
    ['bytes transferred', (f) => f.transfer, kb],
    ['of which JS', (f) => f.scriptTransfer, kb],
    ['requests', (f) => f.requests, String],
  ];
  return [
    `Login page, Lighthouse mobile (simulated throttling), median of ${RUNS}:`,
    `  ${''.padEnd(26)} ${'app'.padStart(10)} ${'minimal'.padStart(10)}  app/minimal`,
    ...rows.map(
      ([name, get, show]) =>
        `  ${name.padEnd(26)} ${show(get(appFigures)).padStart(10)} ${show(get(minimal)).padStart(10)}  ${ratio(get(appFigures), get(minimal))}`,
    ),
  ].join('\n');
}

const browser = await chromium.launch({ executablePath: CHROME });
try {
  if (PARTS.has('lighthouse')) {
    // The figures come back in the order of the URLs, so the app has to stay first in both lists.
    // Lighthouse is handed the path of the browser, not the instance launched above.
    const [appPage, minimalPage] = await lighthouseMedians(
      [`${base}/`, `${base}/${MINIMAL_PAGE}`],
      RUNS,
      CHROME,
    );
    console.log(`\n${lighthouseTable(appPage!, minimalPage!)}`);
  }

  // The parts are awaited one after another, so that they do not compete for the processor while
  // being timed.
  const flow = PARTS.has('flow') ? await userFlows(browser, base, LOGIN_ID, PASSWORD) : undefined;
  if (flow) {
    console.log('\nAfter login: login, Warehouse Stock, Drugs, Show All (CPU 4x slower):');
    console.log(
      `  app:     TBT ${ms(flow.app.tbt)}, INP ${ms(flow.app.inp)} (${flow.app.interactions} interactions)`,
    );
    console.log(`           TBT by step, ms: ${flow.app.steps}`);
    console.log(
      `  minimal: TBT ${ms(flow.minimal.tbt)}, INP ${ms(flow.minimal.inp)} (${flow.minimal.interactions} interactions)`,
    );
    console.log(`           TBT by step, ms: ${flow.minimal.steps}`);
  }

  const picker = PARTS.has('picker')
    ? await pickerTimings(browser, base, LOGIN_ID, PASSWORD)
    : undefined;
  if (picker) {
    console.log(`\nItem picker, ${PICKER_ITEMS} items, typing "${PICKER_WORD}", ms per letter:`);
    console.log(
      `  app:     ${picker.app.perLetter.map(Math.round).join(', ')} (median ${ms(picker.app.median)}, max ${ms(picker.app.max)})`,
    );
    console.log(
      `  minimal: ${picker.minimal.perLetter.map(Math.round).join(', ')} (median ${ms(picker.minimal.median)}, max ${ms(picker.minimal.max)})`,
    );
  }

  if (PARTS.has('slow')) {
    const runs = await slowLinkRuns(CHROME, base, LOGIN_ID, PASSWORD, RUNS);
    const medians = slowMedians(runs);
    console.log(`\n${slowTable(medians, RUNS)}`);
    if (process.env.BENCH_JSON) {
      // Keeps the single runs beside the medians, so the spread can be examined later. Written
      // only when the slow part is among PARTS.
      const figures = { link: SLOW_LINK, runs: RUNS, medians, each: runs };
      writeFileSync(process.env.BENCH_JSON, `${JSON.stringify(figures, null, 2)}\n`);
    }
  }
} finally {
  // The order matters: the browser goes first, so no page still calls the server, then the server,
  // and last the folder holding the database and the web files it serves. All three also happen
  // when a measurement throws.
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
