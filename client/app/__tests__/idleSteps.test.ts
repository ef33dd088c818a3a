/*
 * Checks how a list of steps is run in idle moments, hurried along, and ended by a failing step. A
 * fake requestIdleCallback queues its callbacks in a shared array; a test takes one out and calls
 * it to grant one idle moment, then waits for a zero timeout so that pending promise work finishes
 * before it looks at the result.
 */
import { idleSteps } from '../idleSteps';

// The browser's idle callbacks, fired by the test one at a time.
const idle: (() => void)[] = [];
const global = globalThis as { requestIdleCallback?: unknown };

beforeEach(() => {
  global.requestIdleCallback = (callback: () => void) => idle.push(callback);
});
afterEach(() => {
  delete global.requestIdleCallback;
  // Empties the shared array in place, so callbacks still queued when a test ends do not reach the
  // next one.
  idle.length = 0;
});

/** Lets the runner go on as far as it can without another idle moment. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function counted(count: number, failAt?: number) {
  const ran: number[] = [];
  const steps = Array.from({ length: count }, (_, i) => () => {
    // Throws before the push, so a failing step leaves no trace: counted(3, 1) can record 0 and 2,
    // never 1.
    if (i === failAt) throw new Error(`step ${i} failed`);
    ran.push(i);
  });
  return { ran, steps };
}

describe('idleSteps', () => {
  test('runs one step per idle moment, in order, and only once when started twice', async () => {
    const { ran, steps } = counted(3);
    const run = idleSteps(steps);
    const done = run.start();
    expect(run.start()).toBe(done);
    await settle();
    expect(ran).toEqual([]);
    for (const expected of [[0], [0, 1], [0, 1, 2]]) {
      // Exactly one callback waits each round: the next idle moment is asked for only after the
      // previous step has run.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await settle();
      expect(ran).toEqual(expected);
    }
    await done;
    expect(idle).toHaveLength(0);
  });

  test('hurry runs the rest back to back without waiting for an idle moment', async () => {
    const { ran, steps } = counted(4);
    const run = idleSteps(steps);
    void run.start();
    await settle();
    idle.shift()!();
    await settle();
    expect(ran).toEqual([0]);
    // The callback queued for step 1 is never fired, so hurry has to finish without it, and step 0
    // must not run again.
    await run.hurry();
    expect(ran).toEqual([0, 1, 2, 3]);
  });

  test('hurry starts a run that was not started, and needs no idle callbacks at all', async () => {
    delete global.requestIdleCallback;
    const { ran, steps } = counted(2);
    await idleSteps(steps).hurry();
    expect(ran).toEqual([0, 1]);
  });

  test('a step that throws ends the run without running the steps after it', async () => {
    const { ran, steps } = counted(3, 1);
    const run = idleSteps(steps);
    // The run resolves even though step 1 throws, so a caller awaiting hurry sees no rejection.
    await expect(run.hurry()).resolves.toBeUndefined();
    expect(ran).toEqual([0]);
  });
});
