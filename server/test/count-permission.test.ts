// The count permission: set by `user add`, the user import and the demo data, and
// carried by the login answer.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { createDemoDatabase } from '../src/demo/index.js';
import { importFile } from '../src/import/engine.js';
import { users } from '../src/import/kinds-users.js';
import { freshDatabase } from './databases.js';
import { PASSWORD, tempDir } from './helpers.js';
import { cli } from './import-helpers.js';

describe('the count permission', async () => {
  const target = await freshDatabase();
  await createDemoDatabase(target, { password: PASSWORD, today: new Date('2025-06-15T10:00:00') });
  const db = openDatabase(target);
  after(() => db.destroy());
  const dir = tempDir();
  const permissions = async () =>
    Object.fromEntries(
      (await db.selectFrom('app_user').select(['login_id', 'count_permission']).execute()).map(
        (u) => [u.login_id, u.count_permission],
      ),
    );

  test('one demo user has it, the other has not', async () => {
    assert.deepEqual(await permissions(), { 'dh.store': 'Y', 'hc.store': 'N' });
  });

  test('user add sets it, and refuses anything but Y or N', async () => {
    const add = (id: string, flag: string) =>
      cli(
        target,
        [
          'user',
          'add',
          '--id',
          id,
          '--first-name',
          'Asha',
          '--facility',
          '22101',
          '--count-permission',
          flag,
        ],
        'a long password 1\na long password 1\n',
      );
    assert.equal((await add('count.yes', 'y')).code, 0);
    const bad = await add('count.bad', 'yes');
    assert.notEqual(bad.code, 0);
    assert.match(bad.stderr, /--count-permission must be Y or N/);
    const perms = await permissions();
    assert.equal(perms['count.yes'], 'Y');
    assert.equal(perms['count.bad'], undefined);
  });

  test('the user import sets it; a file without the column keeps what each user has', async () => {
    const file = (name: string, text: string) => {
      const path = join(dir, name);
      writeFileSync(path, text);
      return path;
    };
    const withColumn = file(
      'with.csv',
      'login_id,first_name,facility_id,wh_permission,count_permission\nhc.store,Rakesh,22134,N,Y\nnew.one,Mira,22134,N,\n',
    );
    await importFile(db, users, withColumn, { dryRun: false });
    const without = file(
      'without.csv',
      'login_id,first_name,facility_id,wh_permission\nhc.store,Rakesh,22134,N\n',
    );
    const plan = await importFile(db, users, without, { dryRun: false });
    assert.deepEqual(plan.changed, []);
    const perms = await permissions();
    assert.deepEqual([perms['hc.store'], perms['new.one']], ['Y', 'N']);
  });
});
