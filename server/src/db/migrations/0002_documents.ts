// Frozen: the documents that move stock (ward indents and issues, indents to the
// warehouse, the warehouse's issues, receipts) and the stock ledger.
// Never edit a migration that has shipped; add a new one instead.
import { sql, type Kysely } from 'kysely';

/**
 * Builds the text of a check on a fixed list: status('status', ['I', 'C']) gives "status in ('I',
 * 'C')". The values are put between quotes without escaping, so only literals without a quote
 * belong here. The list becomes part of the table, so allowing a further value later takes a new
 * migration that changes the constraint.
 */
const status = (column: string, values: string[]) =>
  sql.raw(`${column} in (${values.map((v) => `'${v}'`).join(', ')})`);

/**
 * Needs the tables of 0001, and again makes parents before children; the ledger comes last because
 * it points at both allocations and receipt lines. Documents refer to a ward by the pair of ward
 * and facility: if ward 7 belongs to facility 2, a row with ward 7 and facility 3 is refused.
 * Where a column of such a pair is null, the key is not checked, which is how an issue without a
 * ward indent is stored.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A ward's request to the facility store.
  await db.schema
    .createTable('ward_indent')
    .addColumn('indent_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('ward_id', 'integer', (c) => c.notNull())
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('indent_no', 'text', (c) => c.notNull())
    .addColumn('request_date', 'text', (c) => c.notNull())
    .addColumn('requested_by', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(status('status', ['I', 'C'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addForeignKeyConstraint('ward_indent_ward', ['ward_id', 'facility_id'], 'ward', [
      'ward_id',
      'facility_id',
    ])
    .addUniqueConstraint('ward_indent_no', ['facility_id', 'year_id', 'indent_no'])
    .addUniqueConstraint('ward_indent_facility', ['indent_id', 'facility_id'])
    .execute();

  // An item stands once in an indent, so asking for more of it means raising the quantity of its
  // line, not adding another. The lines go when their indent is deleted, while an item that a line
  // names cannot be deleted.
  await db.schema
    .createTable('ward_indent_line')
    .addColumn('line_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('indent_id', 'integer', (c) =>
      c.notNull().references('ward_indent.indent_id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('requested_qty', 'integer', (c) => c.notNull().check(sql`requested_qty > 0`))
    .addUniqueConstraint('ward_indent_line_item', ['indent_id', 'item_id'])
    .execute();

  // An issue from the store to a ward; free, or against one ward indent.
  await db.schema
    .createTable('ward_issue')
    .addColumn('issue_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('ward_id', 'integer', (c) => c.notNull())
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('issue_seq', 'integer', (c) => c.notNull().check(sql`issue_seq > 0`))
    .addColumn('issue_no', 'text', (c) => c.notNull())
    .addColumn('issue_date', 'text', (c) => c.notNull())
    .addColumn('request_date', 'text', (c) => c.notNull())
    .addColumn('requested_by', 'text', (c) => c.notNull())
    .addColumn('ward_indent_id', 'integer', (c) => c.unique())
    .addColumn('status', 'text', (c) => c.notNull().check(status('status', ['I', 'C'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addForeignKeyConstraint('ward_issue_ward', ['ward_id', 'facility_id'], 'ward', [
      'ward_id',
      'facility_id',
    ])
    .addForeignKeyConstraint(
      'ward_issue_indent',
      ['ward_indent_id', 'facility_id'],
      'ward_indent',
      ['indent_id', 'facility_id'],
    )
    .addUniqueConstraint('ward_issue_seq', ['facility_id', 'year_id', 'issue_seq'])
    .addUniqueConstraint('ward_issue_no', ['facility_id', 'issue_no'])
    .execute();

  // A line may have 0 issued but not 0 requested. Deleting an issue removes its lines, their
  // allocations and the ledger entries tied to those, but no cascade touches batch.quantity. Take
  // a batch opened with 100 and an issue of 30: the entries 100 and -30 agree with a quantity of
  // 70. Once the issue is deleted the entries add up to 100, so the code that deletes it must also
  // put 30 back, in the same transaction.
  await db.schema
    .createTable('ward_issue_line')
    .addColumn('issue_item_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('issue_id', 'integer', (c) =>
      c.notNull().references('ward_issue.issue_id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('requested_qty', 'integer', (c) => c.notNull().check(sql`requested_qty > 0`))
    .addColumn('issued_qty', 'integer', (c) => c.notNull().check(sql`issued_qty >= 0`))
    .addColumn('stock_at_request', 'integer', (c) => c.notNull())
    .addUniqueConstraint('ward_issue_line_item', ['issue_id', 'item_id'])
    .execute();

  // Which batches a line is taken from; quantity leaves batch.quantity when booked.
  await db.schema
    .createTable('ward_issue_allocation')
    .addColumn('allocation_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('issue_item_id', 'integer', (c) =>
      c.notNull().references('ward_issue_line.issue_item_id').onDelete('cascade'),
    )
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('batch.batch_id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addUniqueConstraint('ward_issue_allocation_batch', ['issue_item_id', 'batch_id'])
    .execute();

  // The facility's indent to its supplying warehouse.
  await db.schema
    .createTable('wh_indent')
    .addColumn('indent_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('warehouse_id', 'integer', (c) => c.notNull().references('warehouse.warehouse_id'))
    .addColumn('programme_id', 'integer', (c) => c.references('programme.programme_id'))
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('req_seq', 'integer', (c) => c.notNull().check(sql`req_seq > 0`))
    .addColumn('req_no', 'text', (c) => c.notNull().unique())
    .addColumn('req_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(status('status', ['I', 'C'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addUniqueConstraint('wh_indent_seq', ['facility_id', 'year_id', 'req_seq'])
    .execute();

  // wh_stock and stock_in_hand are plain numbers with no tie to the stock tables, so they keep
  // what was written when stock moves later. The status of a line is free text to the database,
  // unlike that of the indent above, which is held to two values. As with ward indents, an item
  // can appear only once.
  await db.schema
    .createTable('wh_indent_line')
    .addColumn('sr', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('indent_id', 'integer', (c) =>
      c.notNull().references('wh_indent.indent_id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('requested_qty', 'integer', (c) => c.notNull().check(sql`requested_qty > 0`))
    .addColumn('wh_stock', 'integer', (c) => c.notNull())
    .addColumn('stock_in_hand', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addUniqueConstraint('wh_indent_line_item', ['indent_id', 'item_id'])
    .execute();

  // What the warehouse sent against an indent; each line is one inward line (inwno).
  await db.schema
    .createTable('wh_issue')
    .addColumn('wh_issue_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('warehouse_id', 'integer', (c) => c.notNull().references('warehouse.warehouse_id'))
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('indent_id', 'integer', (c) => c.unique().references('wh_indent.indent_id'))
    .addColumn('issue_no', 'text', (c) => c.notNull().unique())
    .addColumn('issue_date', 'text', (c) => c.notNull())
    .execute();

  // No unique constraint on issue and item here: 500 of an item may leave as 300 from one batch
  // and 200 from another, in two lines. The batch number and dates are written out, not referred
  // to, because a batch row belongs to a facility's rack and one for these goods need not exist
  // until they are received. inwno is numbered across all issues, so it names a line without the
  // issue's id.
  await db.schema
    .createTable('wh_issue_line')
    .addColumn('inwno', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('wh_issue_id', 'integer', (c) =>
      c.notNull().references('wh_issue.wh_issue_id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('batch_no', 'text', (c) => c.notNull())
    .addColumn('mfg_date', 'text')
    .addColumn('expiry_date', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .execute();

  // A receipt into the facility's racks: from the warehouse against an indent (NO),
  // from another facility (OF) or by local purchase (LP).
  await db.schema
    .createTable('receipt')
    .addColumn('receipt_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('receipt_type', 'text', (c) =>
      c.notNull().check(status('receipt_type', ['NO', 'OF', 'LP'])),
    )
    .addColumn('warehouse_id', 'integer', (c) => c.references('warehouse.warehouse_id'))
    .addColumn('indent_id', 'integer', (c) => c.unique().references('wh_indent.indent_id'))
    .addColumn('wh_issue_id', 'integer', (c) => c.unique().references('wh_issue.wh_issue_id'))
    .addColumn('source_name', 'text')
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('receipt_seq', 'integer', (c) => c.notNull().check(sql`receipt_seq > 0`))
    .addColumn('receipt_no', 'text', (c) => c.notNull().unique())
    .addColumn('receipt_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(status('status', ['I', 'C'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addUniqueConstraint('receipt_seq_per_year', ['facility_id', 'year_id', 'receipt_seq'])
    .execute();

  // The batch is required, so its row must exist before the line is written. inwno may be null for
  // goods that did not come on an inward line, and being unique does not limit how many nulls
  // there are. Deleting a receipt removes its lines and their ledger entries and leaves the inward
  // lines free to be received again; as with ward issues, batch.quantity is not changed by the
  // cascade and has to be corrected by the code that deletes.
  await db.schema
    .createTable('receipt_line')
    .addColumn('receipt_item_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('receipt_id', 'integer', (c) =>
      c.notNull().references('receipt.receipt_id').onDelete('cascade'),
    )
    // An inward line is received once, whole.
    .addColumn('inwno', 'integer', (c) => c.unique().references('wh_issue_line.inwno'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('batch.batch_id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .execute();

  // Every change of batch.quantity, written in the same transaction as the change:
  // the sum of a batch's entries is its quantity.
  await db.schema
    .createTable('stock_ledger')
    .addColumn('entry_id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('facility_id', 'integer', (c) => c.notNull().references('facility.facility_id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('item.item_id'))
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('batch.batch_id'))
    .addColumn('year_id', 'integer', (c) => c.notNull().references('financial_year.year_id'))
    .addColumn('entry_date', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) =>
      c
        .notNull()
        .check(
          status('kind', [
            'OPENING',
            'WH_RECEIPT',
            'OTHER_RECEIPT',
            'LP_RECEIPT',
            'WARD_ISSUE',
            'FACILITY_ISSUE',
            'ADJUSTMENT',
          ]),
        ),
    )
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity <> 0`))
    .addColumn('allocation_id', 'integer', (c) =>
      c.references('ward_issue_allocation.allocation_id').onDelete('cascade'),
    )
    .addColumn('receipt_item_id', 'integer', (c) =>
      c.references('receipt_line.receipt_item_id').onDelete('cascade'),
    )
    .addColumn('counterparty', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The columns run from the facility down to the kind, so the index serves the entries of one
  // item in one year, with or without a kind. A search that leaves out the facility or the item
  // cannot make good use of it.
  await db.schema
    .createIndex('stock_ledger_item_year')
    .on('stock_ledger')
    .columns(['facility_id', 'item_id', 'year_id', 'kind'])
    .execute();
  // Finds the entries of one batch, for example to add them up and compare the sum with
  // batch.quantity. Neither engine indexes a referencing column by itself, so without this,
  // deleting a batch would read the whole ledger to check that no entry points at it.
  await db.schema.createIndex('stock_ledger_batch').on('stock_ledger').column('batch_id').execute();
}

/**
 * Takes the documents and the ledger away but leaves the batch rows of 0001 with their quantities,
 * so after this step alone stock stands without the entries that explain it. clearDatabase goes on
 * to undo 0001 as well, and the batches go with it.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of up. The ledger goes first, as it refers to allocations and receipt lines, and
  // receipts go before the warehouse issues and indents they name. With foreign keys on, SQLite
  // deletes a table's rows before dropping it, so dropping a parent early could fail on rows that
  // still point at it, or empty its children through a cascade.
  for (const table of [
    'stock_ledger',
    'receipt_line',
    'receipt',
    'wh_issue_line',
    'wh_issue',
    'wh_indent_line',
    'wh_indent',
    'ward_issue_allocation',
    'ward_issue_line',
    'ward_issue',
    'ward_indent_line',
    'ward_indent',
  ]) {
    // Each drop must end before the next begins; running them side by side would lose the order
    // the list is there for. An error stops the loop and reaches check in migrate.ts through the
    // Migrator's result.
    await db.schema.dropTable(table).execute();
  }
}
