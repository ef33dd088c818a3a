// The answers other than 200 an operation can give, each with the same body: what the
// OpenAPI document lists for it, and what the server's error handler sends.
import { Type, type Static } from '@sinclair/typebox';
import type { Operation } from './operation.js';

/** The body of every answer other than 200: what went wrong, in words for the user. */
export const ErrorAnswer = Type.Object({ message: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** Each status other than 200 the server answers, and when. */
export const STATUS_MEANINGS = {
  400: 'The request breaks a rule: its form (see the schemas) or the state of the stock and documents',
  401: 'No live session: log in first, or again',
  403: 'The request names a facility other than the login’s',
  404: 'A record the request names does not exist, or is not the facility’s',
  409: 'The document is no longer in a state that allows it (completed, received, closed)',
  413: 'The body is larger than 256 kB',
  415: 'The body is not JSON',
  429: 'Too many login attempts from this address, or for this id: wait as Retry-After says',
  503: 'The database is busy or cannot be reached: nothing was changed; try again (Retry-After)',
} as const;
export type ErrorStatus = keyof typeof STATUS_MEANINGS;

/** True when the operation at `path` needs the session cookie that /Login sets. */
export const needsSession = (path: string): boolean => path.startsWith('/KELVAStock/');

/** The statuses other than 200 the operation at `path` can answer. */
export function errorStatuses(path: string, operation: Operation): ErrorStatus[] {
  const guarded = needsSession(path);
  const takesBody = operation.method !== 'GET';
  const takesInput = operation.query !== undefined || operation.body !== undefined;
  const statuses: ErrorStatus[] = [];
  if (takesInput || takesBody) statuses.push(400);
  if (guarded) statuses.push(401, 403);
  if (guarded && takesInput) statuses.push(404);
  if (guarded && takesBody) statuses.push(409);
  if (takesBody) statuses.push(413, 415);
  if (!guarded && operation.body !== undefined) statuses.push(429);
  statuses.push(503);
  return statuses;
}
