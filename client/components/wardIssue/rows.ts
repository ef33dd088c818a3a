import type { ServerRecord } from '../../api';
import { logError } from '../common';

/**
 * A list answer as the screens keep it. Anything but an array would break the tables
 * and the empty-list tests, so it is treated like a failed call: logged, state kept.
 */
export function asRows(answer: unknown): ServerRecord[] {
  if (!Array.isArray(answer)) {
    throw new Error(`Expected a list from the server, got ${JSON.stringify(answer)}`);
  }
  return answer as ServerRecord[];
}

/** The header a create answer carries as `result.value[0]`, if any. */
export function firstHeader(answer: unknown): ServerRecord | undefined {
  const value = (answer as { result?: { value?: unknown } } | null | undefined)?.result?.value;
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  return first !== null && typeof first === 'object' ? (first as ServerRecord) : undefined;
}

/**
 * Fetches a list and applies it when it arrives; a failure (or an answer that is not a
 * list) is logged with "Error:" and the screen keeps what it showed.
 */
export function loadRows(request: Promise<unknown>, apply: (rows: ServerRecord[]) => void): void {
  request.then(asRows).then(apply, (error: unknown) => logError('Error:', error));
}
