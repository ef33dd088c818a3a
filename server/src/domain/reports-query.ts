// Checks of the report queries whose values the client may send as "null" or
// empty (nothing chosen yet): a 400 whose message says what was expected.
import { invalid } from './refusal.js';
import type { Queryable } from './stock.js';

/** How the screens send a choice not made yet; the report of nothing is an empty list. */
export const NOTHING_CHOSEN = 'null';

/** `value` if it is one of `allowed`, else a 400 that lists them. */
export function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  key: string,
): T {
  if (value !== undefined && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(`${key} must be one of ${allowed.join(', ')} (got "${value ?? ''}")`);
}

/** A 400 unless `categoryId` is a main category. */
export async function requireCategory(
  db: Queryable,
  categoryId: number,
  key: string,
): Promise<number> {
  const row = await db
    .selectFrom('main_category')
    .select('category_id')
    .where('category_id', '=', categoryId)
    .executeTakeFirst();
  if (row === undefined) throw invalid(`${key} ${categoryId} is not a main category`);
  return categoryId;
}

/** A main category id sent as text (whether it is one is for `requireCategory`). */
export function categoryText(text: string | undefined, key: string): number {
  if (text === undefined || !/^\d{1,9}$/.test(text)) {
    throw invalid(`${key} must name a main category (got "${text ?? ''}")`);
  }
  return Number(text);
}
