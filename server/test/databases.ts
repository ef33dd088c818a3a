// The database a test (or a bench) runs on: a temporary SQLite file, or a new database
// on the PostgreSQL server that TEST_POSTGRES_URL names (scripts/postgres.sh starts
// a throwaway one). With that variable set, the whole suite runs on PostgreSQL.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type Engine } from '../src/db/connection.js';
import { isPostgresUrl } from '../src/db/postgres.js';

/** The maintenance database of the test server, when the suite runs on PostgreSQL. */
export const POSTGRES_SERVER = process.env.TEST_POSTGRES_URL || undefined;

export const TEST_ENGINE: Engine = POSTGRES_SERVER === undefined ? 'sqlite' : 'postgres';

/** For `{ skip }`: why a test that holds on one engine only is left out of this run. */
export function onlyOn(engine: Engine, reason: string): false | string {
  return TEST_ENGINE === engine ? false : `${engine} only (${reason}); runs in the ${engine} pass`;
}

let counter = 0;

/** The settings that point a server or a command at `target`. */
export const databaseEnv = (target: string): Record<string, string> =>
  isPostgresUrl(target) ? { DATABASE_URL: target } : { STOCK_DB: target };

/** The URL of database `name` on the server of `serverUrl`. */
export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer(
  serverUrl: string,
  work: (db: ReturnType<typeof openDatabase>) => Promise<unknown>,
) {
  const admin = openDatabase(serverUrl, { poolSize: 1 });
  try {
    await work(admin);
  } finally {
    await admin.destroy();
  }
}

/**
 * A new PostgreSQL database (a copy of `template` when given) in the C locale the
 * server asks for; returns its URL.
 */
export async function createPostgresDatabase(
  serverUrl: string,
  label: string,
  template?: string,
): Promise<string> {
  const name = `${label.replace(/\W/g, '_').toLowerCase()}_${process.pid}_${++counter}`;
  const source = template === undefined ? 'template0' : new URL(template).pathname.slice(1);
  await createNamedDatabase(serverUrl, name, source);
  return databaseUrl(serverUrl, name);
}

/** A new database `name` (a copy of database `source`) on the server of `serverUrl`. */
export async function createNamedDatabase(serverUrl: string, name: string, source = 'template0') {
  await onServer(serverUrl, (admin) =>
    sql`create database ${sql.id(name)} template ${sql.id(source)} encoding 'UTF8' locale 'C'`.execute(
      admin,
    ),
  );
}

export async function dropPostgresDatabase(serverUrl: string, url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await onServer(serverUrl, (admin) =>
    sql`drop database if exists ${sql.id(name)} with (force)`.execute(admin),
  );
}

/**
 * Where the scratch databases of a bench or a test go: a temporary folder, and the
 * PostgreSQL server when there is one. `remove` takes everything away again.
 */
export class ScratchDatabases {
  private readonly created: string[] = [];

  constructor(
    readonly postgresServer: string | undefined,
    readonly dir = mkdtempSync(join(tmpdir(), 'stock-db-')),
  ) {}

  /** A new, empty database. */
  async create(label: string): Promise<string> {
    if (this.postgresServer === undefined) return join(this.dir, `${label}-${++counter}.db`);
    const url = await createPostgresDatabase(this.postgresServer, label);
    this.created.push(url);
    return url;
  }

  /** A new database holding what `source` holds (no one may be connected to it). */
  async copy(source: string, label: string): Promise<string> {
    if (!isPostgresUrl(source)) {
      const file = join(this.dir, `${label}-${++counter}.db`);
      copyFileSync(source, file);
      return file;
    }
    if (this.postgresServer === undefined) throw new Error('No PostgreSQL server to copy on');
    const url = await createPostgresDatabase(this.postgresServer, label, source);
    this.created.push(url);
    return url;
  }

  async remove(): Promise<void> {
    for (const url of this.created.splice(0)) {
      await dropPostgresDatabase(this.postgresServer ?? '', url);
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

let forTests: ScratchDatabases | undefined;

/**
 * The scratch databases of this test file, on the suite's engine. They are removed
 * when the file's process is about to end: by then every test and hook has closed
 * its connections, whatever order the hooks ran in.
 */
export function testDatabases(): ScratchDatabases {
  if (forTests === undefined) {
    const scratch = new ScratchDatabases(POSTGRES_SERVER);
    process.once('beforeExit', () => void scratch.remove());
    forTests = scratch;
  }
  return forTests;
}

/** A new, empty database on the suite's engine, removed when the test file ends. */
export function freshDatabase(label = 'stock'): Promise<string> {
  return testDatabases().create(label);
}
