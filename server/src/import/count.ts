// A count done on paper: its sheet exported, filled in on the shelves and imported
// back. Every row is checked first and the whole file saved or nothing; a row saves
// its line's counted quantity with the batch's figure of this moment, as the count
// sheet does, and a row the count does not hold is a found batch. The count stays
// open: it is reviewed and completed on the screens.
import { ADJUSTMENT_REASONS, type AdjustmentReason } from 'protocol';
import type { DB } from '../db/connection.js';
import { isoDate } from '../domain/dates.js';
import { Refusal } from '../domain/refusal.js';
import {
  addFoundBatch,
  requireOpen,
  saveCounted,
  type Actor,
  type CountRow,
} from '../domain/stock-count.js';
import type { Queryable } from '../domain/stock.js';
import { readCsv, type FileError } from './csv.js';
import { DryRun, ImportError, RowReader, type ImportPlan } from './engine.js';
import { inImportTransaction, lockForBooking } from './transaction.js';

/**
 * The order matters for export: countSheetRows returns bare cells in this order, so a column moved
 * here must move there too. Import goes by the header's names instead, so a sheet may hold them in
 * another order.
 */
export const COUNT_COLUMNS = [
  'count_no',
  'rack',
  'item_code',
  'batch_no',
  'counted',
  'expiry_date',
  'reason',
  'note',
];
/**
 * Columns the header may leave out; readRows requires the rest. A missing expiry_date passes here,
 * but saveRow refuses a found batch without one.
 */
const OPTIONAL = ['expiry_date', 'reason', 'note'];

/** The count of a number, with its facility. */
async function countNamed(trx: Queryable, countNo: string) {
  // Gives undefined for an unknown number: the export throws on it, the import reports it against
  // the first row.
  return trx
    .selectFrom('stock_count')
    .select([
      'count_id',
      'count_no',
      'status',
      'scope',
      'rack_id',
      'category_id',
      'count_date',
      'facility_id',
    ])
    .where('count_no', '=', countNo)
    .executeTakeFirst();
}

/** The count's lines as its paper sheet: rack, item, batch, expiry, what is counted so far. */
export async function countSheetRows(db: Queryable, countNo: string): Promise<string[][]> {
  const count = await countNamed(db, countNo);
  if (count === undefined) throw new Error(`There is no stock count ${countNo}`);
  // The line_id comes last in the order so that lines alike in rack, item and expiry keep a fixed
  // sequence from one export to the next.
  const lines = await db
    .selectFrom('stock_count_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'l.rack_id')
    .select([
      'r.location_no',
      'it.code',
      'l.batch_no',
      'l.counted',
      'l.expiry_date',
      'l.reason',
      'l.note',
    ])
    .where('l.count_id', '=', count.count_id)
    .orderBy('r.location_no')
    .orderBy('it.code')
    .orderBy('l.expiry_date')
    .orderBy('l.line_id')
    .execute();
  // A line not yet counted gives an empty cell, not 0, which is a real count. The import refuses
  // an empty counted cell, so each row of the sheet needs a number before it goes back.
  return lines.map((l) => [
    count.count_no,
    l.location_no,
    l.code,
    l.batch_no,
    l.counted === null ? '' : String(l.counted),
    l.expiry_date,
    l.reason ?? '',
    l.note ?? '',
  ]);
}

/**
 * A row whose cells passed their checks. An empty expiry is '', while an empty reason or note is
 * undefined, which saveRow takes as no change to what the line holds.
 */
interface CountRowRead {
  line: number;
  countNo: string;
  rack: string;
  itemCode: string;
  batchNo: string;
  counted: number;
  expiry: string;
  reason: AdjustmentReason | undefined;
  note: string | undefined;
}

/**
 * Faults of the header or the file's shape throw at once, before a transaction is opened. Faults
 * in cells go to `fail` and reading goes on, so one run reports them for all rows; the caller must
 * look at its error list before using the rows.
 */
function readRows(path: string, fail: (e: Omit<FileError, 'file'>) => void) {
  const table = readCsv(
    path,
    COUNT_COLUMNS.filter((c) => !OPTIONAL.includes(c)),
    OPTIONAL,
  );
  if (table.errors.length > 0) throw new ImportError(table.errors);
  const rows: CountRowRead[] = [];
  for (const row of table.rows) {
    const r = new RowReader(row, fail);
    const reasonText = r.text('reason', true);
    if (reasonText !== '' && !(ADJUSTMENT_REASONS as readonly string[]).includes(reasonText)) {
      r.error('reason', `must be one of ${ADJUSTMENT_REASONS.join(', ')}`);
    }
    const read: CountRowRead = {
      line: row.line,
      countNo: r.text('count_no'),
      rack: r.text('rack'),
      itemCode: r.code('item_code'),
      batchNo: r.code('batch_no'),
      counted: r.int('counted', 0),
      expiry: (row.cells.expiry_date ?? '') === '' ? '' : r.date('expiry_date'),
      reason: reasonText === '' ? undefined : (reasonText as AdjustmentReason),
      note: r.text('note', true) || undefined,
    };
    // A faulty row is left out, but its fault is already noted, and that alone keeps the file from
    // being saved.
    if (r.ok) rows.push(read);
  }
  return { file: table.file, rows };
}

/** Imports a counted sheet of one open count, all or nothing. */
export async function importCount(
  db: DB,
  path: string,
  options: { dryRun: boolean; now: Date },
): Promise<ImportPlan> {
  const errors: FileError[] = [];
  let file = '';
  const fail = (e: Omit<FileError, 'file'>) => errors.push({ file, ...e });
  // Set before readRows runs, because `fail` puts the current value of `file` into each error.
  file = path.split('/').pop() ?? path;
  const { rows } = readRows(path, fail);
  const by: Actor = {
    userId: null,
    now: options.now.toISOString(),
    today: isoDate(options.now),
  };
  try {
    return await inImportTransaction(db, async (trx) => {
      const plan: ImportPlan = { file, added: [], changed: [], unchanged: 0 };
      const numbers = new Set(rows.map((r) => r.countNo));
      if (numbers.size > 1) {
        fail({ line: 0, column: 'count_no', message: 'a file holds the sheet of one count' });
      }
      const first = rows[0];
      // A file with a header and no rows has no first row: no count is looked up, no error arises
      // and the plan comes back empty.
      const count = first === undefined ? undefined : await countNamed(trx, first.countNo);
      if (first !== undefined && count === undefined) {
        fail({
          line: first.line,
          column: 'count_no',
          value: first.countNo,
          message: 'is no stock count',
        });
      }
      if (count !== undefined && first !== undefined && errors.length === 0) {
        await lockForBooking(trx, { facilityId: count.facility_id });
        try {
          requireOpen(count as CountRow);
        } catch (err) {
          if (!(err instanceof Refusal)) throw err;
          fail({
            line: first.line,
            column: 'count_no',
            value: first.countNo,
            message: err.message,
          });
        }
      }
      if (count !== undefined && errors.length === 0) {
        const seen = new Map<string, number>();
        for (const row of rows) {
          const key = `${row.rack}/${row.itemCode}/${row.batchNo}`;
          const before = seen.get(key);
          if (before !== undefined) {
            fail({ line: row.line, message: `names the batch of line ${before} again` });
            continue;
          }
          seen.set(key, row.line);
          try {
            await saveRow(trx, count, row, by, plan);
          } catch (err) {
            // A refusal is noted and the loop goes on, so later rows show their faults too. Rows
            // saved before it are undone by the throw after the loop.
            if (!(err instanceof Refusal)) throw err;
            fail({ line: row.line, message: err.message });
          }
        }
      }
      if (errors.length > 0) throw new ImportError(errors.sort((a, b) => a.line - b.line));
      // Comes after the saving and the error check, so a dry run meets the same refusals as a real
      // one. Throwing, not returning, is what undoes its writes; the catch below turns it back
      // into a plan.
      if (options.dryRun) throw new DryRun(plan);
      return plan;
    });
  } catch (err) {
    if (err instanceof DryRun) return err.plan;
    throw err;
  }
}

/**
 * Saves one row and notes it in the plan as unchanged, changed or added. It looks for the batch
 * among the count's lines first and otherwise adds it as found. A row that cannot be saved throws
 * a Refusal, which importCount turns into an error on that line.
 */
async function saveRow(
  trx: Queryable,
  count: CountRow & { facility_id: number },
  row: CountRowRead,
  by: Actor,
  plan: ImportPlan,
) {
  const key = `${row.rack} ${row.itemCode} ${row.batchNo}`;
  const line = await trx
    .selectFrom('stock_count_line as l')
    .innerJoin('item as it', 'it.item_id', 'l.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'l.rack_id')
    .select(['l.line_id', 'l.counted', 'l.reason', 'l.note'])
    .where('l.count_id', '=', count.count_id)
    .where('r.location_no', '=', row.rack)
    .where('it.code', '=', row.itemCode)
    .where('l.batch_no', '=', row.batchNo)
    .executeTakeFirst();
  if (line !== undefined) {
    // An empty reason or note falls back to the line's own and so is no difference. An uncounted
    // line holds null, which is not equal to 0, so a first count of 0 is still saved.
    const same =
      line.counted === row.counted &&
      (row.reason ?? line.reason) === line.reason &&
      (row.note ?? line.note) === line.note;
    // Saved again only when it changes: a second upload of the same sheet changes nothing.
    if (same) {
      plan.unchanged += 1;
      return;
    }
    await saveCounted(
      trx,
      count,
      { lineId: line.line_id, counted: row.counted, reason: row.reason, note: row.note },
      by,
    );
    // A line's first count is listed as added, a later one as changed: null to 5 is added, 3 to 5
    // is changed.
    (line.counted === null ? plan.added : plan.changed).push({ line: row.line, key });
    return;
  }
  // Not on the count: a batch found on the shelf, which needs its expiry.
  if (row.expiry === '') {
    throw new Refusal(
      'invalid',
      `${key} is not on count ${count.count_no}: a found batch needs its expiry_date`,
    );
  }
  // Zero passes readRows because a listed batch may be gone from its shelf; a found one must be
  // there to be found.
  if (row.counted === 0) throw new Refusal('invalid', `A found batch counts at least 1 (${key})`);
  const item = await trx
    .selectFrom('item')
    .select('item_id')
    .where('code', '=', row.itemCode)
    .executeTakeFirst();
  if (item === undefined) throw new Refusal('invalid', `There is no item ${row.itemCode}`);
  // Looked up within the count's facility, so a rack of another facility is refused. The line
  // query above needs no such condition, being bound to the count itself.
  const rack = await trx
    .selectFrom('rack')
    .select('rack_id')
    .where('facility_id', '=', count.facility_id)
    .where('location_no', '=', row.rack)
    .executeTakeFirst();
  if (rack === undefined)
    throw new Refusal('invalid', `There is no rack ${row.rack} in the count's store`);
  await addFoundBatch(
    trx,
    count.facility_id,
    count,
    {
      itemId: item.item_id,
      batchNo: row.batchNo,
      expiryDate: row.expiry,
      rackId: rack.rack_id,
      counted: row.counted,
      reason: row.reason,
      note: row.note,
    },
    by,
  );
  plan.added.push({ line: row.line, key: `${key} (found)` });
}
