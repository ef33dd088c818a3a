import type { Kysely, Transaction } from 'kysely';
import type { UserInfo } from 'protocol';
import type { Database } from './schema.js';

type Q = Kysely<Database> | Transaction<Database>;

/** Login ids are kept in lower case so that "DH.Store" and "dh.store" are one user. */
export const normaliseLoginId = (text: string) => text.trim().toLowerCase();

/** The active user whose login id or mobile number is the given text. */
export async function findLoginUser(db: Q, loginText: string) {
  const text = loginText.trim();
  const rows = await db
    .selectFrom('app_user')
    .select(['user_id', 'login_id', 'facility_id', 'password_hash'])
    .where('is_active', '=', 1)
    .where((eb) => eb.or([eb('login_id', '=', normaliseLoginId(text)), eb('mobile', '=', text)]))
    .execute();
  // A user id wins over somebody else's mobile number (user add refuses such clashes anyway).
  return rows.find((r) => r.login_id === normaliseLoginId(text)) ?? rows[0];
}

/** The user record the client keeps after login; never carries the password hash. */
export async function userInfo(db: Q, userId: number): Promise<UserInfo> {
  const row = await db
    .selectFrom('app_user as u')
    .innerJoin('facility as f', 'f.facility_id', 'u.facility_id')
    .innerJoin('warehouse as w', 'w.warehouse_id', 'f.warehouse_id')
    .select([
      'u.user_id',
      'u.login_id',
      'u.first_name',
      'u.last_name',
      'u.role_title',
      'u.mobile',
      'u.wh_permission',
      'u.count_permission',
      'f.facility_id',
      'f.name as facility_name',
      'f.facility_type',
      'f.district',
      'w.warehouse_id',
      'w.name as warehouse_name',
    ])
    .where('u.user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    userid: row.user_id,
    emailid: row.login_id,
    firstname: row.first_name,
    lastname: row.last_name ?? '',
    facilityid: row.facility_id,
    facilityname: row.facility_name,
    facilitytype: row.facility_type,
    districtname: row.district,
    warehouseid: row.warehouse_id,
    warehousename: row.warehouse_name,
    whaipermission: row.wh_permission,
    countpermission: row.count_permission,
    footeR2: `${row.role_title}, ${row.facility_name}`,
    footeR3: row.mobile ?? '',
  };
}

export interface NewUser {
  loginId: string;
  mobile: string | null;
  firstName: string;
  lastName?: string | null;
  roleTitle: string;
  facilityId: number;
  whPermission: 'Y' | 'N';
  /** May complete stock counts and adjustments; N when not given. */
  countPermission?: 'Y' | 'N';
  passwordHash: string;
}

/** Adds a user; refuses a login id or mobile number that would make a login ambiguous. */
export async function addUser(db: Q, user: NewUser, now: Date): Promise<number> {
  const loginId = normaliseLoginId(user.loginId);
  const mobile = user.mobile?.trim() || null;
  const facility = await db
    .selectFrom('facility')
    .select('facility_id')
    .where('facility_id', '=', user.facilityId)
    .executeTakeFirst();
  if (facility === undefined) throw new Error(`There is no facility ${user.facilityId}`);
  const taken = [loginId, ...(mobile === null ? [] : [mobile])];
  const clash = await db
    .selectFrom('app_user')
    .select(['login_id', 'mobile'])
    .where((eb) => eb.or([eb('login_id', 'in', taken), eb('mobile', 'in', taken)]))
    .executeTakeFirst();
  if (clash !== undefined) {
    throw new Error(`The user id or mobile number is already used by user ${clash.login_id}`);
  }
  const { user_id } = await db
    .insertInto('app_user')
    .values({
      login_id: loginId,
      mobile,
      first_name: user.firstName,
      last_name: user.lastName ?? null,
      role_title: user.roleTitle,
      facility_id: user.facilityId,
      wh_permission: user.whPermission,
      count_permission: user.countPermission ?? 'N',
      password_hash: user.passwordHash,
      created_at: now.toISOString(),
    })
    .returning('user_id')
    .executeTakeFirstOrThrow();
  return user_id;
}
