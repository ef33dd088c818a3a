/*
 * Prints the movements of one item, optionally within a period, as an aligned table or as CSV.
 * Options are parsed and checked first, so a bad one fails before the database is opened; then
 * itemHistory supplies the movements, one column list turns them into text rows, and the same rows
 * feed either output.
 */
import { parseArgs } from 'node:util';
import { stringify } from 'csv-stringify/sync';
import { itemHistory, type Movement } from '../domain/item-history.js';
import type { Settings } from '../settings.js';
import { openExistingDatabase } from './database.js';
import { HISTORY_USAGE } from './usage.js';

const COLUMNS: [keyof Movement, string][] = [
  ['date', 'Date'],
  ['facility', 'Facility'],
  ['kind', 'Kind'],
  ['batch', 'Batch'],
  ['rack', 'Rack'],
  ['quantity', 'Quantity'],
  ['document', 'Document'],
  ['counterparty', 'From/To'],
  ['user', 'User'],
  ['recorded', 'Recorded at'],
  // Last, so the columns that scripts read keep their places.
  ['reason', 'Reason'],
];

/**
 * An option left out stays undefined, which leaves that end of the period open; a given one comes
 * back trimmed.
 */
function isoDateOption(value: string | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  // The pattern alone would let 2024-13-01 through; parsing it gives NaN, so it is refused too.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw new Error(
      `--${name} must be a date as YYYY-MM-DD, got "${value}"\nUsage: ${HISTORY_USAGE}`,
    );
  }
  return text;
}

/** A table with a header row, columns padded to their widest cell; numbers right-aligned. */
export function textTable(header: string[], rows: string[][], right: ReadonlySet<number>): string {
  // Starting from the header's length keeps this working with no rows. Each row needs a cell for
  // every header, or reading its length throws.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (right.has(i) ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

/** Prints an item's movements and who made each, as a table or as CSV. */
export async function history(settings: Settings, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      item: { type: 'string' },
      from: { type: 'string' },
      to: { type: 'string' },
      csv: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // A missing option and a blank one both end up as the empty string and get the same error.
  const code = values.item?.trim() ?? '';
  if (code === '') throw new Error(`--item <item code> is required\nUsage: ${HISTORY_USAGE}`);
  const from = isoDateOption(values.from, 'from');
  const to = isoDateOption(values.to, 'to');
  const db = await openExistingDatabase(settings);
  try {
    const moves = await itemHistory(db, code, { from, to });
    const rows = moves.map((m) => COLUMNS.map(([key]) => String(m[key])));
    const header = COLUMNS.map(([, title]) => title);
    // Tested before the empty case, so a script asking for CSV gets the header row even when
    // nothing moved, not a sentence.
    if (values.csv) {
      process.stdout.write(stringify([header, ...rows], { record_delimiter: 'windows' }));
    } else if (rows.length === 0) {
      console.log(`No movements of ${code}${from || to ? ' in that period' : ''}.`);
    } else {
      console.log(textTable(header, rows, new Set([1, 5])));
    }
  } finally {
    await db.destroy();
  }
}
