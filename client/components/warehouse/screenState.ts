import { useCallback, useState } from 'react';

import type { HeaderAnswer, ServerRecord } from '../../api';
import { selectUser, useAppSelector } from '../../store';

/** The user's facility id as it was when the screen was created; sent with every call. */
export function useFacilityId(): string | number | null {
  const user = useAppSelector(selectUser);
  const [facilityId] = useState(() => user?.facilityid ?? null);
  return facilityId;
}

/**
 * A busy flag for buttons that post. It counts the calls in flight instead of blocking the
 * button: each press still sends its own request.
 */
export function usePending(): [boolean, <T>(call: Promise<T>) => Promise<T>] {
  const [count, setCount] = useState(0);
  const track = useCallback(<T>(call: Promise<T>): Promise<T> => {
    setCount((n) => n + 1);
    return call.finally(() => setCount((n) => n - 1));
  }, []);
  return [count > 0, track];
}

/** The new header that a create answer carries, if it carries one. */
export function firstHeaderRecord(
  answer: HeaderAnswer | null | undefined,
): ServerRecord | undefined {
  const list = answer?.result?.value;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null ? (first as ServerRecord) : undefined;
}

/** A list answer as rows; an answer that is not a list shows as an empty list. */
export function asRows(answer: unknown): ServerRecord[] {
  return Array.isArray(answer) ? (answer as ServerRecord[]) : [];
}
