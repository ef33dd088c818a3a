import type { PrintKind } from 'protocol';

import type { FilePlan } from '../file';
import { get } from '../request';
import type { QueryValue as Q } from '../types';

// Printable documents: the facility's completed ward issues, indents and receipts, and
// one of them as a PDF.

export function fetchPrintableDocuments(facid: Q, kind: PrintKind) {
  return get('/KELVAStock/getPrintableDocuments', [
    ['facid', facid],
    ['kind', kind],
  ]);
}

export function printDocument(facid: Q, kind: PrintKind, number: string): FilePlan {
  return {
    path: '/KELVAStock/printDocument',
    query: [
      ['facid', facid],
      ['kind', kind],
      ['number', number],
    ],
  };
}
