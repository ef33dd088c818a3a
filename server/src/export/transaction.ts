// The transaction report's file: the screen's two cards for one item and year, as a
// spreadsheet user reads them: the year and the item's lines (label, value), then the
// movements as a small table of their own, one line per movement with its quantity.
import type { ItemDetail, OperationPath } from 'protocol';
import type { Line, Sheet } from './write.js';

export const TRANSACTION_TITLE = 'Transaction Report';

// The card's labels, without the colon that ends a label on screen.
const ITEM_LINES: [label: string, key: Exclude<keyof ItemDetail, 'itemid'>][] = [
  ['Item Code', 'itemcode'],
  ['Item', 'itemname'],
  ['Strength', 'strengtH1'],
  ['Item Type', 'itemtypename'],
  ['EDL Category', 'edlcatname'],
  ['EDL', 'edl'],
  ['Facility Annual Indent', 'aifacility'],
  ['Approved Annual Indent(By CMHO)', 'approvedaicmho'],
];

/** Each movement line and the report whose one figure it shows, in the card's order. */
export const MOVEMENT_LINES = [
  ['Indent to WH', '/KELVAStock/getFacilityIndentToWH'],
  ['Issue to Facility', '/KELVAStock/getWHissueToFacility'],
  ['Receipt Against Indent', '/KELVAStock/getFacilityReceiptAgainstIndent'],
  ['Receipt From Other Facility or LP', '/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP'],
  ['Ward Issue', '/KELVAStock/getFacilityWardIssue'],
  ['Issue to Other Facility', '/KELVAStock/getFacilityIssueToOtherFacility'],
] as const satisfies readonly (readonly [string, OperationPath])[];

export interface TransactionFigures {
  year: string;
  detail: ItemDetail;
  /** Each movement report's answer, in the order of MOVEMENT_LINES. */
  movements: Record<string, number>[][];
}

export function transactionSheet({ year, detail, movements }: TransactionFigures): Sheet {
  const lines: Line[] = [
    { cells: ['Year', year] },
    // Codes and names stay text, the annual indents are figures.
    ...ITEM_LINES.map(([label, key]): Line => ({ cells: [label, detail[key]] })),
    { cells: [] },
    { cells: ['Movement', 'Quantity'], bold: true },
    ...MOVEMENT_LINES.map(([label], i): Line => {
      // A movement answers one record holding its one figure.
      const [quantity = null] = Object.values(movements[i]?.[0] ?? {});
      return { cells: [label, quantity] };
    }),
  ];
  return { title: TRANSACTION_TITLE, widths: [34, 36], lines };
}
