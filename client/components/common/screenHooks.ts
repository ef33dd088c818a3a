import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { selectUser, useAppSelector } from '../../store';

/** The user's facility id as it was when the screen was created; it never follows later changes. */
export function useFacilityId(): string | number | null {
  const facilityid = useAppSelector(selectUser)?.facilityid;
  const [facilityId] = useState(() => facilityid ?? null);
  return facilityId;
}

/**
 * A ref that always holds the latest value. Focus work and timers read the screen's
 * inputs through it, so their subscription never has to be renewed when an input changes.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  // A layout effect runs before the navigator's own effects, so a focus that comes with
  // new route params already sees them.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs `work` once, when the screen is first displayed. */
export function useOnFirstDisplay(work: () => void) {
  const latest = useLatest(work);
  useEffect(() => {
    latest.current();
  }, [latest]);
}

/**
 * Runs `work` each time the screen gains focus, the first display included. One
 * subscription for the screen's whole life: `work` reads the screen's current state.
 */
export function useOnFocus(work: () => void) {
  const latest = useLatest(work);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, [latest]),
  );
}

/**
 * Counts the requests still on their way, so a screen can show that an answer is coming;
 * overlapping requests keep `active` on until the last one ends. It blocks nothing.
 */
export function useBusyCount() {
  const [count, setCount] = useState(0);
  const track = useCallback(<T>(work: Promise<T>): Promise<T> => {
    setCount((n) => n + 1);
    return work.finally(() => setCount((n) => n - 1));
  }, []);
  return { active: count > 0, track };
}

/**
 * One post at a time for a button: shows busy while it runs and drops presses meanwhile,
 * so a double tap cannot create a header twice or book the same line twice. The button
 * stays enabled. The work handles its own failures.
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
