/*
 * Pins the sentence failureReason gives for a failed call. Messages meant for the user must come
 * back word for word, while technical ones must be replaced by a fixed sentence. Each row builds
 * an error, and the one test body compares the result.
 */
import { ApiError } from '../../../api';
import { failureReason } from '../failureNotice';

describe('failureReason', () => {
  // Neither the status nor its class decides alone: the 503 row keeps its message while the 500
  // and 502 rows lose theirs. The 200 row is still a failure, because its body was not JSON. The
  // last row is a plain Error with no status, and must read the same as that one.
  test.each([
    [
      'no connection',
      new ApiError('No connection to the server', undefined, 'network'),
      'No connection to the server',
    ],
    [
      'the time limit',
      new ApiError('The server did not answer in time', undefined, 'timeout'),
      'The server did not answer in time',
    ],
    [
      "the server's refusal",
      new ApiError('Item 7 has no stock ready for issue', 409),
      'Item 7 has no stock ready for issue',
    ],
    [
      'the outcome-unknown 503',
      new ApiError('The outcome is unknown: look whether it was saved', 503),
      'The outcome is unknown: look whether it was saved',
    ],
    [
      'a post answered with another 2xx',
      new ApiError('Failed to post ward issue'),
      'Failed to post ward issue',
    ],
    [
      'a shape check of the query',
      new ApiError('Invalid query: mcatid must be integer', 400),
      'The server could not accept what the screen sent',
    ],
    [
      'a shape check of the body',
      new ApiError('Invalid body: issueqty is required', 400),
      'The server could not accept what the screen sent',
    ],
    [
      'an internal error',
      new ApiError('Internal server error', 500),
      'The server met an error and could not do it',
    ],
    [
      'a status without a message',
      new ApiError('Request failed with status 502', 502),
      'The server refused it (status 502)',
    ],
    [
      'an answer that is not JSON',
      new ApiError('The server answered /x with status 200 but not with JSON', 200),
      "The server's answer could not be read",
    ],
    [
      'an answer that is not a list',
      new Error('Expected a list of records, got object'),
      "The server's answer could not be read",
    ],
  ])('%s', (_case, error, reason) => {
    // The match is exact, so rewording a sentence in failureReason means changing its row here.
    expect(failureReason(error)).toBe(reason);
  });
});
