import { useCallback, useRef } from 'react';

import { ApiError } from '../../api/ApiError';

/** A booking sent with the idempotency key of the press it came from. */
export type KeyedCall<T> = (key: string) => Promise<T>;

// 128 random bits; getRandomValues is there in browsers also outside a secure context.
function newKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A failure after which the booking may have been made: no answer came (the link, the
 * time limit) or the server could not tell (503). The same press again must not book twice.
 */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof ApiError && (error.noAnswer !== undefined || error.status === 503);
}

/**
 * The idempotency keys of one button's bookings. Each press makes a new key, except a
 * press with the same inputs as one whose outcome is unknown: that one is sent again
 * with its key, so the server books it at most once. Any answer ends the key.
 */
export function usePressKey() {
  const kept = useRef<{ inputs: string; key: string } | null>(null);
  return useCallback(<T>(inputs: unknown, call: KeyedCall<T>): Promise<T> => {
    const text = JSON.stringify(inputs) ?? '';
    if (kept.current?.inputs !== text) kept.current = { inputs: text, key: newKey() };
    const { key } = kept.current;
    const forget = () => {
      if (kept.current?.key === key) kept.current = null;
    };
    return call(key).then(
      (answer) => {
        forget();
        return answer;
      },
      (error: unknown) => {
        if (!outcomeUnknown(error)) forget();
        throw error;
      },
    );
  }, []);
}
