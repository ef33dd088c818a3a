// Document numbers: ward issues (WI), indents to the warehouse (IND), the warehouse's
// issues (ISS), receipts (RCP), stock counts (CNT) and adjustments (ADJ). Each is the
// next sequence number of its owner and financial year, read inside the booking
// transaction that creates the header (it holds the owner's lock); the unique keys
// back it up.
import { sql } from 'kysely';
import { invalid } from './refusal.js';
import { financialYearOf } from './dates.js';
import { displayDate } from './date-text.js';
import type { Queryable } from './stock.js';

export interface YearRow {
  year_id: number;
  label: string;
}

/** The financial year that holds `date`, if the store keeps it. */
export function findFinancialYear(db: Queryable, date: string): Promise<YearRow | undefined> {
  return db
    .selectFrom('financial_year')
    .select(['year_id', 'label'])
    .where('start_date', '<=', date)
    .where('end_date', '>=', date)
    .executeTakeFirst();
}

/**
 * A refusal unless `date` is in a financial year the store keeps or in the current one
 * (which the first document after 1 April creates). `field`, when given, names it.
 */
async function requireKeptYear(
  trx: Queryable,
  date: string,
  today: string,
  field?: string,
): Promise<YearRow | undefined> {
  const existing = await findFinancialYear(trx, date);
  if (existing !== undefined) return existing;
  const current = financialYearOf(today).label;
  if (financialYearOf(date).label !== current) {
    const what = field === undefined ? displayDate(date) : `${field} ${displayDate(date)}`;
    throw invalid(
      `${what} is outside the financial years the store keeps (the current one is ${current})`,
    );
  }
  return undefined;
}

/**
 * The financial year that holds `date`. The year of `today` is created when it is
 * missing (the first document after 1 April); a date in any other unknown year is
 * refused, so a mistyped year cannot invent financial years.
 */
export async function financialYearFor(
  trx: Queryable,
  date: string,
  today: string,
): Promise<YearRow> {
  const existing = await requireKeptYear(trx, date, today);
  if (existing !== undefined) return existing;
  const wanted = financialYearOf(date);
  // Another facility's first document of the year may create it at the same moment
  // (on PostgreSQL each facility books under its own lock): then that one is used.
  const created = await trx
    .insertInto('financial_year')
    .values({ label: wanted.label, start_date: wanted.startDate, end_date: wanted.endDate })
    .onConflict((oc) => oc.column('label').doNothing())
    .returning(['year_id', 'label'])
    .executeTakeFirst();
  if (created !== undefined) return created;
  return trx
    .selectFrom('financial_year')
    .select(['year_id', 'label'])
    .where('label', '=', wanted.label)
    .executeTakeFirstOrThrow();
}

/** A date a document records beside its own (when it was asked for), held to the same years. */
export async function requireKeptDate(
  trx: Queryable,
  date: string,
  today: string,
  field: string,
): Promise<void> {
  await requireKeptYear(trx, date, today, field);
}

// The tables whose headers carry a sequence number of their facility and year.
const SEQUENCE_OF = {
  ward_issue: 'issue_seq',
  wh_indent: 'req_seq',
  receipt: 'receipt_seq',
  stock_count: 'count_seq',
  stock_adjustment: 'adjustment_seq',
} as const;

/** The sequence number the facility's next header of that kind gets in that year. */
export async function nextSeq(
  trx: Queryable,
  table: keyof typeof SEQUENCE_OF,
  facilityId: number,
  yearId: number,
): Promise<number> {
  // Names from the fixed map above; the values are bound.
  const { rows } = await sql<{ last: number | null }>`
    select max(${sql.ref(SEQUENCE_OF[table])}) as last from ${sql.table(table)}
    where facility_id = ${facilityId} and year_id = ${yearId}`.execute(trx);
  return Number(rows[0]?.last ?? 0) + 1;
}

/** The code a facility's document numbers begin with. */
export async function facilityCode(db: Queryable, facilityId: number): Promise<string> {
  const facility = await db
    .selectFrom('facility')
    .select('code')
    .where('facility_id', '=', facilityId)
    .executeTakeFirstOrThrow();
  return facility.code;
}

const prefixOf = (ownerCode: string, kind: string, yearLabel: string) =>
  `${ownerCode}/${kind}/${yearLabel}/`;

/** A readable document number: DH-SNP/WI/2025-26/0007, DH-SNP/IND/2025-26/0012. */
export function documentNumber(ownerCode: string, kind: string, yearLabel: string, seq: number) {
  return `${prefixOf(ownerCode, kind, yearLabel)}${String(seq).padStart(4, '0')}`;
}

/**
 * The warehouse's next issue number of a year. Its issues keep no sequence column, so
 * the highest number under the prefix is read back from the numbers themselves.
 */
export async function nextWarehouseIssueNo(
  trx: Queryable,
  warehouseCode: string,
  yearLabel: string,
): Promise<string> {
  const prefix = prefixOf(warehouseCode, 'ISS', yearLabel);
  const { rows } = await sql<{ last: number | null }>`
    select max(cast(substr(issue_no, ${prefix.length + 1}) as integer)) as last from wh_issue
    where substr(issue_no, 1, ${prefix.length}) = ${prefix}`.execute(trx);
  return documentNumber(warehouseCode, 'ISS', yearLabel, Number(rows[0]?.last ?? 0) + 1);
}
