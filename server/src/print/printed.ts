// Finding, checking and laying out a document to print, for the route and the CLI alike.
import type { PaperSize, PrintKind } from 'protocol';
import { displayDate } from '../domain/date-text.js';
import { isoDate } from '../domain/dates.js';
import { conflict, notFound } from '../domain/refusal.js';
import type { Queryable } from '../domain/stock.js';
import { findDocument, loadDocument } from './documents.js';
import { renderPdf } from './pdf.js';

export const KIND_NAMES: Record<PrintKind, string> = {
  'ward-issue': 'Ward issue',
  'wh-indent': 'Indent to warehouse',
  receipt: 'Receipt',
  'count-sheet': 'Stock count',
};

/** Thrown when the document belongs to a facility other than the one asking. */
export class OtherFacilityDocument extends Error {}

/** "DH-SNP/WI/2025-26/0007" as a file name: DH-SNP-WI-2025-26-0007.pdf. */
export const pdfFileName = (number: string) => `${number.replace(/[^A-Za-z0-9-]+/g, '-')}.pdf`;

/** A time as the foot of a page shows it: 05-Jun-2025 14:07 (the server's local time). */
export function printedAt(time: Date): string {
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return `${displayDate(isoDate(time))} ${hh}:${mm}`;
}

export interface PrintRequest {
  kind: PrintKind;
  number: string;
  paper?: PaperSize;
  /** The facility that asks; none (the CLI) prints any facility's document. */
  facilityId?: number;
  now: Date;
}

/**
 * The document of that kind and number as a PDF stream. Refused: a number that names
 * no document, another facility's, one still being filled (its lines are not final),
 * and a deleted count.
 */
export async function printDocument(db: Queryable, request: PrintRequest) {
  const what = `${KIND_NAMES[request.kind]} ${request.number}`;
  const found = await findDocument(db, request.kind, request.number);
  if (found === undefined) throw notFound(what);
  if (request.facilityId !== undefined && found.facilityId !== request.facilityId) {
    throw new OtherFacilityDocument(`${what} is not a document of this login's facility`);
  }
  if (found.refusal !== undefined) throw conflict(`${what} ${found.refusal}`);
  const document = await loadDocument(db, request.kind, found.id);
  return renderPdf(document, { paper: request.paper, printedAt: printedAt(request.now) });
}
