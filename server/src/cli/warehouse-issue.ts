/*
 * Books the warehouse's issues against completed indents and prints what was issued and what was
 * not. The arguments are first reduced to a selector, then the database is opened and each issue
 * is made through issueIndent. With a selector, a failure ends the command; without one, the
 * waiting indents are tried in turn and a failure is only printed.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isoDate } from '../domain/dates.js';
import {
  indentsAwaitingIssue,
  issueIndent,
  type IndentSelector,
  type WarehouseIssue,
} from '../domain/warehouse-issue.js';
import type { Settings } from '../settings.js';
import { openStockDatabase } from './database.js';
import { WAREHOUSE_ISSUE_USAGE } from './usage.js';

function printIssue(issue: WarehouseIssue): void {
  console.log(
    `Issued ${issue.issueNo} on ${issue.issueDate} against indent ${issue.reqNo} (nocid ${issue.indentId}) of ${issue.facilityName}:`,
  );
  for (const line of issue.lines) {
    console.log(
      `  inwno ${line.inwno}  ${line.itemCode}  ${line.itemName}  batch ${line.batchNo}  expiry ${line.expiryDate}  quantity ${line.quantity}`,
    );
  }
  for (const item of issue.notIssued) {
    console.log(`  not issued (none ready at the warehouse): ${item.itemCode}  ${item.itemName}`);
  }
}

/**
 * Undefined means that neither option was given, which warehouseIssue takes as every waiting
 * indent; otherwise the result names one indent, by id or by number.
 */
function selectorOf(args: string[]): IndentSelector | undefined {
  const { values } = parseArgs({
    args,
    options: { nocid: { type: 'string' }, reqno: { type: 'string' } },
    strict: true,
  });
  if (values.nocid !== undefined && values.reqno !== undefined) {
    throw new Error(
      `Name the indent by --nocid or by --reqno, not both\nUsage: ${WAREHOUSE_ISSUE_USAGE}`,
    );
  }
  if (values.nocid !== undefined) {
    // The digit test comes first because Number alone would also take "1e3" or "0x10". " 42 "
    // passes and gives 42; "0" passes the pattern but is refused below, as is a number too large
    // to be held exactly.
    const indentId = /^\d+$/.test(values.nocid.trim()) ? Number(values.nocid) : NaN;
    if (!Number.isSafeInteger(indentId) || indentId <= 0) {
      throw new Error(`--nocid must be an indent id (a whole number), got "${values.nocid}"`);
    }
    return { indentId };
  }
  if (values.reqno !== undefined) return { reqNo: values.reqno.trim() };
  return undefined;
}

/** The warehouse issues against one named indent, or against all that await it. */
export async function warehouseIssue(settings: Settings, args: string[]): Promise<void> {
  const selector = selectorOf(args);
  // Never create a database here: a mistyped STOCK_DB would otherwise issue from nothing.
  if (settings.databaseUrl === undefined && !existsSync(settings.dbFile)) {
    throw new Error(`STOCK_DB: no database at ${settings.dbFile}`);
  }
  const db = await openStockDatabase(settings);
  // Taken once, so that a run that passes midnight gives the same date to each of its issues.
  const today = isoDate(new Date());
  try {
    if (selector !== undefined) {
      printIssue(await issueIndent(db, selector, today));
      return;
    }
    // The list is read once, before the first issue is booked; an indent completed during the loop
    // waits for the next run.
    const waiting = await indentsAwaitingIssue(db);
    if (waiting.length === 0) console.log('No completed indent awaits an issue.');
    for (const indent of waiting) {
      try {
        printIssue(await issueIndent(db, { indentId: indent.indentId }, today));
      } catch (err) {
        // One indent the warehouse cannot serve does not hold up the others.
        console.log(
          `Not issued ${indent.reqNo}: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }
  } finally {
    await db.destroy();
  }
}
