import Toast from 'react-native-toast-message';

import { ApiError } from '../../api/ApiError';
import { logError, type ErrorTag } from './deviceLog';

/** What a failed operation was, in the clerk's words; the notice's first line. */
export type FailedWork =
  | 'Could not load the data'
  | 'Could not save'
  | 'Could not create the document'
  | 'Could not complete'
  | 'Could not delete';

const FAILURE_NOTICE_MS = 5000;
const UNREADABLE = "The server's answer could not be read";

// The server's checks of a request's shape name fields and schema rules ("Invalid query:
// mcatid must be integer"): words for a developer, not for a clerk.
const SHAPE_CHECK = /^Invalid (query|body|path|header|request):/;

/** Why an operation failed, as the notice says it. */
export function failureReason(error: unknown): string {
  if (!(error instanceof ApiError)) return UNREADABLE;
  if (error.noAnswer !== undefined) return error.message;
  if (error.status === 400 && SHAPE_CHECK.test(error.message)) {
    return 'The server could not accept what the screen sent';
  }
  if (
    error.status !== undefined &&
    error.status >= 500 &&
    error.message === 'Internal server error'
  ) {
    return 'The server met an error and could not do it';
  }
  if (error.message.startsWith('Request failed with status')) {
    return `The server refused it (status ${String(error.status)})`;
  }
  if (error.message.startsWith('The server answered')) return UNREADABLE;
  return error.message;
}

/** A short notice that does not hold up the screen: what failed and why. */
export function showFailure(what: FailedWork, error: unknown): void {
  Toast.show({
    type: 'error',
    text1: what,
    text2: failureReason(error),
    visibilityTime: FAILURE_NOTICE_MS,
  });
}

/** A failed operation: its device log line with its tag, as ever, and a notice for the clerk. */
export function reportFailure(tag: ErrorTag, error: unknown, what: FailedWork): void {
  logError(tag, error);
  showFailure(what, error);
}
