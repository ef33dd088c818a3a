import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import {
  DEFAULT_LIMITS,
  DEFAULT_LOGIN_RATE_LIMIT,
  SettingsError,
  databaseLabel,
  databaseOf,
  defaultWorkers,
  parseSettings,
  prepareDatabaseFolder,
} from '../src/settings.js';
import { tempDir } from './helpers.js';

const defaults = { dbFile: '/srv/stock/server/data/stock.db', cwd: '/home/op' };

describe('settings', () => {
  test('defaults when nothing is set', () => {
    assert.deepEqual(parseSettings({}, defaults), {
      port: 3000,
      host: '127.0.0.1',
      dbFile: defaults.dbFile,
      databaseUrl: undefined,
      poolSize: 10,
      demoPassword: undefined,
      demoData: true,
      workers: defaultWorkers(),
      limits: DEFAULT_LIMITS,
      tlsProxy: undefined,
      loginRateLimit: DEFAULT_LOGIN_RATE_LIMIT,
    });
  });

  test('usable values are taken, a relative STOCK_DB from the working folder', () => {
    const s = parseSettings(
      {
        PORT: '65535',
        HOST: '0.0.0.0',
        STOCK_DB: 'db/x.db',
        DEMO_PASSWORD: ' pass word ',
        WORKERS: '3',
        DATABASE_URL: ' postgresql://stock:s3cret@db.local:5433/stock ',
        DATABASE_POOL_SIZE: '25',
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: '2000',
        KEEP_ALIVE_TIMEOUT_MS: '61000',
        TLS_PROXY: '127.0.0.1, 10.1.0.0/16,::1,loopback',
        LOGIN_RATE_LIMIT: '100',
      },
      defaults,
    );
    assert.deepEqual(s, {
      port: 65535,
      host: '0.0.0.0',
      dbFile: resolve('/home/op/db/x.db'),
      databaseUrl: 'postgresql://stock:s3cret@db.local:5433/stock',
      poolSize: 25,
      demoPassword: ' pass word ',
      demoData: false,
      workers: 3,
      limits: { headersTimeoutMs: 2000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 61000 },
      tlsProxy: ['127.0.0.1', '10.1.0.0/16', '::1', 'loopback'],
      loginRateLimit: 100,
    });
    assert.equal(databaseOf(s), 'postgresql://stock:s3cret@db.local:5433/stock');
    assert.equal(databaseLabel(s), 'postgresql://stock:***@db.local:5433/stock');
    assert.equal(databaseOf(parseSettings({}, defaults)), defaults.dbFile);
    // The demo data is asked for on PostgreSQL, and may be declined on SQLite.
    const url = 'postgres://stock@db/stock';
    assert.equal(parseSettings({ DATABASE_URL: url, DEMO_DATA: 'YES' }, defaults).demoData, true);
    assert.equal(parseSettings({ DEMO_DATA: 'no' }, defaults).demoData, false);
    assert.equal(parseSettings({ PORT: '1' }, defaults).port, 1);
  });

  test('an unusable value stops start-up with a message that names the setting', () => {
    const cases: [Record<string, string>, string][] = [
      [{ PORT: '0' }, 'PORT'],
      [{ PORT: '65536' }, 'PORT'],
      [{ PORT: 'eighty' }, 'PORT'],
      [{ PORT: '80.5' }, 'PORT'],
      [{ PORT: '-80' }, 'PORT'],
      [{ PORT: '' }, 'PORT'],
      [{ PORT: '0x50' }, 'PORT'],
      [{ HOST: '' }, 'HOST'],
      [{ HOST: '   ' }, 'HOST'],
      [{ HOST: 'local host' }, 'HOST'],
      [{ STOCK_DB: '' }, 'STOCK_DB'],
      [{ DEMO_PASSWORD: '' }, 'DEMO_PASSWORD'],
      [{ DEMO_PASSWORD: '   ' }, 'DEMO_PASSWORD'],
      [{ WORKERS: '0' }, 'WORKERS'],
      [{ WORKERS: '65' }, 'WORKERS'],
      [{ WORKERS: 'two' }, 'WORKERS'],
      [{ DATABASE_URL: '' }, 'DATABASE_URL'],
      [{ DATABASE_URL: 'mysql://stock:s3cret@db/stock' }, 'DATABASE_URL'],
      [{ DATABASE_URL: 'postgres://stock:s3cret@db' }, 'DATABASE_URL'],
      [{ DATABASE_URL: 'postgres://stock:s3cret@db:port/stock' }, 'DATABASE_URL'],
      [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
      [{ DATABASE_POOL_SIZE: '1001' }, 'DATABASE_POOL_SIZE'],
      [{ DATABASE_POOL_SIZE: 'ten' }, 'DATABASE_POOL_SIZE'],
      [{ DEMO_DATA: 'maybe' }, 'DEMO_DATA'],
      [{ HEADERS_TIMEOUT_MS: '0' }, 'HEADERS_TIMEOUT_MS'],
      [{ HEADERS_TIMEOUT_MS: '10s' }, 'HEADERS_TIMEOUT_MS'],
      [{ REQUEST_TIMEOUT_MS: '-1' }, 'REQUEST_TIMEOUT_MS'],
      [{ KEEP_ALIVE_TIMEOUT_MS: '' }, 'KEEP_ALIVE_TIMEOUT_MS'],
      // The headers are part of the request: their limit cannot be the longer one.
      [{ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' }, 'HEADERS_TIMEOUT_MS'],
      [{ TLS_PROXY: 'yes' }, 'TLS_PROXY'],
      [{ TLS_PROXY: 'proxy.local' }, 'TLS_PROXY'],
      [{ TLS_PROXY: '10.0.0.1/33' }, 'TLS_PROXY'],
      [{ TLS_PROXY: '10.0.0.1,' }, 'TLS_PROXY'],
      [{ LOGIN_RATE_LIMIT: '0' }, 'LOGIN_RATE_LIMIT'],
    ];
    for (const [env, name] of cases) {
      assert.throws(
        () => parseSettings(env, defaults),
        (err: unknown) =>
          err instanceof SettingsError &&
          err.message.includes(name) &&
          // A refused address is not repeated: it may hold the password.
          !err.message.includes('s3cret'),
        JSON.stringify(env),
      );
    }
  });

  test('all unusable settings are named at once', () => {
    assert.throws(
      () => parseSettings({ PORT: 'x', HOST: '' }, defaults),
      (err: unknown) =>
        err instanceof Error && /PORT/.test(err.message) && /HOST/.test(err.message),
    );
  });

  test('a database folder that cannot be made, or a folder in place of the file, names STOCK_DB', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'a-file'), '');
    mkdirSync(join(dir, 'a-folder'));
    for (const dbFile of [join(dir, 'a-file', 'stock.db'), join(dir, 'a-folder')]) {
      assert.throws(
        () => prepareDatabaseFolder(dbFile),
        (err: unknown) => err instanceof SettingsError && err.message.startsWith('STOCK_DB'),
        dbFile,
      );
    }
    prepareDatabaseFolder(join(dir, 'new', 'deeper', 'stock.db'));
  });
});
