// The warehouse's dispatch note: what it sent against each indent, batch by batch.
// Checked against the indent first (completed, not issued yet, only items it asks
// for and no more than it asks), then written exactly as the simulated issue writes
// it: the issue and its inward lines, which the receipt screens then receive.
import type { DB } from '../db/connection.js';
import { financialYearFor, nextWarehouseIssueNo } from '../domain/numbering.js';
import { Refusal } from '../domain/refusal.js';
import { indentToIssue, recordIssue, type InwardLine } from '../domain/warehouse-issue.js';
import { readCsv, type FileError } from './csv.js';
import { DryRun, ImportError, RowReader, type ImportPlan } from './engine.js';
import { inImportTransaction, lockForBooking } from './transaction.js';

/**
 * Turns a dispatch note into warehouse issues, one per indent named in it. Rows are read and
 * grouped by indent, each indent is looked up and its booking lock taken, and the quantities are
 * added up against what was requested. Faults from all these steps gather in one list, and a
 * single fault stops the import before any issue is recorded. Checks and writes share one
 * transaction, so a dry run follows the same checks and leaves by an exception before the first
 * write.
 */
export const DISPATCH_COLUMNS = [
  'indent_no',
  'item_code',
  'batch_no',
  'expiry_date',
  'quantity',
  'mfg_date',
];

/**
 * Keeps the row's line beside the inward line, so that a fault found after grouping can still
 * point into the file.
 */
interface DispatchLine extends InwardLine {
  line: number;
}

/** Imports a dispatch note of one or more indents, all or nothing, issued on `today` or later. */
export async function importDispatch(
  db: DB,
  path: string,
  options: { dryRun: boolean; today: string },
): Promise<ImportPlan & { issues: { reqNo: string; issueNo: string; lines: number }[] }> {
  // The required columns are taken by position: the first five must be in the header, and
  // mfg_date, the sixth, may be left out. Reordering the list changes which column is optional.
  const table = readCsv(path, DISPATCH_COLUMNS.slice(0, 5), ['mfg_date']);
  if (table.errors.length > 0) throw new ImportError(table.errors);
  const errors: FileError[] = [];
  const fail = (e: Omit<FileError, 'file'>) => errors.push({ file: table.file, ...e });
  try {
    return await inImportTransaction(db, async (trx) => {
      const items = new Map(
        (await trx.selectFrom('item').select(['code', 'item_id']).execute()).map((i) => [
          i.code,
          i.item_id,
        ]),
      );
      // Rows by indent, in the order the note lists them.
      const byIndent = new Map<string, { first: number; lines: DispatchLine[] }>();
      for (const row of table.rows) {
        const r = new RowReader(row, fail);
        const reqNo = r.text('indent_no');
        const line: DispatchLine = {
          line: row.line,
          itemId: r.ref('item_code', items, 'item code') ?? 0,
          batchNo: r.text('batch_no'),
          expiryDate: r.date('expiry_date'),
          mfgDate: (row.cells.mfg_date ?? '') === '' ? null : r.date('mfg_date'),
          quantity: r.int('quantity', 1),
        };
        // Without an indent number the row has no group to join; r.text has already noted the
        // fault.
        if (reqNo === '') continue;
        const group = byIndent.get(reqNo) ?? { first: row.line, lines: [] };
        byIndent.set(reqNo, group);
        // A faulty row still opens its group, so its indent is checked too, but its quantity stays
        // out of the totals.
        if (r.ok) group.lines.push(line);
      }

      const issues: { indent: Awaited<ReturnType<typeof indentToIssue>>; lines: DispatchLine[] }[] =
        [];
      for (const [reqNo, group] of byIndent) {
        let indent;
        try {
          indent = await indentToIssue(trx, { reqNo });
        } catch (err) {
          // Not an indent, not completed, or issued already: the simulated issue's own words.
          if (!(err instanceof Refusal)) throw err;
          fail({ line: group.first, column: 'indent_no', value: reqNo, message: err.message });
          continue;
        }
        await lockForBooking(trx, { warehouseId: indent.warehouse_id });
        const requested = new Map(
          (
            await trx
              .selectFrom('wh_indent_line')
              .select(['item_id', 'requested_qty'])
              .where('indent_id', '=', indent.indent_id)
              .execute()
          ).map((l) => [l.item_id, l.requested_qty]),
        );
        // Running total per item, as one item may be sent in several batches. With 100 asked,
        // lines of 60 and 50 give 60, then 110, and the second line is faulted.
        const sent = new Map<number, number>();
        for (const line of group.lines) {
          const asked = requested.get(line.itemId);
          const code = table.rows.find((r) => r.line === line.line)?.cells.item_code ?? '';
          if (asked === undefined) {
            fail({
              line: line.line,
              column: 'item_code',
              value: code,
              message: `is not on indent ${reqNo}`,
            });
            continue;
          }
          const total = (sent.get(line.itemId) ?? 0) + line.quantity;
          sent.set(line.itemId, total);
          if (total > asked) {
            fail({
              line: line.line,
              column: 'quantity',
              value: String(line.quantity),
              message: `makes ${total} of ${code} sent against indent ${reqNo}, which asks for ${asked}`,
            });
          }
        }
        issues.push({ indent, lines: group.lines });
      }
      // Faults arise per row first and per indent later, so they are sorted back into file order.
      if (errors.length > 0) throw new ImportError(errors.sort((a, b) => a.line - b.line));

      const plan = {
        file: table.file,
        added: issues.flatMap((i) =>
          i.lines.map((l) => ({ line: l.line, key: `${i.indent.req_no} ${l.batchNo}` })),
        ),
        changed: [],
        unchanged: 0,
        issues: [] as { reqNo: string; issueNo: string; lines: number }[],
      };
      // Thrown before any issue number is drawn or any row recorded.
      if (options.dryRun) throw new DryRun(plan);
      for (const { indent, lines } of issues) {
        // The later of the two dates: an indent of 2024-05-10 imported on 2024-05-08 is issued on
        // 2024-05-10. Comparing as text works because ISO dates sort by time.
        const issueDate = indent.req_date > options.today ? indent.req_date : options.today;
        const year = await financialYearFor(trx, issueDate, issueDate);
        const issueNo = await nextWarehouseIssueNo(trx, indent.warehouse_code, year.label);
        await recordIssue(trx, indent, { issueNo, issueDate }, lines);
        plan.issues.push({ reqNo: indent.req_no, issueNo, lines: lines.length });
      }
      return plan;
    });
  } catch (err) {
    // Caught outside the transaction, which the exception has ended by then. The issues list is
    // empty because a dry run draws no numbers.
    if (err instanceof DryRun) return { ...(err.plan as ImportPlan), issues: [] };
    throw err;
  }
}
