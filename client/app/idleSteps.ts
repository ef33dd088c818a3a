type Idle = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Runs `task` in a task of its own when the browser has a moment, or after `timeoutMs` at
 * the latest (soon, where there is no idle callback). Answers a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const global = globalThis as {
    requestIdleCallback?: Idle;
    cancelIdleCallback?: (handle: number) => void;
  };
  const idle = global.requestIdleCallback;
  if (idle) {
    const handle = idle(task, { timeout: timeoutMs });
    return () => global.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs a list of steps one per task, each when the browser has a moment (or soon after),
 * so that no single long task holds up typing or a tap. `hurry()` runs the rest back to
 * back, still one per task, once what they prepare is needed. A step that throws stops the
 * run: whoever needs its result meets the same error when it asks.
 */
export interface IdleSteps {
  /** Settles when every step has run (or one threw). Starting twice runs them once. */
  start(): Promise<void>;
  /** As start(), without waiting for idle moments. */
  hurry(): Promise<void>;
}

/** The longest a step waits for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 100;

export function idleSteps(steps: readonly (() => unknown)[]): IdleSteps {
  let run: Promise<void> | null = null;
  let urgent = false;
  let wakeUp: (() => void) | null = null;

  const nextTask = () =>
    new Promise<void>((resolve) => {
      if (urgent) {
        setTimeout(resolve, 0);
        return;
      }
      wakeUp = () => setTimeout(resolve, 0);
      whenIdle(resolve, IDLE_TIMEOUT_MS);
    });

  const start = () => {
    run ??= (async () => {
      for (const step of steps) {
        await nextTask();
        wakeUp = null;
        try {
          step();
        } catch {
          return;
        }
      }
    })();
    return run;
  };

  return {
    start,
    hurry() {
      urgent = true;
      wakeUp?.();
      return start();
    },
  };
}
