import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { QueryValue } from '../../api';
import { selectUser, useAppSelector } from '../../store';

/** The user's facility id as it was when the screen was first displayed; it never follows later changes. */
export function useFacilityId(): QueryValue {
  const facilityid = useAppSelector(selectUser)?.facilityid;
  const [facilityId] = useState<QueryValue>(() => facilityid ?? null);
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
