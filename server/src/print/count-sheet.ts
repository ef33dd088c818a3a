// A stock count's sheet, for counting on paper with a clipboard: its lines by rack in
// shelf order, with the figure to count against, or without it on a blind count, and a
// column to write the count in (filled where a line is counted already).
import type { PrintableDocument } from 'protocol';
import { countLines, countRecords } from '../domain/stock-count-views.js';
import { countOf } from '../domain/stock-count.js';
import type { Queryable } from '../domain/stock.js';
import type { PrintColumn, PrintDocument } from './document.js';
import type { FoundDocument } from './documents.js';

const SCOPE = { STORE: 'Whole store', RACK: 'One rack', CATEGORY: 'One main category' } as const;

/** The count of that number, in whichever facility holds it; a deleted one does not print. */
export async function findCount(db: Queryable, number: string): Promise<FoundDocument | undefined> {
  const row = await db
    .selectFrom('stock_count')
    .select(['count_id', 'facility_id', 'status'])
    .where('count_no', '=', number)
    .executeTakeFirst();
  return (
    row && {
      id: row.count_id,
      facilityId: row.facility_id,
      refusal: row.status === 'D' ? 'has been deleted' : undefined,
    }
  );
}

export async function countSheet(db: Queryable, countId: number): Promise<PrintDocument> {
  const head = await db
    .selectFrom('stock_count as c')
    .innerJoin('facility as f', 'f.facility_id', 'c.facility_id')
    .select(['c.facility_id', 'c.blind', 'f.name as facility'])
    .where('c.count_id', '=', countId)
    .executeTakeFirstOrThrow();
  const [record] = await countRecords(db, head.facility_id, { countId });
  const count = await countOf(db, head.facility_id, countId);
  const blind = head.blind === 1;
  // Blind: the figure is never on the sheet, whatever the count's state.
  const lines = await countLines(db, count, false);
  const columns: PrintColumn[] = [
    { title: '#', width: 4, align: 'right' },
    { title: 'Rack', width: 6 },
    { title: 'Code', width: 9 },
    { title: 'Item', width: 22 },
    { title: 'Batch', width: 9 },
    { title: 'Expiry', width: 9 },
    ...(blind ? [] : [{ title: 'Figure', width: 7, align: 'right' } as PrintColumn]),
    { title: 'Counted', width: 8, align: 'right' },
  ];
  return {
    title: 'Stock Count Sheet',
    facility: head.facility,
    number: record!.countno,
    fields: [
      ['Count No', record!.countno],
      ['Count date', record!.countdate],
      ['Facility', head.facility],
      ['Scope', `${SCOPE[count.scope]}: ${record!.scopename}`],
      ['Blind', blind ? 'Yes: no figures on this sheet' : 'No'],
      ['Counted so far', `${record!.counted} of ${record!.lines}`],
    ],
    columns,
    rows: lines.map((l, i) => [
      String(i + 1),
      l.locationno,
      l.itemcode,
      l.itemname,
      l.batchno,
      l.expdate,
      ...(blind ? [] : [String(l.figure ?? l.stock ?? 0)]),
      l.counted === null ? '' : String(l.counted),
    ]),
    signatures: ['Counted by', 'Checked by'],
  };
}

/** The facility's counts that print (open and completed), newest first. */
export async function printableCounts(
  db: Queryable,
  facilityId: number,
  limit: number,
): Promise<PrintableDocument[]> {
  const records = [
    ...(await countRecords(db, facilityId, { status: 'I' })),
    ...(await countRecords(db, facilityId, { status: 'C' })),
  ].sort((a, b) => b.countid - a.countid);
  return records.slice(0, limit).map((r) => ({
    number: r.countno,
    date: r.countdate,
    party: r.scopename,
    lines: r.lines,
  }));
}
