import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { buildApp, type App, type AppConfig } from '../src/app.js';
import { createDemoDatabase, DEMO_LOGINS } from '../src/demo/index.js';
import { freshDatabase } from './databases.js';

export const PASSWORD = 'correct horse 42';
export const [HOSPITAL, HEALTH_CENTRE] = DEMO_LOGINS as [
  (typeof DEMO_LOGINS)[0],
  (typeof DEMO_LOGINS)[0],
];

/** A folder removed when the test file ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stock-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public time = Date.parse('2025-06-16T09:00:00Z')) {}
  now = () => new Date(this.time);
  advance(ms: number) {
    this.time += ms;
  }
}

/** A fresh demo database on the suite's engine, and an app over it closed after the file's tests. */
export async function demoApp(
  config: Partial<AppConfig> = {},
): Promise<{ app: App; file: string }> {
  const file = await freshDatabase();
  await createDemoDatabase(file, { password: PASSWORD, today: new Date('2025-06-15T10:00:00') });
  const app = await buildApp({ database: file, ...config });
  after(() => app.close());
  return { app, file };
}

export function login(app: App, emailid: string, pwd = PASSWORD) {
  return app.inject({ method: 'POST', url: '/api/Login', payload: { emailid, pwd } });
}

/** Logs in and returns the Cookie header value to send with later requests. */
export async function sessionCookie(app: App, emailid = HOSPITAL.loginId): Promise<string> {
  const res = await login(app, emailid);
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  const cookie = res.cookies.find((c) => c.name === 'stock_session');
  if (cookie === undefined) throw new Error('login set no session cookie');
  return `${cookie.name}=${cookie.value}`;
}
