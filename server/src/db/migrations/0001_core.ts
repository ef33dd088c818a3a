// Frozen: organisation, people, catalogue and stock on hand.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

/**
 * The text goes into the statement as it is, since a check constraint in a table definition cannot
 * hold bound parameters; pass only fixed column names. flag('is_active') gives "is_active in (0,
 * 1)", which keeps a yes/no value in an integer column.
 */
const flag = (column: string) => sql.raw(`${column} in (0, 1)`);

/**
 * Tables are made parents first: each foreign key points at a table created further up, and
 * PostgreSQL refuses a reference to a table that does not exist yet.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('warehouse')
    .addColumn('warehouse_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .execute();

  // The warehouse is required, so a facility can be stored only after the warehouse that supplies
  // it.
  await db.schema
    .createTable('facility')
    .addColumn('facility_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('facility_type', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('warehouse_id', 'integer', (c) => c.notNull().references('warehouse.warehouse_id'))
    .execute();

  // The unique login id compares exact text, so "Anna" and "anna" would count as two;
  // user-password.ts normalises the id before it looks here. The mobile number is unique too but
  // may be null, and nulls do not clash, so several users can be without one.
  await db.schema
    .createTable('app_user')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('login_id', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.unique())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text')
    .addColumn('role_title', 'text', (c) => c.notNull())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('wh_permission', 'text', (c) => c.notNull().check(sql`wh_permission in ('Y', 'N')`))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('is_active')))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a user deletes their sessions through the cascade. SQLite carries that out only while
  // foreign_keys is on, which connection.ts sets for each connection that writes. Setting a new
  // password keeps the user row, so userSetPassword deletes the sessions itself.
  await db.schema
    .createTable('session')
    .addColumn('session_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().references('app_user.user_id').onDelete('cascade'),
    )
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Lets a query on the expiry time find its rows without reading the whole table.
  await db.schema.createIndex('session_expires_at').on('session').column('expires_at').execute();

  // The count must be above zero, so a key without failures is held as no row at all; resetting
  // one means deleting its row, as an update to 0 would be refused.
  await db.schema
    .createTable('login_failure')
    .addColumn('login_key', 'text', (c) => c.primaryKey())
    .addColumn('failure_count', 'integer', (c) => c.notNull().check(sql`failure_count > 0`))
    .addColumn('window_started_at', 'text', (c) => c.notNull())
    .execute();

  // The range check compares text, which agrees with the order of dates only when they are written
  // year first and padded: "2024-04-01" sorts before "2025-03-31". A year that starts and ends on
  // the same day is refused.
  await db.schema
    .createTable('financial_year')
    .addColumn('year_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('label', 'text', (c) => c.notNull().unique())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addCheckConstraint('financial_year_range', sql`start_date < end_date`)
    .execute();

  // Indents to the warehouse may refer to a programme, and the foreign key then blocks deleting
  // it; setting is_active to 0 leaves those references whole.
  await db.schema
    .createTable('programme')
    .addColumn('programme_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('is_active')))
    .execute();

  // A name is unique only within its facility, so two facilities can each have a ward of the same
  // name. The second constraint adds no rule of its own, as ward_id is already unique, but a
  // composite foreign key needs a unique constraint on exactly the columns it points at.
  await db.schema
    .createTable('ward')
    .addColumn('ward_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('is_active')))
    .addUniqueConstraint('ward_name_per_facility', ['facility_id', 'name'])
    // Target of composite keys that keep a ward's documents in its own facility.
    .addUniqueConstraint('ward_facility', ['ward_id', 'facility_id'])
    .execute();

  // The ids are fixed and non-zero: the client treats 0 as "nothing chosen".
  await db.schema
    .createTable('main_category')
    .addColumn('category_id', 'integer', (c) => c.primaryKey().check(sql`category_id > 0`))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('item_type')
    .addColumn('type_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('main_category.category_id'))
    .execute();

  await db.schema
    .createTable('edl_category')
    .addColumn('edl_category_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // The last check ties two columns together: is_edl 1 needs a category and is_edl 0 must have
  // none, so (1, null) and (0, 3) are both refused, and an update that switches the flag must set
  // the category in the same statement. issue_multiple and unit_count stay above zero, so neither
  // can be a divisor of zero.
  await db.schema
    .createTable('item')
    .addColumn('item_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('strength', 'text')
    .addColumn('sku', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('main_category.category_id'))
    .addColumn('type_id', 'integer', (c) => c.notNull().references('item_type.type_id'))
    .addColumn('is_edl', 'integer', (c) => c.notNull().check(flag('is_edl')))
    .addColumn('edl_category_id', 'integer', (c) => c.references('edl_category.edl_category_id'))
    .addColumn('issue_multiple', 'integer', (c) => c.notNull().check(sql`issue_multiple > 0`))
    .addColumn('unit_count', 'integer', (c) => c.notNull().check(sql`unit_count > 0`))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(flag('is_active')))
    .addCheckConstraint(
      'item_edl_category',
      sql`(is_edl = 1 and edl_category_id is not null) or (is_edl = 0 and edl_category_id is null)`,
    )
    .execute();
  // Serves a search by category alone or by category and is_edl together; a search by is_edl alone
  // gains little, as it is not the leading column.
  await db.schema
    .createIndex('item_category')
    .on('item')
    .columns(['category_id', 'is_edl'])
    .execute();

  // Location numbers may repeat between facilities but not within one. The pair of rack and
  // facility is declared unique as the target for batch, whose composite key thereby refuses a
  // rack of another facility.
  await db.schema
    .createTable('rack')
    .addColumn('rack_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('location_no', 'text', (c) => c.notNull())
    .addUniqueConstraint('rack_location_per_facility', ['facility_id', 'location_no'])
    .addUniqueConstraint('rack_facility', ['rack_id', 'facility_id'])
    .execute();

  // One row per item, batch number and rack of a facility: the stock on the shelf.
  // quantity is what is physically there and not yet allocated to a ward issue.
  await db.schema
    .createTable('batch')
    .addColumn('batch_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('batch_no', 'text', (c) => c.notNull())
    .addColumn('mfg_date', 'text')
    .addColumn('expiry_date', 'text', (c) => c.notNull())
    .addColumn('rack_id', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity >= 0`))
    .addColumn('on_hold', 'integer', (c) => c.notNull().defaultTo(0).check(flag('on_hold')))
    .addColumn('hold_reason', 'text')
    .addForeignKeyConstraint('batch_rack_same_facility', ['rack_id', 'facility_id'], 'rack', [
      'rack_id',
      'facility_id',
    ])
    .addUniqueConstraint('batch_per_rack', ['facility_id', 'item_id', 'batch_no', 'rack_id'])
    .execute();
  // With facility and item fixed, the entries lie in order of expiry, so the batches of one item
  // can be read earliest expiry first without a separate sort.
  await db.schema
    .createIndex('batch_facility_item')
    .on('batch')
    .columns(['facility_id', 'item_id', 'expiry_date'])
    .execute();

  // The pair of warehouse and item is the key, so stock is updated in place and a second row for
  // the same pair is refused. The checks make an update that would take more than there is fail: 5
  // ready less 8 would be -3, which is not stored.
  await db.schema
    .createTable('warehouse_stock')
    .addColumn('warehouse_id', 'integer', (c) => c.notNull().references('warehouse.warehouse_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('ready_qty', 'integer', (c) => c.notNull().check(sql`ready_qty >= 0`))
    .addColumn('pending_qty', 'integer', (c) => c.notNull().check(sql`pending_qty >= 0`))
    .addPrimaryKeyConstraint('warehouse_stock_pk', ['warehouse_id', 'item_id'])
    .execute();

  // One row for a facility, an item and a year. approved_qty may be null, which the check lets
  // through because a check refuses only what is false; readers must therefore tell null, no
  // figure entered, from an approved quantity of 0.
  await db.schema
    .createTable('annual_indent')
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('indent_qty', 'integer', (c) => c.notNull().check(sql`indent_qty >= 0`))
    .addColumn('approved_qty', 'integer', (c) => c.check(sql`approved_qty >= 0`))
    .addPrimaryKeyConstraint('annual_indent_pk', ['facility_id', 'item_id', 'year_id'])
    .execute();
}

/**
 * Everything held in these tables is lost. The Migrator undoes the newest migration first, so the
 * document tables that point here are gone by the time this runs.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The exact reverse of the order in up, so that a table goes only after those that refer to it;
  // PostgreSQL would refuse to drop one that is still referenced.
  for (const table of [
    'annual_indent',
    'warehouse_stock',
    'batch',
    'rack',
    'item',
    'edl_category',
    'item_type',
    'main_category',
    'ward',
    'programme',
    'financial_year',
    'login_failure',
    'session',
    'app_user',
    'facility',
    'warehouse',
  ]) {
    // Awaited one at a time to keep that order. A table that is already missing makes this fail,
    // and its indexes go with it.
    await db.schema.dropTable(table).execute();
  }
}
