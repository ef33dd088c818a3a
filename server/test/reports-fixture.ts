// The report fixture's store (reports-fixture-stock.ts, reports-fixture-documents.ts)
// in a fresh temp database, and the app over it logged in as its stores.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after } from 'node:test';
import { buildApp, type App } from '../src/app.js';
import { openDatabase, type DB } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { tempDir } from './helpers.js';
import { fillDocuments } from './reports-fixture-documents.js';
import { PASSWORD, TODAY, fillStock } from './reports-fixture-stock.js';

export * from './reports-fixture-stock.js';

/** An answer: its status and JSON body, read by key as the screens read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read by key, as the screens do
export type Answer = { status: number; body: any };

export interface ReportApp {
  app: App;
  db: DB;
  /** A GET as facility 10's store (or `as`). */
  get(path: string, as?: string): Promise<Answer>;
  send(method: 'POST' | 'PUT', path: string, body?: object): Promise<Answer>;
}

/** A fresh fixture store in a temp file and the app over it; closed when the test file ends. */
export async function reportApp(): Promise<ReportApp> {
  const file = join(tempDir(), 'reports.db');
  const db = openDatabase(file);
  await migrateToLatest(db);
  await fillStock(db);
  await fillDocuments(db, `${TODAY}T08:00:00.000Z`);
  // The reports run on their thread, as they do in the server: refusals and live
  // figures after a booking cross it.
  const app = await buildApp({
    database: db,
    readFile: file,
    now: () => new Date(`${TODAY}T11:00:00`),
  });
  after(async () => {
    await app.close();
    await db.destroy();
  });
  const cookies = new Map<string, string>();
  async function cookieOf(login: string) {
    const known = cookies.get(login);
    if (known !== undefined) return known;
    const res = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: login, pwd: PASSWORD },
    });
    const cookie = res.cookies.find((c) => c.name === 'stock_session');
    assert.ok(cookie, `login of ${login} failed: ${res.body}`);
    cookies.set(login, `${cookie.name}=${cookie.value}`);
    return `${cookie.name}=${cookie.value}`;
  }
  async function request(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    body?: object,
    as = 'store10',
  ) {
    const res = await app.inject({
      method,
      url: `/api/KELVAStock${path}`,
      headers: { cookie: await cookieOf(as) },
      ...(body === undefined ? {} : { payload: body }),
    });
    return { status: res.statusCode, body: res.json() };
  }
  return {
    app,
    db,
    get: (path, as) => request('GET', path, undefined, as),
    send: (method, path, body) => request(method, path, body),
  };
}
