import type { ServerRecord } from '../../api';
import { logError } from '../common';

/** A report answer must be a list of records; anything else is a failed fetch, not an empty report. */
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
export function fetchRows(
  request: Promise<unknown>,
  apply: (rows: ServerRecord[]) => void,
): Promise<void> {
  return request
    .then((answer) => apply(asRows(answer)))
    .catch((error: unknown) => logError('Error:', error));
}
