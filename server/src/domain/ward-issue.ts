// Ward issue headers: create (free or against a ward indent), complete, delete.
// Every function runs inside the caller's transaction and throws a Refusal
// (with a message for the user), so the transaction changes nothing.
import { conflict, found } from './refusal.js';
import { financialYearOf } from './dates.js';
import {
  documentNumber,
  facilityCode,
  financialYearFor,
  findFinancialYear,
  nextSeq,
  requireKeptDate,
} from './numbering.js';
import type { Queryable } from './stock.js';
import { wardIndentOf } from './ward-indent.js';

/** The issue if it is the facility's (404 otherwise: another facility's id tells nothing). */
export async function issueOf(trx: Queryable, facilityId: number, issueId: number) {
  const issue = await trx
    .selectFrom('ward_issue')
    .select([
      'issue_id',
      'facility_id',
      'ward_id',
      'year_id',
      'issue_date',
      'ward_indent_id',
      'status',
      'issue_no',
    ])
    .where('issue_id', '=', issueId)
    .where('facility_id', '=', facilityId)
    .executeTakeFirst();
  return found(issue, `Ward issue ${issueId}`);
}

/** Refuses any change to a completed issue. */
export function requireIncomplete(issue: { status: string; issue_no: string }): void {
  if (issue.status !== 'I') {
    throw conflict(`Ward issue ${issue.issue_no} is completed and can no longer be changed`);
  }
}

interface NewIssue {
  facilityId: number;
  wardId: number;
  issueDate: string;
  requestDate: string;
  requestedBy: string;
  wardIndentId: number | null;
  /** The server's date: a missing current financial year is created. */
  today: string;
  now: Date;
  /** The user who makes it; empty for the demo data. */
  userId?: number | null;
}

async function insertIssue(trx: Queryable, issue: NewIssue): Promise<number> {
  const code = await facilityCode(trx, issue.facilityId);
  const year = await financialYearFor(trx, issue.issueDate, issue.today);
  await requireKeptDate(trx, issue.requestDate, issue.today, 'wrequestdate');
  const seq = await nextSeq(trx, 'ward_issue', issue.facilityId, year.year_id);
  const row = await trx
    .insertInto('ward_issue')
    .values({
      facility_id: issue.facilityId,
      ward_id: issue.wardId,
      year_id: year.year_id,
      issue_seq: seq,
      issue_no: documentNumber(code, 'WI', year.label, seq),
      issue_date: issue.issueDate,
      request_date: issue.requestDate,
      requested_by: issue.requestedBy,
      ward_indent_id: issue.wardIndentId,
      status: 'I',
      created_at: issue.now.toISOString(),
      created_by: issue.userId ?? null,
    })
    .returning('issue_id')
    .executeTakeFirstOrThrow();
  return row.issue_id;
}

/** A free ward issue (no indent behind it) for one of the facility's active wards. */
export async function createWardIssue(
  trx: Queryable,
  issue: Omit<NewIssue, 'wardIndentId'>,
): Promise<number> {
  const ward = found(
    await trx
      .selectFrom('ward')
      .select(['ward_id', 'is_active', 'name'])
      .where('ward_id', '=', issue.wardId)
      .where('facility_id', '=', issue.facilityId)
      .executeTakeFirst(),
    `Ward ${issue.wardId}`,
  );
  if (ward.is_active !== 1) throw conflict(`Ward ${ward.name} is closed`);
  return insertIssue(trx, { ...issue, wardIndentId: null });
}

/** The one issue that answers a pending ward indent; its ward and request come from the indent. */
export async function createIndentIssue(
  trx: Queryable,
  issue: {
    facilityId: number;
    indentId: number;
    issueDate: string;
    today: string;
    now: Date;
    userId?: number | null;
  },
): Promise<number> {
  const indent = await wardIndentOf(trx, issue.facilityId, issue.indentId);
  if (indent.status !== 'I') {
    throw conflict(`Ward indent ${indent.indent_no} has already been issued`);
  }
  const existing = await trx
    .selectFrom('ward_issue')
    .select('issue_no')
    .where('ward_indent_id', '=', indent.indent_id)
    .executeTakeFirst();
  if (existing !== undefined) {
    throw conflict(
      `Ward indent ${indent.indent_no} already has issue ${existing.issue_no}: continue that one`,
    );
  }
  return insertIssue(trx, {
    facilityId: issue.facilityId,
    wardId: indent.ward_id,
    issueDate: issue.issueDate,
    requestDate: indent.request_date,
    requestedBy: indent.requested_by,
    wardIndentId: indent.indent_id,
    today: issue.today,
    now: issue.now,
    userId: issue.userId,
  });
}

/**
 * Makes an issue final; the ward indent it answers is then no longer pending.
 * Completing a completed issue changes nothing (false).
 */
export async function completeWardIssue(
  trx: Queryable,
  facilityId: number,
  issueId: number,
  now: Date,
  userId: number | null = null,
): Promise<boolean> {
  const issue = await issueOf(trx, facilityId, issueId);
  if (issue.status === 'C') return false;
  await trx
    .updateTable('ward_issue')
    .set({ status: 'C', completed_at: now.toISOString(), completed_by: userId })
    .where('issue_id', '=', issue.issue_id)
    .execute();
  if (issue.ward_indent_id !== null) {
    await trx
      .updateTable('ward_indent')
      .set({ status: 'C' })
      .where('indent_id', '=', issue.ward_indent_id)
      .execute();
  }
  return true;
}

/** The number the facility's next ward issue would get today; reads only. */
export async function nextIssueNumber(db: Queryable, facilityId: number, today: string) {
  const code = await facilityCode(db, facilityId);
  // A year the store does not keep yet would start at 1.
  const year = await findFinancialYear(db, today);
  const seq = year === undefined ? 1 : await nextSeq(db, 'ward_issue', facilityId, year.year_id);
  const yearlabel = year?.label ?? financialYearOf(today).label;
  return { issueno: documentNumber(code, 'WI', yearlabel, seq), issueseq: seq, yearlabel };
}
