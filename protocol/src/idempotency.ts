// The idempotency key of a booking: every request that creates, books, completes or
// deletes may carry one, made when the clerk pressed. Sent again with the same request,
// the key gets the answer kept from the first time, and nothing is booked twice.
import { Type } from '@sinclair/typebox';
import type { Method } from './operation.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

export const IdempotencyHeaders = Type.Object({
  [IDEMPOTENCY_HEADER]: Type.Optional(
    Type.String({
      pattern: '^[A-Za-z0-9_.:-]{8,128}$',
      description:
        'Made by the client when the user presses; the same key sent again with the same ' +
        'request answers what the first one was answered and books nothing (kept 24 hours). ' +
        'The same key with another request is refused with 422.',
    }),
  ),
});

/** The operations that change stock or documents; the login and logout are not among them. */
export const takesIdempotencyKey = (path: string, method: Method) =>
  method !== 'GET' && path.startsWith('/KELVAStock/');
