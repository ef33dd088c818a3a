/**
 * The failure of a server operation. `status` is set only when the server answered
 * outside 200-299 (or a 2xx answer could not be read as JSON); it is absent when no answer
 * came and for the status test of the posts that expect exactly 200.
 */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
  }
}
