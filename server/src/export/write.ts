// The exported files, written row by row as the reader takes them: CSV (UTF-8 with a
// byte-order mark, so spreadsheets read it as UTF-8) and XLSX. Both open with the
// report's title, the facility and the time of the figures, then the column titles.
import { PassThrough, Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { ExportColumn, ExportedTable } from './columns.js';

export interface ExportHeading {
  facility: string;
  /** When the figures were read (ISO date and time). */
  asOf: string;
}

type Row = Record<string, unknown>;
type Cell = string | number | Date | null;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DISPLAY_DATE = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/;

/** A date as the reports send it ("05-Jun-2025") as an ISO date; other text unchanged. */
export function isoOfDisplayDate(text: string): string {
  const match = DISPLAY_DATE.exec(text);
  const month = match ? MONTHS.indexOf(match[2]!) : -1;
  if (!match || month < 0) return text;
  return `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[1]}`;
}

function cellOf(column: ExportColumn, row: Row): Cell {
  const value = row[column.key];
  if (value === undefined || value === null) return null;
  if (column.kind === 'number') return typeof value === 'number' ? value : Number(value);
  if (column.kind === 'date') return isoOfDisplayDate(String(value));
  return String(value);
}

function* headingRows(table: ExportedTable, heading: ExportHeading): Generator<Cell[]> {
  yield [table.title];
  yield ['Facility', heading.facility];
  yield ['Figures as of', heading.asOf];
  yield [];
  yield table.columns.map((c) => c.title);
}

/** The CSV file: texts quoted (codes keep their leading zeros), figures bare. */
export function csvStream(table: ExportedTable, heading: ExportHeading, rows: Row[]): Readable {
  function* records(): Generator<Cell[]> {
    yield* headingRows(table, heading);
    for (const row of rows) yield table.columns.map((c) => cellOf(c, row));
  }
  const csv = stringify({ bom: true, quoted_string: true, record_delimiter: '\r\n' });
  return Readable.from(records(), { objectMode: true }).pipe(csv);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The XLSX file: codes as text cells, figures as numbers, dates as date cells. */
export async function xlsxStream(
  table: ExportedTable,
  heading: ExportHeading,
  rows: Row[],
): Promise<Readable> {
  // Loaded on the first export: a server process starts without it.
  const { default: ExcelJS } = await import('exceljs');
  const out = new PassThrough();
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useSharedStrings: false,
    useStyles: true,
  });
  const sheet = book.addWorksheet(table.title.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31));
  sheet.columns = table.columns.map((c) => ({
    width: c.kind === 'number' ? 12 : c.key.toLowerCase().includes('name') ? 36 : 16,
  }));
  const write = async () => {
    const heads = [...headingRows(table, heading)];
    for (const [i, cells] of heads.entries()) {
      const row = sheet.addRow(cells);
      // The title, and the column titles.
      if (i === 0) row.font = { bold: true, size: 14 };
      if (i === heads.length - 1) row.font = { bold: true };
      row.commit();
    }
    for (const record of rows) {
      const cells = table.columns.map((c) => {
        const cell = cellOf(c, record);
        return c.kind === 'date' && typeof cell === 'string' && ISO_DATE.test(cell)
          ? new Date(`${cell}T00:00:00Z`)
          : cell;
      });
      const row = sheet.addRow(cells);
      table.columns.forEach((c, i) => {
        if (c.kind === 'date') row.getCell(i + 1).numFmt = 'yyyy-mm-dd';
      });
      row.commit();
    }
    sheet.commit();
    await book.commit();
  };
  write().catch((error: unknown) => out.destroy(error as Error));
  return out;
}
