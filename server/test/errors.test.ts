import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { freshDatabase } from './databases.js';
import { HOSPITAL, PASSWORD } from './helpers.js';

test('a server fault answers a generic 500 and leaves the details to the log', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  // A database without tables: every query fails inside the server.
  const db = openDatabase(await freshDatabase('empty'));
  const app = await buildApp({ database: db, logger: { level: 'error', stream } });
  try {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: HOSPITAL.loginId, pwd: PASSWORD },
    });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { message: 'Internal server error' });
    const log = lines.join('');
    assert.match(log, /no such table: app_user|relation \\"app_user\\" does not exist/);
    assert.ok(!log.includes(PASSWORD), 'the password never reaches the log');
  } finally {
    await app.close();
    await db.destroy();
  }
});
