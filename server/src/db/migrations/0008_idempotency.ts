// Frozen: the idempotency keys of the bookings. A booking request may carry a key made
// when the clerk pressed; the key is kept with its user, its operation, a digest of the
// request and the answer, so that the same request sent again (its first answer lost
// on the way) answers what was answered and books nothing. Kept a day at least, then
// swept; the index on the time serves the sweep.
// Never edit a migration that has shipped; add a new one instead.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_key')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.user_id'))
    .addColumn('idempotency_key', 'text', (c) => c.notNull())
    .addColumn('operation', 'text', (c) => c.notNull())
    .addColumn('request_digest', 'text', (c) => c.notNull())
    // Empty until the answer is written, just after the booking's commit.
    .addColumn('answer_status', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_key_pk', ['user_id', 'idempotency_key'])
    .execute();
  await db.schema
    .createIndex('idempotency_key_created')
    .on('idempotency_key')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_key').execute();
}
