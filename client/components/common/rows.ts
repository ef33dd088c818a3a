import type { ServerRecord } from '../../api';
import { logError } from './deviceLog';

/**
 * A list answer as the screens keep it. Anything but an array would break the tables and
 * the empty-list tests, so it is refused like a failed call: the caller logs it and keeps
 * what it showed.
 */
export function asRows(answer: unknown): ServerRecord[] {
  if (!Array.isArray(answer)) {
    throw new Error(`Expected a list of records, got ${answer === null ? 'null' : typeof answer}`);
  }
  return answer as ServerRecord[];
}

/**
 * Applies a list answer when it arrives; a failure (or an answer that is not a list) is
 * logged with "Error:" and changes nothing. Answers are applied in the order they arrive.
 */
export function loadRows(
  request: Promise<unknown>,
  apply: (rows: ServerRecord[]) => void,
): Promise<void> {
  return request
    .then((answer) => apply(asRows(answer)))
    .catch((error: unknown) => logError('Error:', error));
}

/** The new header a create answer carries as `result.value[0]`, if it carries one. */
export function firstHeader(answer: unknown): ServerRecord | undefined {
  const value = (answer as { result?: { value?: unknown } } | null | undefined)?.result?.value;
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  return first !== null && typeof first === 'object' ? (first as ServerRecord) : undefined;
}
