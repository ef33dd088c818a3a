import { reportFailure } from './failureNotice';

/**
 * A list answer as the screens keep it. Answers are not checked at run time, and anything
 * but an array would break the tables and the empty-list tests, so it is refused like a
 * failed call: the caller logs it and keeps what it showed.
 */
export function asRows<T>(answer: T[]): T[] {
  if (!Array.isArray(answer)) {
    throw new Error(`Expected a list of records, got ${answer === null ? 'null' : typeof answer}`);
  }
  return answer;
}

/**
 * Applies a list answer when it arrives; a failure (or an answer that is not a list) is
 * logged with "Error:", shown in a notice and changes nothing: the rows shown before stay.
 * Answers are applied in the order they arrive.
 */
export function loadRows<T>(request: Promise<T[]>, apply: (rows: T[]) => void): Promise<void> {
  return request
    .then((answer) => apply(asRows(answer)))
    .catch((error: unknown) => reportFailure('Error:', error, 'Could not load the data'));
}

/** The new header a create answer carries as `result.value[0]`, if it carries one. */
export function firstHeader<T extends object>(answer: { result: { value: T[] } }): T | undefined {
  // Not checked at run time: an answer without the list creates nothing on screen.
  const value = answer?.result?.value;
  if (!Array.isArray(value)) return undefined;
  const first = value[0];
  return first !== null && typeof first === 'object' ? first : undefined;
}
