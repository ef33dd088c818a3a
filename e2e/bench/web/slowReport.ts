// The slow-link figures as a table (medians over the runs) and their goals.
import { kb } from './sizes.ts';
import { ROUND_TRIP_MS, SLOW_LINK, STEPS, type LinkFigures, type Step } from './slowLink.ts';

/** Usable login within this of the first byte, on a repeat visit over the slow link. */
const REPEAT_LOGIN_GOAL_MS = 5000;
/** Each action's answer shown within this of its round trips over the slow link. */
const ACTION_GOAL_MS = 1500;

/**
 * Sorts a copy, so the caller's array keeps its order. It returns an element of the input and
 * never an average: with four values, index 2 gives the upper of the middle two, so 100, 200, 300,
 * 400 gives 300. An empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Each figure gets its own median, so the result can mix numbers from different runs.
 */
function medianStep(steps: Step[]): Step {
  const of = (key: Exclude<keyof Step, 'made'>) => median(steps.map((s) => s[key]));
  // Taken first because `made` is looked up by it. The exact match works only while the median is
  // one run's own value; an averaged one could match no run and leave `made` empty.
  const ms = of('ms');
  return {
    made: steps.find((s) => s.ms === ms)?.made ?? [],
    ms,
    requests: of('requests'),
    roundTrips: of('roundTrips'),
    transfer: of('transfer'),
    fromCache: of('fromCache'),
    fromWorker: of('fromWorker'),
  };
}

export type SlowMedians = Record<keyof typeof STEPS, { slow: Step; fast: Step }>;

/**
 * The slow and fast medians are taken separately, not paired by run.
 */
export function slowMedians(runs: { slow: LinkFigures[]; fast: LinkFigures[] }): SlowMedians {
  const keys = Object.keys(STEPS) as (keyof typeof STEPS)[];
  return Object.fromEntries(
    keys.map((key) => [
      key,
      {
        slow: medianStep(runs.slow.map((r) => r[key])),
        fast: medianStep(runs.fast.map((r) => r[key])),
      },
    ]),
  ) as SlowMedians;
}

/** A file's name without its content hash. */
const shortName = (path: string) => (path.split('/').pop() || '/').replace(/[.-][0-9a-f]{20,}/, '');

/** The time an answer took past the round trips it had to wait for. */
export const pastRoundTrips = (s: Step) => s.ms - s.roundTrips * ROUND_TRIP_MS;

/**
 * A value equal to its goal is met: 2700 ms with 3 trips leaves 2700 - 1200 = 1500. Verdicts use
 * the unrounded figure, so 1500.4 prints as 1500 yet is missed, as is the NaN of an empty set of
 * runs.
 */
export function goals(figures: SlowMedians): string[] {
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const repeat = figures.repeatVisit.slow.ms;
  const actions = (['login', 'quickLogin', 'showAll', 'addLine'] as const).map(
    (key) =>
      `${STEPS[key]}: ${Math.round(pastRoundTrips(figures[key].slow))} ms past its round trips, ${verdict(pastRoundTrips(figures[key].slow) <= ACTION_GOAL_MS)}`,
  );
  return [
    `usable login on a repeat visit within ${REPEAT_LOGIN_GOAL_MS} ms of the first byte: ${Math.round(repeat)} ms, ${verdict(repeat <= REPEAT_LOGIN_GOAL_MS)}`,
    `each action within ${ACTION_GOAL_MS} ms of its round trips:`,
    ...actions.map((line) => `  ${line}`),
  ];
}

/**
 * The first column's 46 characters exactly fit the longest label in `STEPS`; a longer one would
 * push its row out of line.
 */
export function slowTable(figures: SlowMedians, runs: number): string {
  const cell = (text: string | number, width: number) => String(text).padStart(width);
  const ms = (v: number) => `${Math.round(v)}`;
  const head = [
    `Slow link (${SLOW_LINK}) beside an unthrottled link (same CPU), median of ${runs}:`,
    `  ${'step'.padEnd(46)} ${cell('slow ms', 8)} ${cell('fast ms', 8)} ${cell('ratio', 6)}  ${cell('requests', 8)} ${cell('trips', 5)} ${cell('past trips', 10)} ${cell('slow KB', 9)}  cache/worker`,
  ];
  const rows = (Object.keys(STEPS) as (keyof typeof STEPS)[]).map((key) => {
    const { slow, fast } = figures[key];
    // A fast time of zero or NaN shows a dash; 6000 ms against 1500 ms shows 4.0x.
    const ratio = fast.ms > 0 ? `${(slow.ms / fast.ms).toFixed(1)}x` : '-';
    return `  ${STEPS[key].padEnd(46)} ${cell(ms(slow.ms), 8)} ${cell(ms(fast.ms), 8)} ${cell(ratio, 6)}  ${cell(slow.requests, 8)} ${cell(slow.roundTrips, 5)} ${cell(ms(pastRoundTrips(slow)), 10)} ${cell(kb(slow.transfer), 9)}  ${slow.fromCache}/${slow.fromWorker}`;
  });
  // The request lists each come from one slow run, so their length can differ from the median in
  // the requests column.
  return [
    ...head,
    ...rows,
    `  (requests, trips: those of the slow link; trips: round trips one after the other;`,
    `   past trips: slow ms minus trips x ${ROUND_TRIP_MS} ms; cache/worker: requests answered by`,
    `   the HTTP cache / by a service worker without the network)`,
    'Requests over the slow link (ms, KB over the wire):',
    ...(Object.keys(STEPS) as (keyof typeof STEPS)[]).map(
      (key) =>
        `  ${STEPS[key]}: ${figures[key].slow.made.map((r) => `${shortName(r.path)} ${r.ms} ${kb(r.transfer)}`).join(', ')}`,
    ),
    'Goals:',
    ...goals(figures).map((line) => `  ${line}`),
  ].join('\n');
}
