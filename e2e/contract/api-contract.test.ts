/*
 * Drives ApiClient over HTTP against one demo server and checks login, logout and who may read a
 * facility's stock. The server starts once before the tests and stops after them, so they share
 * its data, while sessions stay apart because a new device starts with an empty cookie jar.
 * Refusals are judged by the status of the ApiError that the call rejects with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
// Through the package's own index, so ApiError is the very class ApiClient throws.
import { ApiClient, ApiError, type UserInfo } from '../../client/api/index.ts';
import { HEALTH_CENTRE, HOSPITAL } from '../demo.ts';
import { cookieFetch } from './cookieFetch.ts';
import { CONTRACT_PASSWORD, startDemoServer } from './server.ts';

let server: Awaited<ReturnType<typeof startDemoServer>>;
before(async () => {
  server = await startDemoServer();
});
after(() => server.stop());

/** A client with its own cookie jar: one device. */
const device = () => new ApiClient(server.apiBaseUrl, cookieFetch());

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // The failure raised on an unexpected success is not caught by the second handler of the same
  // then, so it rejects here and is not returned as the error.
  const error = await promise.then(
    () => assert.fail('expected the operation to fail'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof ApiError, `not an ApiError: ${String(error)}`);
  return error;
}

describe('loginUser', () => {
  it('answers the user record with the keys the shell reads and no secret', async () => {
    const user = await device().loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD);
    for (const key of [
      'facilityid',
      'whaipermission',
      'firstname',
      'emailid',
      'footeR2',
      'footeR3',
    ]) {
      // Tests presence only: a key holding null still passes.
      assert.ok(key in user, `userInfo lacks ${key}`);
    }
    assert.equal(user.whaipermission, 'Y');
    assert.equal(user.firstname, HOSPITAL.firstName);
    // Searches the whole serialised record, names and values alike, so a nested secret field would
    // be found too.
    assert.doesNotMatch(JSON.stringify(user), /pass|hash|scrypt/i);
  });

  it('takes the mobile number as login id, and the health centre has no warehouse permission', async () => {
    const user = await device().loginUser(HEALTH_CENTRE.mobile, CONTRACT_PASSWORD);
    assert.equal(user.firstname, HEALTH_CENTRE.firstName);
    assert.notEqual(user.whaipermission, 'Y');
  });

  it('fails with status 400 for a wrong password or an unknown id', async () => {
    assert.equal((await failure(device().loginUser(HOSPITAL.loginId, 'wrong'))).status, 400);
    assert.equal((await failure(device().loginUser('nobody', CONTRACT_PASSWORD))).status, 400);
  });
});

describe('postLogout', () => {
  it("ends the device's session: its next stock request gets 401", async () => {
    const client = device();
    const user = await client.loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD);
    // This must succeed before the logout; otherwise the 401 below could come from a login that
    // never gave a session.
    assert.equal((await client.fetchMainCategoryService(user.facilityid)).length, 3);
    await client.postLogout();
    assert.equal((await failure(client.fetchMainCategoryService(user.facilityid))).status, 401);
    // Again, without a session: nothing to end, and no failure either.
    await client.postLogout();
  });
});

describe('stock operations', () => {
  let client: ApiClient;
  let user: UserInfo;
  // Runs after the file's outer before hook, which device() needs because it reads the server's
  // address when called.
  before(async () => {
    client = device();
    user = await client.loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD);
  });

  it('refuse a device without a session with 401', async () => {
    assert.equal((await failure(device().fetchMainCategoryService(user.facilityid))).status, 401);
  });

  it('fetchMainCategoryService lists the main categories as dropdown records', async () => {
    const rows = await client.fetchMainCategoryService(user.facilityid);
    assert.equal(rows.length, 3);
    for (const row of rows) {
      assert.equal(typeof row.categoryname, 'string');
      assert.ok(Number(row.categoryid) > 0, 'a category id of 0 would read as no choice');
    }
  });

  it('refuse another facility id with 403', async () => {
    const other = await device().loginUser(HEALTH_CENTRE.loginId, CONTRACT_PASSWORD);
    // With equal ids the next request would ask for the client's own facility and prove nothing
    // about the 403.
    assert.notEqual(other.facilityid, user.facilityid);
    assert.equal((await failure(client.fetchMainCategoryService(other.facilityid))).status, 403);
  });
});
