import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/connection.js';

export const SESSION_COOKIE = 'stock_session';

/** The session cookie's attributes; Secure where the server is reached over TLS only. */
export const sessionCookieOptions = (secure: boolean) =>
  ({ httpOnly: true, sameSite: 'strict', path: '/api', secure }) as const;

export interface LiveSession {
  sessionId: number;
  userId: number;
  facilityId: number;
}

// Sliding expiry is written at most this often, so a burst of requests does not
// turn every read into a write.
const TOUCH_INTERVAL_MS = 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a session and returns the token for the cookie; only its hash is stored. */
export async function createSession(
  db: DB,
  owner: { userId: number; facilityId: number },
  now: Date,
  lifetimeMs: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('session').where('expires_at', '<=', now.toISOString()).execute();
    await trx
      .insertInto('session')
      .values({
        token_hash: hashToken(token),
        user_id: owner.userId,
        facility_id: owner.facilityId,
        created_at: now.toISOString(),
        last_used_at: now.toISOString(),
        expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
      })
      .execute();
  });
  return token;
}

const lookupOf = (db: DB) =>
  db
    .selectFrom('session')
    .innerJoin('app_user', 'app_user.user_id', 'session.user_id')
    .select([
      'session.session_id',
      'session.user_id',
      'session.facility_id',
      'session.last_used_at',
      'session.expires_at',
      'app_user.is_active',
    ])
    .where('session.token_hash', '=', '')
    .compile();

// Every request reads its session: the query is built once per database, not each time.
const lookups = new WeakMap<DB, ReturnType<typeof lookupOf>>();

function sessionLookup(db: DB, tokenHash: string): ReturnType<typeof lookupOf> {
  let compiled = lookups.get(db);
  if (compiled === undefined) {
    compiled = lookupOf(db);
    lookups.set(db, compiled);
  }
  return { ...compiled, parameters: [tokenHash] };
}

/**
 * The live session of a token, its expiry pushed forward by the lifetime;
 * "expired" when it existed but lapsed (it is removed), undefined when unknown.
 */
export async function useSession(
  db: DB,
  token: string,
  now: Date,
  lifetimeMs: number,
): Promise<LiveSession | 'expired' | undefined> {
  const row = (await db.executeQuery(sessionLookup(db, hashToken(token)))).rows[0];
  if (row === undefined) return undefined;
  if (row.expires_at <= now.toISOString() || row.is_active !== 1) {
    await db.deleteFrom('session').where('session_id', '=', row.session_id).execute();
    return 'expired';
  }
  if (now.getTime() - Date.parse(row.last_used_at) >= TOUCH_INTERVAL_MS) {
    await db
      .updateTable('session')
      .set({
        last_used_at: now.toISOString(),
        expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
      })
      .where('session_id', '=', row.session_id)
      .execute();
  }
  return { sessionId: row.session_id, userId: row.user_id, facilityId: row.facility_id };
}

export async function endSession(db: DB, token: string): Promise<void> {
  await db.deleteFrom('session').where('token_hash', '=', hashToken(token)).execute();
}
