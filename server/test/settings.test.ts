import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import {
  DEFAULT_LIMITS,
  DEFAULT_LOGIN_RATE_LIMIT,
  SettingsError,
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
      demoPassword: undefined,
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
      demoPassword: ' pass word ',
      workers: 3,
      limits: { headersTimeoutMs: 2000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 61000 },
      tlsProxy: ['127.0.0.1', '10.1.0.0/16', '::1', 'loopback'],
      loginRateLimit: 100,
    });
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
        (err: unknown) => err instanceof SettingsError && err.message.includes(name),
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
