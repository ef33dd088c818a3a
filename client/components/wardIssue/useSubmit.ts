import { useCallback, useRef, useState } from 'react';

/**
 * One post at a time for a button: shows busy while it runs and drops presses meanwhile,
 * so a double tap cannot create a header twice or issue the same stock twice. The work
 * handles its own failures.
 */
export function useSubmit(): [busy: boolean, run: (work: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}
