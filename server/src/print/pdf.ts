// A document laid out on paper: the header on every page, the table of lines broken
// across pages with its column titles repeated, the signature lines at the end and
// "Page n of m" at the foot of each page.
import type { PaperSize } from 'protocol';
import type { PrintDocument } from './document.js';
import { FONT_BOLD, FONT_REGULAR } from './fonts.js';

interface Paper {
  margin: number;
  fontSize: number;
}

// A5 is half an A4: smaller type and margins keep the same columns readable.
const PAPER: Record<PaperSize, Paper> = {
  A4: { margin: 40, fontSize: 9 },
  LETTER: { margin: 40, fontSize: 9 },
  A5: { margin: 24, fontSize: 7 },
};

const CELL_PAD = 3;
/** Room kept at the foot of each page for its page number. */
const FOOT = 18;

export interface RenderOptions {
  paper?: PaperSize;
  /** When the document was printed, shown at the foot of each page. */
  printedAt: string;
}

/** The document as a PDF stream (pdfkit's document, ended). */
export async function renderPdf(
  document: PrintDocument,
  options: RenderOptions,
): Promise<PDFKit.PDFDocument> {
  // Loaded on the first print: a server process starts without it.
  const { default: PDFDocument } = await import('pdfkit');
  const paper = options.paper ?? 'A4';
  const { margin, fontSize } = PAPER[paper];
  const doc = new PDFDocument({
    size: paper,
    margin,
    bufferPages: true,
    font: FONT_REGULAR,
    info: { Title: `${document.title} ${document.number}`, Author: document.facility },
  });
  doc.registerFont('regular', FONT_REGULAR);
  doc.registerFont('bold', FONT_BOLD);

  const left = margin;
  const width = doc.page.width - 2 * margin;
  const bottom = () => doc.page.height - margin - FOOT;
  const shares = document.columns.reduce((sum, c) => sum + c.width, 0);
  const widths = document.columns.map((c) => (c.width / shares) * width);
  const xs = widths.map((_, i) => left + widths.slice(0, i).reduce((s, w) => s + w, 0));

  const rowHeight = (cells: string[]) =>
    Math.max(
      ...cells.map((text, i) =>
        doc.heightOfString(text || ' ', { width: (widths[i] ?? 0) - 2 * CELL_PAD }),
      ),
    ) +
    2 * CELL_PAD;

  const drawRow = (cells: string[], y: number, height: number) => {
    cells.forEach((text, i) => {
      doc.text(text, (xs[i] ?? 0) + CELL_PAD, y + CELL_PAD, {
        width: (widths[i] ?? 0) - 2 * CELL_PAD,
        align: document.columns[i]?.align ?? 'left',
        lineBreak: true,
      });
    });
    doc
      .moveTo(left, y + height)
      .lineTo(left + width, y + height)
      .lineWidth(0.5)
      .strokeColor('#888888')
      .stroke();
  };

  const drawHeader = (continued: boolean): number => {
    doc.font('bold').fontSize(fontSize + 5);
    doc.text(document.title + (continued ? ' (continued)' : ''), left, margin, { width });
    doc.font('regular').fontSize(fontSize + 1);
    doc.text(document.facility, { width });
    doc.moveDown(0.4);
    doc.fontSize(fontSize);
    // The fields in two columns: label in bold, value after it.
    const half = width / 2;
    for (let i = 0; i < document.fields.length; i += 2) {
      const y = doc.y;
      let lowest = y;
      for (const [j, field] of document.fields.slice(i, i + 2).entries()) {
        const [label, value] = field;
        doc.font('bold').text(`${label}: `, left + j * half, y, { continued: true, width: half });
        doc.font('regular').text(value, { width: half - 4 });
        lowest = Math.max(lowest, doc.y);
      }
      doc.y = lowest;
    }
    doc.moveDown(0.6);
    const top = doc.y;
    const titles = document.columns.map((c) => c.title);
    doc.font('bold');
    const height = rowHeight(titles);
    doc.rect(left, top, width, height).fillColor('#e8e8e8').fill().fillColor('black');
    drawRow(titles, top, height);
    doc.font('regular');
    return top + height;
  };

  let y = drawHeader(false);
  doc.fontSize(fontSize);
  for (const cells of document.rows) {
    const height = rowHeight(cells);
    if (y + height > bottom()) {
      doc.addPage();
      y = drawHeader(true);
    }
    drawRow(cells, y, height);
    y += height;
  }

  // The signatures, on a page of their own only when they do not fit under the table.
  const signHeight = 4 * fontSize + 40;
  if (y + signHeight > bottom()) {
    doc.addPage();
    y = drawHeader(true);
  }
  y += 36;
  const slot = width / document.signatures.length;
  document.signatures.forEach((who, i) => {
    const x = left + i * slot;
    doc
      .moveTo(x, y)
      .lineTo(x + slot - 24, y)
      .lineWidth(0.7)
      .strokeColor('black')
      .stroke();
    doc.font('bold').text(`${who} (signature)`, x, y + 3, { width: slot - 24 });
    doc.font('regular').text('Name:', { width: slot - 24 });
    doc.text('Date:', { width: slot - 24 });
  });

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    // Written below the bottom margin: without lifting it pdfkit would start a new page.
    const kept = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('regular')
      .fontSize(fontSize - 1)
      .text(
        `${document.number} · printed ${options.printedAt} · Page ${i + 1} of ${range.count}`,
        left,
        doc.page.height - margin - FOOT + 6,
        { width, align: 'right', lineBreak: false },
      );
    doc.page.margins.bottom = kept;
  }
  doc.end();
  return doc;
}

/** The whole PDF in memory (the CLI and the tests). */
export async function pdfBytes(document: PrintDocument, options: RenderOptions): Promise<Buffer> {
  const doc = await renderPdf(document, options);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}
