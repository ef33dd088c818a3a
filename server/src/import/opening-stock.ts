// Opening stock: the batches on the shelves on the first day, each with an OPENING
// entry in the ledger, so that every batch equals its ledger from the start. A batch
// that has moved since (issued, received into) is no longer opening stock: a file
// that names it again is refused.
import type { DB } from '../db/connection.js';
import { financialYearFor } from '../domain/numbering.js';
import type { Queryable } from '../domain/stock.js';
import { readCsv, type FileError } from './csv.js';
import { DryRun, ImportError, RowReader, type ImportPlan } from './engine.js';
import { byKey } from './kinds-organisation.js';
import { inImportTransaction, lockForBooking } from './transaction.js';

/**
 * The required columns are this list less OPTIONAL, so a column added here must be in every file
 * unless it is added there too.
 */
export const OPENING_COLUMNS = [
  'facility_id',
  'item_code',
  'batch_no',
  'expiry_date',
  'rack',
  'quantity',
  'on_hold',
  'hold_reason',
  'mfg_date',
];
const OPTIONAL = ['on_hold', 'hold_reason', 'mfg_date'];

/**
 * Apart from `line`, each field is named after a column of `batch`: the writes strip `line` and
 * pass the rest on as it stands, so a field added here needs a column there.
 */
interface OpeningLine {
  line: number;
  facility_id: number;
  item_id: number;
  batch_no: string;
  rack_id: number;
  expiry_date: string;
  mfg_date: string | null;
  quantity: number;
  on_hold: 0 | 1;
  hold_reason: string | null;
}

/**
 * One batch on one rack: facility 3, item 12, batch A/1 on rack 7 gives "3/12/A/1/7". A slash in
 * the batch number makes no two keys alike, as the other three parts are numbers. File lines,
 * stored batches and freshly inserted rows are all matched by this key.
 */
const keyOf = (b: { facility_id: number; item_id: number; batch_no: string; rack_id: number }) =>
  `${b.facility_id}/${b.item_id}/${b.batch_no}/${b.rack_id}`;

// Well under SQLite's and PostgreSQL's limits on bound values per statement.
const CHUNK = 400;

/**
 * Read once per file, so that checking a row needs no query. Facility ids are keyed as text
 * because a cell holds text, and racks by facility and location together, since a location only
 * counts within its facility.
 */
async function lookups(db: Queryable) {
  const racks = await db
    .selectFrom('rack')
    .select(['rack_id', 'facility_id', 'location_no'])
    .execute();
  return {
    facilities: new Map(
      (await db.selectFrom('facility').select('facility_id').execute()).map((f) => [
        String(f.facility_id),
        f.facility_id,
      ]),
    ),
    items: new Map(
      (await db.selectFrom('item').select(['code', 'item_id']).execute()).map((i) => [
        i.code,
        i.item_id,
      ]),
    ),
    racks: byKey(racks, (r) => `${r.facility_id}/${r.location_no}`),
  };
}

function readLines(
  path: string,
  refs: Awaited<ReturnType<typeof lookups>>,
  fail: (e: Omit<FileError, 'file'>) => void,
) {
  const table = readCsv(
    path,
    OPENING_COLUMNS.filter((c) => !OPTIONAL.includes(c)),
    OPTIONAL,
  );
  const lines: OpeningLine[] = [];
  // Key of each accepted line to its line number in the file.
  const seen = new Map<string, number>();
  for (const row of table.rows) {
    const r = new RowReader(row, fail);
    const facilityId = r.ref('facility_id', refs.facilities, 'facility id');
    const rackText = r.text('rack');
    // Looked up only when both halves of the key are there. A bad facility or an empty rack cell
    // therefore does not also bring the "is not a rack" fault below.
    const rack =
      facilityId === undefined || rackText === ''
        ? undefined
        : refs.racks.get(`${facilityId}/${rackText}`);
    if (facilityId !== undefined && rackText !== '' && rack === undefined)
      r.error('rack', `is not a rack of facility ${facilityId}`);
    const onHold = r.yesNo('on_hold', 'N');
    // A blank cell, or a file without the column, means no manufacturing date and is not read as a
    // date.
    const mfg = (row.cells.mfg_date ?? '') === '' ? null : r.date('mfg_date');
    // The zeros standing in for an unresolved id only satisfy the type; a row with a recorded
    // fault is dropped below, after all its cells have been read.
    const line: OpeningLine = {
      line: row.line,
      facility_id: facilityId ?? 0,
      item_id: r.ref('item_code', refs.items, 'item code') ?? 0,
      batch_no: r.text('batch_no'),
      rack_id: rack?.rack_id ?? 0,
      expiry_date: r.date('expiry_date'),
      mfg_date: mfg,
      quantity: r.int('quantity', 1),
      on_hold: onHold === 'Y' ? 1 : 0,
      hold_reason: r.text('hold_reason', true) || null,
    };
    if (!r.ok) continue;
    const first = seen.get(keyOf(line));
    if (first !== undefined) {
      r.error('batch_no', `repeats line ${first} (same facility, item, batch and rack)`);
      continue;
    }
    seen.set(keyOf(line), row.line);
    lines.push(line);
  }
  return { file: table.file, headerErrors: table.errors, lines };
}

/** The batches already there for these facilities: whether each has moved, and its opening entry. */
async function storedBatches(trx: Queryable, facilityIds: number[]) {
  if (facilityIds.length === 0) return new Map();
  // A batch counts as moved with any ledger entry other than OPENING, and also with just a receipt
  // line or a ward issue allocation pointing at it, whether or not the ledger has an entry for
  // that. `opening_id` is null where the batch has no opening entry.
  const rows = await trx
    .selectFrom('batch as b')
    .select([
      'b.batch_id',
      'b.facility_id',
      'b.item_id',
      'b.batch_no',
      'b.rack_id',
      'b.expiry_date',
      'b.mfg_date',
      'b.quantity',
      'b.on_hold',
      'b.hold_reason',
      (eb) =>
        eb
          .selectFrom('stock_ledger as l')
          .select('l.entry_id')
          .whereRef('l.batch_id', '=', 'b.batch_id')
          .where('l.kind', '=', 'OPENING')
          .limit(1)
          .as('opening_id'),
      (eb) =>
        eb
          .or([
            eb.exists(
              eb
                .selectFrom('stock_ledger as l')
                .select('l.entry_id')
                .whereRef('l.batch_id', '=', 'b.batch_id')
                .where('l.kind', '<>', 'OPENING'),
            ),
            eb.exists(
              eb
                .selectFrom('receipt_line as rl')
                .select('rl.receipt_item_id')
                .whereRef('rl.batch_id', '=', 'b.batch_id'),
            ),
            eb.exists(
              eb
                .selectFrom('ward_issue_allocation as a')
                .select('a.allocation_id')
                .whereRef('a.batch_id', '=', 'b.batch_id'),
            ),
          ])
          .as('moved'),
    ])
    .where('b.facility_id', 'in', facilityIds)
    .execute();
  // SQLite gives the condition back as 0 or 1 and PostgreSQL as a boolean, hence the conversion.
  return new Map(rows.map((r) => [keyOf(r), { ...r, moved: Boolean(r.moved) }]));
}

/** Imports a file of opening stock, all or nothing, on `today` (ISO date). */
export async function importOpeningStock(
  db: DB,
  path: string,
  options: { dryRun: boolean; today: string; now: Date },
): Promise<ImportPlan> {
  try {
    return await inImportTransaction(db, (trx) => openingStockInTransaction(trx, path, options));
  } catch (err) {
    // A dry run leaves the transaction by throwing, which rolls it back; only out here does its
    // plan become an ordinary result.
    if (err instanceof DryRun) return err.plan;
    throw err;
  }
}

/**
 * Opening stock inside the caller's transaction: throws an ImportError with every
 * fault, or with `dryRun` a DryRun with the plan, before it writes anything.
 */
export async function openingStockInTransaction(
  trx: Queryable,
  path: string,
  options: { dryRun: boolean; today: string; now: Date },
): Promise<ImportPlan> {
  const errors: FileError[] = [];
  let file = '';
  // While the rows are being read the file's name is not known yet, so those errors get an empty
  // name and are filled in just after. Later calls pick up the real one.
  const fail = (e: Omit<FileError, 'file'>) => errors.push({ file, ...e });
  const read = readLines(path, await lookups(trx), fail);
  file = read.file;
  for (const e of errors) e.file = file;
  // Header faults are thrown alone, without the row errors collected so far.
  if (read.headerErrors.length > 0) throw new ImportError(read.headerErrors);
  const facilityIds = [...new Set(read.lines.map((l) => l.facility_id))];
  // Taken before the stored batches are read: otherwise a booking could move a batch between the
  // check and the write.
  for (const facilityId of facilityIds) await lockForBooking(trx, { facilityId });
  const stored = await storedBatches(trx, facilityIds);
  const plan: ImportPlan = { file, added: [], changed: [], unchanged: 0 };
  const fresh: OpeningLine[] = [];
  const changed: { line: OpeningLine; batchId: number; openingId: number | null }[] = [];
  for (const line of read.lines) {
    const batch = stored.get(keyOf(line));
    const key = `${line.batch_no}`;
    if (batch === undefined) {
      fresh.push(line);
      plan.added.push({ line: line.line, key });
    } else if (batch.moved) {
      // Collected, not thrown, so that one run reports every moved batch along with the row
      // errors.
      fail({
        line: line.line,
        column: 'batch_no',
        value: line.batch_no,
        message:
          'has moved since its opening stock (issued or received): it can no longer be imported as opening stock',
      });
    } else if (
      batch.quantity === line.quantity &&
      batch.expiry_date === line.expiry_date &&
      batch.mfg_date === line.mfg_date &&
      batch.on_hold === line.on_hold &&
      batch.hold_reason === line.hold_reason &&
      batch.opening_id !== null
    ) {
      // A batch with equal values but no opening entry does not count as unchanged: it goes to
      // `changed`, where it gets its entry.
      plan.unchanged += 1;
    } else {
      changed.push({ line, batchId: batch.batch_id, openingId: batch.opening_id });
      plan.changed.push({ line: line.line, key });
    }
  }
  // Comes before the dry run's exit, so a dry run reports the same faults as a real import.
  if (errors.length > 0) throw new ImportError(errors.sort((a, b) => a.line - b.line));
  if (options.dryRun) throw new DryRun(plan);

  const year = await financialYearFor(trx, options.today, options.today);
  // The entry's quantity is the batch's own, which is what makes the two agree from the first day.
  const entry = (line: OpeningLine, batchId: number) => ({
    facility_id: line.facility_id,
    item_id: line.item_id,
    batch_id: batchId,
    year_id: year.year_id,
    entry_date: options.today,
    kind: 'OPENING' as const,
    quantity: line.quantity,
    created_at: options.now.toISOString(),
  });
  // 1000 new lines go in as 400, 400 and 200. At nine values a batch, a full chunk binds 3600.
  for (let i = 0; i < fresh.length; i += CHUNK) {
    const chunk = fresh.slice(i, i + CHUNK);
    const made = await trx
      .insertInto('batch')
      .values(chunk.map(({ line: _line, ...batch }) => batch))
      .returning(['batch_id', 'facility_id', 'item_id', 'batch_no', 'rack_id'])
      .execute();
    // Ids are matched by key, not by position, so the order in which the rows come back does not
    // matter.
    const ids = new Map(made.map((b) => [keyOf(b), b.batch_id]));
    await trx
      .insertInto('stock_ledger')
      .values(chunk.map((line) => entry(line, ids.get(keyOf(line))!)))
      .execute();
  }
  for (const { line, batchId, openingId } of changed) {
    const { line: _line, ...batch } = line;
    await trx.updateTable('batch').set(batch).where('batch_id', '=', batchId).execute();
    // With 100 stored and 120 in the file, batch and opening entry both become 120. An existing
    // entry is corrected in place, keeping its date and year, because a second one would count the
    // stock twice.
    if (openingId === null)
      await trx.insertInto('stock_ledger').values(entry(line, batchId)).execute();
    else
      await trx
        .updateTable('stock_ledger')
        .set({ quantity: line.quantity, created_at: options.now.toISOString() })
        .where('entry_id', '=', openingId)
        .execute();
  }
  return plan;
}
