// Frozen: who made each document and ledger entry, a log of deletions, and the main
// categories every store has.
// The documents and the ledger already carry when; the user who made them is added
// beside it (empty on rows made before this, by the demo data and by commands run
// without a login). A deleted incomplete document or line leaves no row of its own,
// so its deletion is written to a table of its own: who, what and when.
// The main categories are fixed (the reports name drugs and consumables by their ids);
// a database loaded from files rather than the demo needs them before its catalogue.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

const DOCUMENTS = ['ward_issue', 'wh_indent', 'receipt'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`insert into main_category (category_id, name, sort_order)
    values (1, 'Drugs', 1), (2, 'Consumables', 2), (3, 'Reagents', 3)
    on conflict do nothing`.execute(db);
  // One column per statement: SQLite's ALTER TABLE adds one at a time.
  for (const table of DOCUMENTS) {
    for (const column of ['created_by', 'completed_by']) {
      await db.schema
        .alterTable(table)
        .addColumn(column, 'integer', (c) => c.references('app_user.user_id'))
        .execute();
    }
  }
  await db.schema
    .alterTable('stock_ledger')
    .addColumn('created_by', 'integer', (c) => c.references('app_user.user_id'))
    .execute();

  await db.schema
    .createTable('deletion_log')
    .addColumn('log_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('deleted_by', 'integer', (c) => c.references('app_user.user_id'))
    .addColumn('deleted_at', 'text', (c) => c.notNull())
    .addColumn('document_kind', 'text', (c) =>
      c.notNull().check(sql`document_kind in ('WARD_ISSUE', 'WH_INDENT', 'RECEIPT')`),
    )
    .addColumn('document_id', 'integer', (c) => c.notNull())
    .addColumn('document_no', 'text', (c) => c.notNull())
    // Empty for a whole document; the line's id, item and quantity for a line.
    .addColumn('line_id', 'integer')
    .addColumn('item_id', 'integer', (c) => c.references('item.item_id'))
    .addColumn('quantity', 'integer')
    .execute();
  await db.schema
    .createIndex('deletion_log_facility')
    .on('deletion_log')
    .columns(['facility_id', 'deleted_at'])
    .execute();
  await db.schema
    .createIndex('stock_ledger_item_date')
    .on('stock_ledger')
    .columns(['item_id', 'entry_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_ledger_item_date').execute();
  await db.schema.dropTable('deletion_log').execute();
  await db.schema.alterTable('stock_ledger').dropColumn('created_by').execute();
  for (const table of DOCUMENTS) {
    for (const column of ['completed_by', 'created_by']) {
      await db.schema.alterTable(table).dropColumn(column).execute();
    }
  }
}
