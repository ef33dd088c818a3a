/**
 * The failure of a server operation. `status` is set only when the server answered
 * outside 200-299 (or a 2xx answer could not be read as JSON); it is absent when no answer
 * came and for the status test of the posts that expect exactly 200.
 */
export class ApiError extends Error {
  readonly status?: number;
  /** Why no answer came: the link failed, or the time limit passed first. */
  readonly noAnswer?: NoAnswer;

  constructor(message: string, status?: number, noAnswer?: NoAnswer) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (noAnswer !== undefined) this.noAnswer = noAnswer;
  }
}

export type NoAnswer = 'network' | 'timeout';

export const NO_CONNECTION = 'No connection to the server';
export const NO_ANSWER_IN_TIME = 'The server did not answer in time';
