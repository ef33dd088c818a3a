/*
 * Replaces a user's password hash and ends their sessions in one transaction. The login id is
 * normalised and looked up first, so an unknown user fails before a password is read. Reading, the
 * length check and hashing are left to newPasswordHash, the same step that adding a user goes
 * through.
 */
import { parseArgs } from 'node:util';
import { normaliseLoginId } from '../db/users.js';
import type { Settings } from '../settings.js';
import { openExistingDatabase } from './database.js';
import { newPasswordHash } from './user-add.js';
import { SET_PASSWORD_USAGE } from './usage.js';

/** Gives a user (an imported one, or one who forgot it) a new password; their sessions end. */
export async function userSetPassword(settings: Settings, args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { id: { type: 'string' } }, strict: true });
  const loginId = normaliseLoginId(values.id ?? '');
  if (loginId === '') throw new Error(`--id is required\nUsage: ${SET_PASSWORD_USAGE}`);
  const db = await openExistingDatabase(settings);
  try {
    const user = await db
      .selectFrom('app_user')
      .select('user_id')
      .where('login_id', '=', loginId)
      .executeTakeFirst();
    if (user === undefined) throw new Error(`There is no user ${loginId}`);
    const passwordHash = await newPasswordHash();
    // Both statements are saved or neither is: a new hash without the delete would leave sessions
    // opened under the old password in use.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('app_user')
        .set({ password_hash: passwordHash })
        .where('user_id', '=', user.user_id)
        .execute();
      await trx.deleteFrom('session').where('user_id', '=', user.user_id).execute();
    });
    console.log(`New password set for ${loginId}.`);
  } finally {
    await db.destroy();
  }
}
