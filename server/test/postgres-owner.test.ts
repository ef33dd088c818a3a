// A PostgreSQL database its role does not own: the migration's refusal says what to do.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import {
  POSTGRES_SERVER,
  createPostgresDatabase,
  dropPostgresDatabase,
  onlyOn,
} from './databases.js';

test(
  'a role that does not own its database is told to make it the owner',
  { skip: onlyOn('postgres', 'roles and schema rights') },
  async () => {
    const server = POSTGRES_SERVER!;
    const target = await createPostgresDatabase(server, 'not_owned');
    // Roles belong to the whole server and not to one database, so the process id keeps the names
    // of parallel runs apart.
    const role = `stock_guest_${process.pid}`;
    const admin = openDatabase(server, { poolSize: 1 });
    await sql`create role ${sql.id(role)} login password 'guest-pass-1'`.execute(admin);
    // The address stays that of the new database; only the login changes, so the migration runs as
    // a role that can connect but is not the owner.
    const url = new URL(target);
    url.username = role;
    url.password = 'guest-pass-1';
    const db = openDatabase(url.toString(), { poolSize: 1 });
    try {
      await assert.rejects(migrateToLatest(db), (err: Error) => {
        assert.match(
          err.message,
          /^Database migration failed: permission denied for schema public\n/,
        );
        assert.match(err.message, /make it the owner of the database \(createdb --owner=<role>/);
        return true;
      });
    } finally {
      // The order matters: PostgreSQL will not drop a database that still has connections, and
      // `admin` closes last because it has to drop the role.
      await db.destroy();
      await dropPostgresDatabase(server, target);
      await sql`drop role ${sql.id(role)}`.execute(admin);
      await admin.destroy();
    }
  },
);
