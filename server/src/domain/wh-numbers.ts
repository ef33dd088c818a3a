// Numbers of the documents between the facility and its warehouse: indents (IND),
// the warehouse's issues (ISS) and receipts (RCP). Each is the next sequence number
// of its owner and financial year, read inside the transaction that creates the
// header; the unique keys back it up.
import { sql } from 'kysely';
import type { Queryable } from './stock.js';

const prefixOf = (ownerCode: string, kind: string, yearLabel: string) =>
  `${ownerCode}/${kind}/${yearLabel}/`;

/** A readable document number, e.g. DH-SNP/IND/2025-26/0007. */
export function documentNumber(ownerCode: string, kind: string, yearLabel: string, seq: number) {
  return `${prefixOf(ownerCode, kind, yearLabel)}${String(seq).padStart(4, '0')}`;
}

export async function nextIndentSeq(trx: Queryable, facilityId: number, yearId: number) {
  const row = await trx
    .selectFrom('wh_indent')
    .select((eb) => eb.fn.max<number | null>('req_seq').as('last'))
    .where('facility_id', '=', facilityId)
    .where('year_id', '=', yearId)
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

export async function nextReceiptSeq(trx: Queryable, facilityId: number, yearId: number) {
  const row = await trx
    .selectFrom('receipt')
    .select((eb) => eb.fn.max<number | null>('receipt_seq').as('last'))
    .where('facility_id', '=', facilityId)
    .where('year_id', '=', yearId)
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

/** The warehouse's next issue number of a year (its issues keep no sequence column). */
export async function nextWarehouseIssueNo(
  trx: Queryable,
  warehouseCode: string,
  yearLabel: string,
) {
  const prefix = prefixOf(warehouseCode, 'ISS', yearLabel);
  const row = await trx
    .selectFrom('wh_issue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(sql<string>`substr(issue_no, 1, ${prefix.length})`, '=', prefix)
    .executeTakeFirst();
  return documentNumber(warehouseCode, 'ISS', yearLabel, Number(row?.n ?? 0) + 1);
}
