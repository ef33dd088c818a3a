// The users, without passwords: one imported without a password cannot log in until
// `user set-password` gives one; an import never touches a password.
import type { Selectable } from 'kysely';
import type { AppUserTable } from '../db/schema/core.js';
import { normaliseLoginId } from '../db/users.js';
import type { Kind } from './engine.js';

/** Stored for a user who has no password yet: no password verifies against it. */
export const NO_PASSWORD = '!';

interface UserRefs {
  facilities: Map<string, number>;
  stored: Map<string, UserRec>;
}

const COLUMNS = [
  'login_id',
  'mobile',
  'first_name',
  'last_name',
  'role',
  'facility_id',
  'wh_permission',
  'count_permission',
];
const OPTIONAL = new Set(['mobile', 'last_name', 'role', 'count_permission']);
/** A user as the import compares and the export writes it. */
const STORED = [
  'login_id',
  'mobile',
  'first_name',
  'last_name',
  'role_title',
  'facility_id',
  'wh_permission',
  'count_permission',
] as const;
type UserRec = Pick<Selectable<AppUserTable>, (typeof STORED)[number]>;

export const users: Kind<UserRefs, UserRec> = {
  name: 'users',
  columns: COLUMNS.map((name) => ({ name, required: !OPTIONAL.has(name) })),
  keyColumns: ['login_id'],
  load: async (db) => ({
    facilities: new Map(
      (await db.selectFrom('facility').select('facility_id').execute()).map((f) => [
        String(f.facility_id),
        f.facility_id,
      ]),
    ),
    stored: new Map(
      (await db.selectFrom('app_user').select(STORED).execute()).map((u) => [u.login_id, u]),
    ),
  }),
  read: (row, refs) => {
    const loginId = normaliseLoginId(row.code('login_id'));
    const mobile = row.text('mobile', true);
    if (mobile !== '' && !/^\+?\d{6,15}$/.test(mobile))
      row.error('mobile', 'must be a phone number of digits');
    return {
      login_id: loginId,
      mobile: mobile || null,
      first_name: row.text('first_name'),
      last_name: row.text('last_name', true) || null,
      role_title: row.text('role', true) || 'Store In-charge',
      facility_id: row.ref('facility_id', refs.facilities, 'facility id') ?? 0,
      wh_permission: row.yesNo('wh_permission'),
      // A file without the column (made before it) keeps what the user has.
      count_permission: row.yesNo(
        'count_permission',
        refs.stored.get(loginId)?.count_permission ?? 'N',
      ),
    };
  },
  key: (r) => r.login_id,
  stored: (refs, r) => refs.stored.get(r.login_id),
  crossCheck: (recs, refs) => {
    // One text logs in one user: a mobile number may be nobody else's mobile or user id.
    const owner = new Map<string, string>();
    const claim = (u: UserRec) => {
      owner.set(u.login_id, u.login_id);
      if (u.mobile !== null) owner.set(u.mobile, u.login_id);
    };
    const mine = new Set(recs.map(({ rec }) => rec.login_id));
    for (const u of refs.stored.values()) if (!mine.has(u.login_id)) claim(u);
    for (const { rec, row } of recs) {
      const taken = rec.mobile === null ? undefined : owner.get(rec.mobile);
      if (taken !== undefined && taken !== rec.login_id)
        row.error('mobile', `is already used by user ${taken}`);
      const idTaken = owner.get(rec.login_id);
      if (idTaken !== undefined && idTaken !== rec.login_id)
        row.error('login_id', `is the mobile number of user ${idTaken}`);
      claim(rec);
    }
  },
  write: async (trx, r, stored) => {
    if (stored === undefined) {
      await trx
        .insertInto('app_user')
        .values({ ...r, password_hash: NO_PASSWORD, created_at: new Date().toISOString() })
        .execute();
      return;
    }
    const { user_id } = await trx
      .updateTable('app_user')
      .set(r)
      .where('login_id', '=', r.login_id)
      .returning('user_id')
      .executeTakeFirstOrThrow();
    // A session carries the facility it was opened for: a user moved elsewhere logs in again.
    if (stored.facility_id !== r.facility_id) {
      await trx.deleteFrom('session').where('user_id', '=', user_id).execute();
    }
  },
  exportRows: async (db) =>
    (await db.selectFrom('app_user').select(STORED).orderBy('login_id').execute()).map((u) => [
      u.login_id,
      u.mobile ?? '',
      u.first_name,
      u.last_name ?? '',
      u.role_title,
      String(u.facility_id),
      u.wh_permission,
      u.count_permission,
    ]),
};
