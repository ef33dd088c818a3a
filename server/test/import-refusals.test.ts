// Files with one fault each: every fault is reported with its file, line, column and
// value, and the database is left exactly as it was.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import type { DB } from '../src/db/connection.js';
import { formatError } from '../src/import/csv.js';
import { importDispatch } from '../src/import/dispatch.js';
import { ImportError, importFile } from '../src/import/engine.js';
import { KINDS, kindNamed } from '../src/import/kinds.js';
import { importOpeningStock } from '../src/import/opening-stock.js';
import { exampleStore, FACILITY, NOW, OPENING_DAY } from './import-helpers.js';
import { tempDir } from './helpers.js';
import { DISPATCH_HEAD, REFUSED_FILES } from './import-refusal-cases.js';

/** Everything an import could touch, as text. */
async function snapshot(db: DB): Promise<string> {
  const parts: unknown[] = [];
  // The rows are read through each kind's own export, so a kind added to KINDS is covered here
  // without further change. Tables outside those exports have to be named in the list below.
  for (const kind of KINDS) parts.push(await kind.exportRows(db));
  for (const table of [
    'batch',
    'stock_ledger',
    'wh_issue',
    'wh_issue_line',
    'item_type',
    'edl_category',
  ]) {
    // The two snapshots are compared as strings, so the rows need a fixed order; without the sort,
    // the same rows returned in another order could look like a change.
    const { rows } = await sql`select * from ${sql.table(table)} order by 1`.execute(db);
    parts.push(rows);
  }
  return JSON.stringify(parts);
}

// The cases share one store, which works because a refused file must leave it as it was. The setup
// in this body has to finish before the cases run, since their expected messages depend on its
// indents and its moved batch.
describe('a refused file changes nothing and names every fault', async () => {
  const { db } = await exampleStore();
  const dir = tempDir();
  const H = FACILITY;

  // An indent the warehouse has issued, and a completed one it has not: K001 2000, K003 300.
  async function indent(seq: number, status: 'I' | 'C') {
    const year = await db
      .selectFrom('financial_year')
      .select('year_id')
      .where('label', '=', '2026-27')
      .executeTakeFirstOrThrow();
    const wh = await db.selectFrom('warehouse').select('warehouse_id').executeTakeFirstOrThrow();
    // The number is built with three fixed zeros, so `seq` has to stay a single digit: 1 gives
    // 0001, but 10 would give 00010. The refusal cases quote these numbers in full.
    const { indent_id } = await db
      .insertInto('wh_indent')
      .values({
        facility_id: H,
        warehouse_id: wh.warehouse_id,
        programme_id: null,
        year_id: year.year_id,
        req_seq: seq,
        req_no: `RH-KSP/IND/2026-27/000${seq}`,
        req_date: OPENING_DAY,
        status,
        created_at: NOW().toISOString(),
      })
      .returning('indent_id')
      .executeTakeFirstOrThrow();
    // K002 must stay off these indents, because one case expects it to be refused as not on indent
    // 0001. The 300 of K003 is the limit that another case passes with 200 + 150.
    for (const [code, qty] of [
      ['K001', 2000],
      ['K003', 300],
    ] as const) {
      const item = await db
        .selectFrom('item')
        .select('item_id')
        .where('code', '=', code)
        .executeTakeFirstOrThrow();
      await db
        .insertInto('wh_indent_line')
        .values({
          indent_id,
          item_id: item.item_id,
          requested_qty: qty,
          wh_stock: 0,
          stock_in_hand: 0,
          status: 'IN',
        })
        .execute();
    }
  }
  // Indent 0001 is left completed and unissued, so that the cases about its items and quantities
  // are not stopped earlier by its status.
  await indent(1, 'C');
  await indent(2, 'C');
  await indent(3, 'I');
  // This import has to succeed. It sends 100 of the 2000 asked for and nothing of K003, and the
  // later case still expects 0002 to be refused as already issued.
  await importDispatch(
    db,
    write('issued', [DISPATCH_HEAD, 'RH-KSP/IND/2026-27/0002,K001,B1,2028-01-31,100']),
    {
      dryRun: false,
      today: OPENING_DAY,
    },
  );
  // A batch that has moved since its opening: 10 of PCM2588 issued to a ward.
  const moved = await db
    .selectFrom('batch')
    .select(['batch_id', 'facility_id', 'item_id'])
    .where('batch_no', '=', 'PCM2588')
    .executeTakeFirstOrThrow();
  const year = await db
    .selectFrom('financial_year')
    .select('year_id')
    .where('label', '=', '2026-27')
    .executeTakeFirstOrThrow();
  // This figure and the ledger row below belong together: 290 left and -10 in the ledger describe
  // a batch that held 300.
  await db
    .updateTable('batch')
    .set({ quantity: 290 })
    .where('batch_id', '=', moved.batch_id)
    .execute();
  // The spread supplies batch_id, facility_id and item_id, so a further column selected into
  // `moved` would also be inserted here.
  await db
    .insertInto('stock_ledger')
    .values({
      ...moved,
      year_id: year.year_id,
      entry_date: OPENING_DAY,
      kind: 'ADJUSTMENT',
      quantity: -10,
      created_at: NOW().toISOString(),
    })
    .execute();

  // A function declaration, so the setup above can call it before this point. The cases reuse the
  // name `bad`, each overwriting the file before it, and their patterns expect `bad.csv` at the
  // start of a message.
  function write(name: string, lines: string[]) {
    const path = join(dir, `${name}.csv`);
    writeFileSync(path, lines.join('\n') + '\n');
    return path;
  }

  const run = (kind: string, path: string) => {
    // These two kinds have importers of their own; the others are looked up by name. Dry run is
    // off throughout, since an unchanged database after a dry run would prove nothing about a
    // refusal.
    if (kind === 'opening-stock')
      return importOpeningStock(db, path, { dryRun: false, today: OPENING_DAY, now: NOW() });
    if (kind === 'warehouse-issue')
      return importDispatch(db, path, { dryRun: false, today: OPENING_DAY });
    return importFile(db, kindNamed(kind)!, path, { dryRun: false });
  };

  for (const [kind, fault, lines, expected] of REFUSED_FILES) {
    test(`${kind}: ${fault}`, async () => {
      const before = await snapshot(db);
      const path = write('bad', lines);
      // The count is compared before the patterns, so an extra or missing error fails with the
      // full list of messages. The callback has to return true for `assert.rejects` to accept the
      // error.
      await assert.rejects(run(kind, path), (err: unknown) => {
        assert.ok(err instanceof ImportError, String(err));
        const messages = err.errors.map(formatError);
        assert.equal(messages.length, expected.length, messages.join('\n'));
        expected.forEach((re, i) => assert.match(messages[i]!, re));
        return true;
      });
      // This also covers the good rows of a refused file, such as the first row in the case of the
      // moved batch: they must not be kept either.
      assert.equal(await snapshot(db), before);
    });
  }

  test('a file as a spreadsheet saves it (BOM, CRLF, quotes, columns in another order) imports', async () => {
    const path = join(dir, 'wards.csv');
    writeFileSync(
      path,
      '\uFEFFactive,name,facility_id\r\n"N","Casualty, Emergency",31001\r\nY,Labour Room,31001\r\n',
    );
    const before = await snapshot(db);
    const dry = await importFile(db, kindNamed('wards')!, path, { dryRun: true });
    assert.deepEqual([dry.added.length, dry.changed.length, dry.unchanged], [1, 1, 0]);
    assert.equal(await snapshot(db), before, 'a dry run wrote');
    const done = await importFile(db, kindNamed('wards')!, path, { dryRun: false });
    // The real run finds the same addition and change as the dry run, which is possible only
    // because the dry run stored neither.
    assert.deepEqual([done.added.map((a) => a.line), done.changed.map((c) => c.line)], [[3], [2]]);
    const wards = await db
      .selectFrom('ward')
      .select(['name', 'is_active'])
      .where('facility_id', '=', H)
      .orderBy('name')
      .execute();
    assert.deepEqual(
      wards.filter((w) => /Casualty|Labour/.test(w.name)),
      [
        { name: 'Casualty, Emergency', is_active: 0 },
        { name: 'Labour Room', is_active: 1 },
      ],
    );
  });
});
