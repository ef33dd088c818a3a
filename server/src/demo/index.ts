import { randomInt } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { hashPassword } from '../auth/password.js';
import { sql } from 'kysely';
import { engineOf, openDatabase, type DB } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import { isPostgresUrl } from '../db/postgres.js';
import { DEMO_FACILITIES, DEMO_LOGINS, type DemoLogin } from './organisation.js';
import { seedDemo } from './seed.js';

export { DEMO_FACILITIES, DEMO_LOGINS, type DemoLogin };

export interface DemoOptions {
  /** Password of every demo user; a random one when absent. */
  password?: string;
  /** Seeding date (default: now); the same date gives the same data. */
  today?: Date;
}

export interface DemoSeeded {
  password: string;
  logins: DemoLogin[];
}

// No 0/o, 1/l/i: the password is read off a terminal and typed on a phone.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export function randomDemoPassword(): string {
  return Array.from({ length: 12 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

export async function isEmptyDatabase(db: DB): Promise<boolean> {
  // Any master data loaded from files counts: the demo set must never land beside it
  // (the main categories come with the schema).
  for (const table of MASTER_TABLES) {
    const { rows } = await sql`select 1 from ${sql.table(table)} limit 1`.execute(db);
    if (rows.length > 0) return false;
  }
  return true;
}

const MASTER_TABLES = ['warehouse', 'facility', 'item', 'programme', 'financial_year', 'app_user'];

/** Seeds the demo data set into a migrated, empty database. */
export async function seedDemoDatabase(db: DB, options: DemoOptions = {}): Promise<DemoSeeded> {
  if (!(await isEmptyDatabase(db))) throw new Error('The database already holds data');
  const password = options.password ?? randomDemoPassword();
  const passwordHashes: Record<string, string> = {};
  for (const login of DEMO_LOGINS) passwordHashes[login.loginId] = await hashPassword(password);
  await seedDemo(db, { passwordHashes, today: options.today ?? new Date() });
  // PostgreSQL plans blind, and reads every row's visibility from the table, until
  // autovacuum has looked at new tables a minute or so later: too late for the first reports.
  if (engineOf(db) === 'postgres') await sql`vacuum analyze`.execute(db);
  return { password, logins: DEMO_LOGINS };
}

/**
 * Creates a fresh demo database (for tests and demos) in a new SQLite file, or in the
 * empty PostgreSQL database a URL names: migrated, seeded and closed again.
 */
export async function createDemoDatabase(
  target: string,
  options: DemoOptions = {},
): Promise<DemoSeeded> {
  if (!isPostgresUrl(target) && existsSync(target) && statSync(target).size > 0) {
    throw new Error(`${target} already exists`);
  }
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    return await seedDemoDatabase(db, options);
  } finally {
    await db.destroy();
  }
}
