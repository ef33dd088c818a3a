import type { AdjustmentReason } from 'protocol';

import { ApiError } from '../../api';
import { logError, showMessage } from '../common';

/** The reasons of a difference, as the choice lists show them. */
export const REASONS: readonly { reason: AdjustmentReason; label: string }[] = [
  { reason: 'EXPIRED', label: 'Expired' },
  { reason: 'DAMAGED', label: 'Damaged' },
  { reason: 'LOST', label: 'Lost or stolen' },
  { reason: 'FOUND', label: 'Found' },
  { reason: 'COUNT_ERROR', label: 'Count error corrected' },
  { reason: 'OTHER', label: 'Other (note)' },
];

export const reasonLabel = (reason: AdjustmentReason | null | undefined) =>
  REASONS.find((r) => r.reason === reason)?.label ?? '';

/**
 * A failed count or adjustment call: logged, and the server's refusal shown, since the
 * user must act on it (recount, confirm, give a reason).
 */
export function showFailure(error: unknown): void {
  logError('Error:', error);
  showMessage(error instanceof ApiError ? error.message : 'The server could not be reached');
}

/** A whole number of units typed on the number pad, or null. */
export function parseUnits(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}
