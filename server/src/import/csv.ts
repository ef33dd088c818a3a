// CSV files as spreadsheets write them: UTF-8 with or without a byte order mark,
// quoted fields, CRLF or LF, a header row naming the columns in any order.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';

/** One fault of a file, where a person can find it. */
export interface FileError {
  file: string;
  /** Line in the file (1 is the header); 0 for the file as a whole. */
  line: number;
  column?: string;
  value?: string;
  message: string;
}

export function formatError(e: FileError): string {
  const where = e.line > 0 ? `${e.file}:${e.line}` : e.file;
  const column = e.column === undefined ? [] : [`column ${e.column}`];
  const value = e.value === undefined ? [] : [`value "${e.value}"`];
  const what = [...column, ...value].join(' ');
  return `${where}: ${what === '' ? '' : `${what}: `}${e.message}`;
}

/** A data row: its line in the file and its cells by column name (trimmed). */
export interface CsvRow {
  line: number;
  cells: Record<string, string>;
}

export interface CsvTable {
  file: string;
  rows: CsvRow[];
  errors: FileError[];
}

/**
 * Reads a CSV file whose header must hold every `required` column and may hold the
 * `optional` ones; any other column, a repeated one, or a row with more fields than
 * the header is an error. Blank rows are skipped.
 */
export function readCsv(path: string, required: string[], optional: string[]): CsvTable {
  const file = basename(path);
  const errors: FileError[] = [];
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // One line end throughout: the parser counts a CRLF inside a quoted field as two lines.
    const text = readFileSync(path, 'utf8')
      .replace(/^\uFEFF/, '')
      .replace(/\r\n?/g, '\n');
    records = parse(text, {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
    }) as unknown as typeof records;
  } catch (err) {
    if (err instanceof CsvError) {
      const line = Number((err as CsvError & { lines?: number }).lines ?? 0);
      return {
        file,
        rows: [],
        errors: [{ file, line, message: `not a readable CSV file (${err.message})` }],
      };
    }
    throw err;
  }
  const [head, ...body] = records;
  if (head === undefined) {
    return {
      file,
      rows: [],
      errors: [{ file, line: 0, message: 'the file is empty: a header row is needed' }],
    };
  }
  const names = head.record.map((n) => n.trim().toLowerCase());
  const known = new Set([...required, ...optional]);
  names.forEach((name, i) => {
    if (!known.has(name)) {
      errors.push({
        file,
        line: head.info.lines,
        column: name || `#${i + 1}`,
        message: `is not a column of this file (its columns: ${[...known].join(', ')})`,
      });
    } else if (names.indexOf(name) !== i) {
      errors.push({
        file,
        line: head.info.lines,
        column: name,
        message: 'appears twice in the header',
      });
    }
  });
  for (const name of required) {
    if (!names.includes(name)) {
      errors.push({
        file,
        line: head.info.lines,
        column: name,
        message: 'is a required column and is missing',
      });
    }
  }
  const rows: CsvRow[] = [];
  for (const { record, info } of body) {
    // The parser counts to the record's last line; a quoted field may hold line ends.
    const line = info.lines - record.reduce((n, cell) => n + cell.split('\n').length - 1, 0);
    if (record.every((cell) => cell.trim() === '')) continue;
    if (record.length > names.length) {
      errors.push({
        file,
        line,
        message: `has ${record.length} fields, the header names ${names.length}`,
      });
      continue;
    }
    const cells: Record<string, string> = {};
    names.forEach((name, i) => (cells[name] = (record[i] ?? '').trim()));
    rows.push({ line, cells });
  }
  return { file, rows, errors };
}

/** Writes a header row and the rows, as a spreadsheet reads them back (UTF-8 with BOM, CRLF). */
export function writeCsv(path: string, columns: string[], rows: string[][]): void {
  const text = stringify([columns, ...rows], { record_delimiter: 'windows' });
  writeFileSync(path, `\uFEFF${text}`);
}
