// How a serving process stops on SIGTERM or SIGINT (systemd, docker stop, kill, Ctrl-C).

/** Requests in flight get this long to finish once a stop is asked for. */
export const STOP_GRACE_MS = 5000;
/** Past the grace, closing (the database, the read thread) gets this long before exit. */
export const STOP_DEADLINE_MS = STOP_GRACE_MS + 2000;

/**
 * Runs `stop` once on the first SIGTERM or SIGINT (Ctrl-C sends SIGINT to every process
 * of the group, and the starting process passes a SIGTERM on: the same stop), then
 * exits 0; exits 1 should it not end within `deadlineMs`.
 */
export function stopOnSignal(
  stop: (signal: NodeJS.Signals) => Promise<void>,
  deadlineMs = STOP_DEADLINE_MS,
): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`Did not stop within ${deadlineMs / 1000} s; exiting`);
      process.exit(1);
    }, deadlineMs).unref();
    stop(signal).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
