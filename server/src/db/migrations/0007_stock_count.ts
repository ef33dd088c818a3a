// Frozen: the count permission, stock count documents and their lines, adjustment
// documents and their lines, and the ledger's link to the line it books.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

/**
 * Builds the text of a CHECK condition: oneOf('status', ['I', 'C', 'D']) gives status in ('I',
 * 'C', 'D'). The values are written into the SQL as literals because a table definition cannot
 * take bound parameters. Nothing is escaped, so pass only constants without quotes in them.
 */
const oneOf = (column: string, values: string[]) =>
  sql.raw(`${column} in (${values.map((v) => `'${v}'`).join(', ')})`);

/**
 * Shared by the count lines and the adjustment lines, so both accept the same reasons. On a count
 * line the column may be null, and a null passes the CHECK; an adjustment line must name one.
 */
const REASONS = ['EXPIRED', 'DAMAGED', 'LOST', 'FOUND', 'COUNT_ERROR', 'OTHER'];

/**
 * The order follows the references: each document table is made before its lines, and both line
 * tables before the ledger columns that point at them. The permission column needs its default
 * because app_user may already hold rows, which a NOT NULL column without one could not be added
 * to; existing users therefore start with 'N'.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('app_user')
    .addColumn('count_permission', 'text', (c) =>
      c
        .notNull()
        .defaultTo('N')
        .check(oneOf('count_permission', ['Y', 'N'])),
    )
    .execute();

  // Deleted counts keep their row (status D), so that a late complete hears 409.
  await db.schema
    .createTable('stock_count')
    .addColumn('count_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('count_seq', 'integer', (c) => c.notNull())
    .addColumn('count_no', 'text', (c) => c.notNull())
    .addColumn('count_date', 'text', (c) => c.notNull())
    .addColumn('scope', 'text', (c) =>
      c.notNull().check(oneOf('scope', ['STORE', 'RACK', 'CATEGORY'])),
    )
    .addColumn('rack_id', 'integer', (c) => c.references('rack.rack_id'))
    .addColumn('category_id', 'integer', (c) => c.references('main_category.category_id'))
    .addColumn('blind', 'integer', (c) => c.notNull().check(sql`blind in (0, 1)`))
    .addColumn('status', 'text', (c) => c.notNull().check(oneOf('status', ['I', 'C', 'D'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.references('app_user.user_id'))
    .addColumn('completed_at', 'text')
    .addColumn('completed_by', 'integer', (c) => c.references('app_user.user_id'))
    .addUniqueConstraint('stock_count_no', ['facility_id', 'year_id', 'count_seq'])
    .execute();

  // A line is a batch the figures know (batch_id) or one found on the shelf, whose
  // batch row is made when the count completes.
  await db.schema
    .createTable('stock_count_line')
    .addColumn('line_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('count_id', 'integer', (c) => c.notNull().references('stock_count.count_id'))
    .addColumn('batch_id', 'integer', (c) => c.references('batch.batch_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('rack_id', 'integer', (c) => c.notNull().references('rack.rack_id'))
    .addColumn('batch_no', 'text', (c) => c.notNull())
    .addColumn('expiry_date', 'text', (c) => c.notNull())
    .addColumn('found', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`found in (0, 1)`),
    )
    // The batch's figure when the counted quantity was saved, and that quantity.
    .addColumn('figure', 'integer')
    .addColumn('counted', 'integer', (c) => c.check(sql`counted >= 0`))
    .addColumn('counted_at', 'text')
    .addColumn('counted_by', 'integer', (c) => c.references('app_user.user_id'))
    .addColumn('reason', 'text', (c) => c.check(oneOf('reason', REASONS)))
    .addColumn('note', 'text')
    .addColumn('not_counted', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`not_counted in (0, 1)`),
    )
    .addUniqueConstraint('stock_count_line_batch', ['count_id', 'batch_id'])
    .execute();
  // The unique constraint on the lines leads with count_id, so it cannot serve a search by batch
  // alone; this index does, including the reference check when a batch is deleted. That constraint
  // also lets one count hold several lines without a batch, since nulls do not collide in it.
  await db.schema
    .createIndex('stock_count_line_batch_id')
    .on('stock_count_line')
    .column('batch_id')
    .execute();

  // A sequence number is unique within one facility and one year: number 5 may occur again in
  // another year or at another facility, but not twice in the same pair. The constraint ignores
  // status, so a row marked D still occupies its number.
  await db.schema
    .createTable('stock_adjustment')
    .addColumn('adjustment_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('adjustment_seq', 'integer', (c) => c.notNull())
    .addColumn('adjustment_no', 'text', (c) => c.notNull())
    .addColumn('adjustment_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(oneOf('status', ['I', 'C', 'D'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.references('app_user.user_id'))
    .addColumn('completed_at', 'text')
    .addColumn('completed_by', 'integer', (c) => c.references('app_user.user_id'))
    .addUniqueConstraint('stock_adjustment_no', ['facility_id', 'year_id', 'adjustment_seq'])
    .execute();

  // Unlike a count line, an adjustment line always names an existing batch, so the unique
  // constraint really does limit a document to one line per batch. A quantity of -3 or 3 is
  // accepted and 0 is refused, so a line that changes nothing cannot be stored.
  await db.schema
    .createTable('stock_adjustment_line')
    .addColumn('line_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('adjustment_id', 'integer', (c) =>
      c.notNull().references('stock_adjustment.adjustment_id'),
    )
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('batch.batch_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    // Signed: below 0 takes stock out, above 0 puts it in.
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity <> 0`))
    .addColumn('reason', 'text', (c) => c.notNull().check(oneOf('reason', REASONS)))
    .addColumn('note', 'text')
    .addUniqueConstraint('stock_adjustment_line_batch', ['adjustment_id', 'batch_id'])
    .execute();

  // Both columns stay nullable, so ledger rows that existed before get null in each, and nothing
  // in the schema requires an entry to have either link.
  for (const column of ['count_line_id', 'adjustment_line_id'] as const) {
    // The referenced table has to match the column: count_line_id points at stock_count_line and
    // adjustment_line_id at stock_adjustment_line. Both keys are called line_id, so a swapped
    // target would still be valid SQL but would check the ids against the wrong table.
    const target =
      column === 'count_line_id' ? 'stock_count_line.line_id' : 'stock_adjustment_line.line_id';
    await db.schema
      .alterTable('stock_ledger')
      .addColumn(column, 'integer', (c) => c.references(target))
      .execute();
    // Made after its column exists, and named from it: stock_ledger_count_line_id, then
    // stock_ledger_adjustment_line_id. down drops the indexes by these exact names. Without them,
    // deleting a count or adjustment line would scan the whole ledger to check the reference.
    await db.schema
      .createIndex(`stock_ledger_${column}`)
      .on('stock_ledger')
      .column(column)
      .execute();
  }
  // A batch's adjustment lines are looked up when the batch goes.
  await db.schema
    .createIndex('stock_adjustment_line_by_batch')
    .on('stock_adjustment_line')
    .column('batch_id')
    .execute();
}

/**
 * Undoes up from the end backwards. Each ledger index goes before its column, since SQLite refuses
 * to drop a column that an index still uses, and both columns go before the line tables they
 * reference. Ledger rows themselves are kept and lose only their links.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_ledger_adjustment_line_id').execute();
  await db.schema.dropIndex('stock_ledger_count_line_id').execute();
  await db.schema.alterTable('stock_ledger').dropColumn('adjustment_line_id').execute();
  await db.schema.alterTable('stock_ledger').dropColumn('count_line_id').execute();
  // Takes its index stock_adjustment_line_by_batch with it, which is why that index has no drop of
  // its own. The lines must go before stock_adjustment, which they reference.
  await db.schema.dropTable('stock_adjustment_line').execute();
  await db.schema.dropTable('stock_adjustment').execute();
  await db.schema.dropIndex('stock_count_line_batch_id').execute();
  await db.schema.dropTable('stock_count_line').execute();
  await db.schema.dropTable('stock_count').execute();
  // The permissions granted are lost with the column: running up again gives every user 'N'.
  await db.schema.alterTable('app_user').dropColumn('count_permission').execute();
}
