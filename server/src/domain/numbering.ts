// Document numbers: the next sequence number of the facility and financial year,
// read inside the transaction that creates the header (the unique keys back it up).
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
 * The financial year that holds `date`. The year of `today` is created when it is
 * missing (the first document after 1 April); a date in any other unknown year is
 * refused, so a mistyped year cannot invent financial years.
 */
export async function financialYearFor(
  trx: Queryable,
  date: string,
  today: string,
): Promise<YearRow> {
  const existing = await findFinancialYear(trx, date);
  if (existing !== undefined) return existing;
  const wanted = financialYearOf(date);
  const current = financialYearOf(today).label;
  if (wanted.label !== current) {
    throw invalid(
      `${displayDate(date)} is outside the financial years the store keeps (the current one is ${current})`,
    );
  }
  return trx
    .insertInto('financial_year')
    .values({ label: wanted.label, start_date: wanted.startDate, end_date: wanted.endDate })
    .returning(['year_id', 'label'])
    .executeTakeFirstOrThrow();
}

/** The sequence number the facility's next ward issue in that year gets. */
export async function nextWardIssueSeq(
  trx: Queryable,
  facilityId: number,
  yearId: number,
): Promise<number> {
  const row = await trx
    .selectFrom('ward_issue')
    .select((eb) => eb.fn.max<number | null>('issue_seq').as('last'))
    .where('facility_id', '=', facilityId)
    .where('year_id', '=', yearId)
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

/** A readable ward issue number: DH-SNP/WI/2025-26/0007. */
export function wardIssueNo(facilityCode: string, yearLabel: string, seq: number): string {
  return `${facilityCode}/WI/${yearLabel}/${String(seq).padStart(4, '0')}`;
}
