import { cellText } from '../common';

export type QtyCheck = { ok: true; quantity: number } | { ok: false; message: string };

export const INVALID_QTY = 'Please Enter Valid Issue Quantity.';

// Plain decimal only: "0x1E" or "1e2" are not quantities anyone types on a number pad.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Tests a typed quantity against the item's unit count. `text` is null when nothing was
 * typed since the last reset; surrounding blanks are ignored and an empty entry counts as 0.
 */
export function checkRequestQty(text: string | null, unitcount: unknown): QtyCheck {
  if (text === null) return { ok: false, message: INVALID_QTY };
  const trimmed = text.trim();
  const quantity = trimmed === '' ? 0 : DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  // Zero, letters and negative quantities are never a request.
  if (!(quantity > 0)) return { ok: false, message: INVALID_QTY };

  // A missing or zero unit count gives NaN here and so refuses every quantity.
  const unit = unitcount === null || unitcount === undefined ? NaN : Number(unitcount);
  if (quantity % unit !== 0) {
    return { ok: false, message: 'Enter Quantity Shoud be Multiple of' + cellText(unitcount) };
  }
  return { ok: true, quantity };
}
