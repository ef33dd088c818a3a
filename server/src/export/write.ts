// The exported files, written line by line as the reader takes them: CSV (UTF-8 with a
// byte-order mark, so spreadsheets read it as UTF-8) and XLSX. Both open with the
// report's title, the facility and the time of the figures, then the report's lines.
import { PassThrough, Readable } from 'node:stream';
import { stringify } from 'csv-stringify';

export interface ExportHeading {
  facility: string;
  /** When the figures were read (ISO date and time). */
  asOf: string;
}

/** A text (a code stays text), a figure, or a calendar date (midnight UTC). */
export type Cell = string | number | Date | null;

/** One line of the file; a bold one titles the lines under it. */
export interface Line {
  cells: Cell[];
  bold?: boolean;
}

/** What a report writes after the heading. */
export interface Sheet {
  title: string;
  /** The XLSX column widths, in characters. */
  widths: number[];
  /** Taken one at a time while the file is written: a big report's rows are not copied. */
  lines: Iterable<Line>;
}

function* headingLines(sheet: Sheet, heading: ExportHeading): Generator<Line> {
  yield { cells: [sheet.title] };
  yield { cells: ['Facility', heading.facility] };
  yield { cells: ['Figures as of', heading.asOf] };
  yield { cells: [] };
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);

/** The CSV file: texts quoted (codes keep their leading zeros), figures bare, ISO dates. */
export function csvStream(sheet: Sheet, heading: ExportHeading): Readable {
  function* records(): Generator<Cell[]> {
    for (const lines of [headingLines(sheet, heading), sheet.lines]) {
      for (const { cells } of lines) yield cells.map((c) => (c instanceof Date ? isoDay(c) : c));
    }
  }
  const csv = stringify({ bom: true, quoted_string: true, record_delimiter: '\r\n' });
  return Readable.from(records(), { objectMode: true }).pipe(csv);
}

/** The XLSX file: codes as text cells, figures as numbers, dates as date cells. */
export async function xlsxStream(sheet: Sheet, heading: ExportHeading): Promise<Readable> {
  // Loaded on the first export: a server process starts without it.
  const { default: ExcelJS } = await import('exceljs');
  const out = new PassThrough();
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useSharedStrings: false,
    useStyles: true,
  });
  const page = book.addWorksheet(sheet.title.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31));
  page.columns = sheet.widths.map((width) => ({ width }));
  const write = async () => {
    let first = true;
    for (const lines of [headingLines(sheet, heading), sheet.lines]) {
      for (const { cells, bold } of lines) {
        const row = page.addRow(cells);
        if (first) row.font = { bold: true, size: 14 };
        else if (bold) row.font = { bold: true };
        first = false;
        cells.forEach((cell, i) => {
          if (cell instanceof Date) row.getCell(i + 1).numFmt = 'yyyy-mm-dd';
        });
        row.commit();
      }
    }
    page.commit();
    await book.commit();
  };
  write().catch((error: unknown) => out.destroy(error as Error));
  return out;
}
