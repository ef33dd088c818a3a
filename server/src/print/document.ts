// A printable document as the page lays it out: a header of labelled fields, a table of
// lines and the signatures it ends with. Every kind (and the count sheet to come) is
// loaded into this one form, so the page layout is written once.

export interface PrintColumn {
  title: string;
  /** Its share of the table's width. */
  width: number;
  align?: 'left' | 'right';
}

export interface PrintDocument {
  /** "Ward Issue Voucher". */
  title: string;
  facility: string;
  number: string;
  /** Label and value pairs under the title, in order. */
  fields: [string, string][];
  columns: PrintColumn[];
  /** One text per column. */
  rows: string[][];
  /** A line to sign on for each (e.g. "Issued by"). */
  signatures: string[];
}
