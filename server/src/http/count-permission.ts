import type { Queryable } from '../domain/stock.js';
import { HttpError } from './errors.js';

/** Counts and adjustments, and their sheets, are for logins with the count permission. */
export async function requireCountPermission(db: Queryable, userId: number): Promise<void> {
  const user = await db
    .selectFrom('app_user')
    .select('count_permission')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (user?.count_permission !== 'Y') {
    throw new HttpError(403, 'This login may not count or adjust stock');
  }
}
