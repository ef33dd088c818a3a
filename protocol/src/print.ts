// Printable documents: a completed document of the facility as a PDF, made on the server
// so that every platform prints the same page.
import { Type, type Static } from '@sinclair/typebox';
import { Int, Text } from './common.js';
import type { OperationTable } from './operation.js';

export const PRINT_KINDS = ['ward-issue', 'wh-indent', 'receipt', 'count-sheet'] as const;
export type PrintKind = (typeof PRINT_KINDS)[number];

export const PAPER_SIZES = ['A4', 'A5', 'LETTER'] as const;
export type PaperSize = (typeof PAPER_SIZES)[number];

export const PrintQuery = Type.Object({
  facid: Int(),
  kind: Type.Union(PRINT_KINDS.map((k) => Type.Literal(k))),
  /** The document's number as the screens show it (DH-SNP/WI/2025-26/0007). */
  number: Text(60, { minLength: 1 }),
  paper: Type.Optional(Type.Union(PAPER_SIZES.map((p) => Type.Literal(p)))),
});
export type PrintQuery = Static<typeof PrintQuery>;

export const PrintableQuery = Type.Object({
  facid: Int(),
  kind: Type.Union(PRINT_KINDS.map((k) => Type.Literal(k))),
});

/** A completed document that prints: its number, date and who it was for or from. */
export const PrintableDocument = Type.Object({
  number: Type.String(),
  date: Type.String(),
  party: Type.String(),
  lines: Type.Integer(),
});
export type PrintableDocument = Static<typeof PrintableDocument>;

/** A file answer: its bytes, of the operation's media type. */
export const FileAnswer = Type.String({ format: 'binary' });

export const printOperations = {
  '/KELVAStock/getPrintableDocuments': {
    method: 'GET',
    query: PrintableQuery,
    answer: Type.Array(PrintableDocument),
  },
  '/KELVAStock/printDocument': {
    method: 'GET',
    query: PrintQuery,
    answer: FileAnswer,
    produces: ['application/pdf'],
  },
} as const satisfies OperationTable;
