import type { ItemStock } from 'protocol';

import { cellText } from '../common';

export const INVALID_QUANTITY = 'Please Enter Valid Issue Quantity.';
export const ABOVE_INDENT = 'Issue quantity cannot be more than indent quantity.';
export const ABOVE_STOCK = 'Issue quantity cannot be more than stock quantity.';
export const NOT_A_MULTIPLE = 'Enter Quantity Shoud be Multiple of';

/** The typed quantity as a number: blanks around it ignored, an empty text is 0. */
export function readQuantity(text: string): number {
  return Number(text.trim());
}

/**
 * Why a quantity may not be issued, or undefined when it may. The tests run in a fixed
 * order and the first that fails decides; against an indent the indented quantity is
 * tested before the multiple.
 */
export function refuseQuantity(
  quantity: number,
  stock: ItemStock | undefined,
  againstIndent: boolean,
): string | undefined {
  // A negative issue is never meant, so it is refused like a zero.
  if (!Number.isFinite(quantity) || quantity <= 0) return INVALID_QUANTITY;
  if (againstIndent && quantity > Number(stock?.indentqty)) return ABOVE_INDENT;
  // A multiple of 0 (or none) leaves NaN, which fails as it should.
  if (quantity % Number(stock?.multiple) !== 0) return NOT_A_MULTIPLE + cellText(stock?.multiple);
  if (quantity > Number(stock?.stock)) return ABOVE_STOCK;
  return undefined;
}
