/*
 * Writes one completed document to a PDF file. The arguments are checked against the lists of the
 * protocol package before the database is opened, then the stream from printDocument is piped into
 * the file.
 */
import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import { PAPER_SIZES, PRINT_KINDS, type PaperSize, type PrintKind } from 'protocol';
import { printDocument } from '../print/printed.js';
import type { Settings } from '../settings.js';
import { openExistingDatabase } from './database.js';
import { PRINT_USAGE } from './usage.js';

const isOneOf = <T extends string>(list: readonly T[], value: string | undefined): value is T =>
  (list as readonly string[]).includes(value ?? '');

/** Writes a completed document of any facility as a PDF file. */
export async function print(settings: Settings, args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    options: { paper: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const [kind, number, file] = positionals;
  if (!isOneOf<PrintKind>(PRINT_KINDS, kind) || !number || !file || positionals.length > 3) {
    throw new Error(`Usage: ${PRINT_USAGE}`);
  }
  // `--paper a4` is accepted as A4; without the option paper stays undefined and printDocument
  // receives it so.
  const paper = values.paper?.toUpperCase();
  if (paper !== undefined && !isOneOf<PaperSize>(PAPER_SIZES, paper)) {
    throw new Error(`--paper must be one of ${PAPER_SIZES.join(', ')}\nUsage: ${PRINT_USAGE}`);
  }
  const db = await openExistingDatabase(settings);
  try {
    const pdf = await printDocument(db, { kind, number, paper, now: new Date() });
    // Settles once the file is written and rejects if either stream fails, so the database stays
    // open while the PDF is still being produced.
    await pipeline(pdf, createWriteStream(file));
    console.log(`${file}: ${kind} ${number}`);
  } finally {
    await db.destroy();
  }
}
