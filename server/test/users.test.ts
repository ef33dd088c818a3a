/*
 * Exercises addUser on a demo database through two routes: the test writes users over its own
 * connection to the file, and the app under test reads the same data when somebody logs in.
 * Clashing ids and mobile numbers must be refused, and an added user must get in with either.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { hashPassword } from '../src/auth/password.js';
import { openDatabase } from '../src/db/connection.js';
import { addUser, type NewUser } from '../src/db/users.js';
import { HEALTH_CENTRE, HOSPITAL, demoApp, login } from './helpers.js';

describe('adding a user', async () => {
  const { app, file } = await demoApp();
  const db = openDatabase(file);
  after(() => db.destroy());
  const user = async (loginId: string, mobile: string | null): Promise<NewUser> => ({
    loginId,
    mobile,
    firstName: 'Meena',
    roleTitle: 'Pharmacist',
    facilityId: HOSPITAL.facilityId,
    whPermission: 'N',
    passwordHash: await hashPassword('a long password'),
  });

  test('refuses an id or mobile number that another user logs in with', async () => {
    // Ids and mobile numbers share one set of login names, so the pairs cross the two fields: a
    // mobile number may not serve as another user's id, nor the reverse. Upper case does not make
    // an id new.
    const clashes: [string, string | null][] = [
      [HOSPITAL.loginId.toUpperCase(), null],
      [HEALTH_CENTRE.mobile, null],
      ['someone.new', HOSPITAL.mobile],
      ['someone.else', HEALTH_CENTRE.loginId],
    ];
    for (const [loginId, mobile] of clashes) {
      await assert.rejects(
        addUser(db, await user(loginId, mobile), new Date()),
        /already used/,
        loginId,
      );
    }
  });

  test('the new user logs in by id or mobile with the password given', async () => {
    // The padded, mixed-case id is stored as meena.store, which is also the emailid answered at
    // login.
    await addUser(db, await user(' Meena.Store ', '9811111111'), new Date());
    for (const id of ['meena.store', '9811111111']) {
      const res = await login(app, id, 'a long password');
      assert.equal(res.statusCode, 200, id);
      assert.equal(res.json<{ userInfo: { emailid: string } }>().userInfo.emailid, 'meena.store');
    }
  });
});
