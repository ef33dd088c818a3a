/*
 * Drives the printing screen inside the rendered app, with the api mocked and the step that hands
 * a PDF to the platform replaced by a stub. Each test enters through `open`, which logs in, sets
 * the answer for the document list and only then opens the screen. From there a test picks a kind
 * or presses a print button, and checks the api call, the rows or the message box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type ServerFile } from '../../api';
import { deliverFile } from '../common/deliverFile';
import {
  loggedIn,
  messageText,
  openReport,
  rowTexts,
  STORE_USER,
  tap,
} from '../../testing/reports';

// Jest hoists this call above the imports, so the `deliverFile` imported above is already the
// stub. It resolves, so code that awaits it carries on.
jest.mock('../common/deliverFile', () => ({ deliverFile: jest.fn(() => Promise.resolve()) }));
const delivered = deliverFile as jest.MockedFunction<typeof deliverFile>;

const ENTRY = 'Print Documents';
const doc = (number: string, party: string) => ({ number, date: '15-Jun-2025', party, lines: 3 });
const pdf: ServerFile = {
  blob: {} as Blob,
  fileName: 'DH-SNP-WI-0001.pdf',
  type: 'application/pdf',
  url: 'https://stock.example/api/KELVAStock/printDocument',
};

// The stub is shared by the whole module. Without clearing, the call made by the print test would
// still be counted in the refusal test, which expects none. `mockClear` drops the calls but keeps
// the resolving implementation.
beforeEach(() => delivered.mockClear());

async function open(user = STORE_USER) {
  const app = await loggedIn(user);
  app.api.fetchPrintableDocuments.mockResolvedValue([
    doc('DH-SNP/WI/2025-26/0002', 'Emergency'),
    doc('DH-SNP/WI/2025-26/0001', 'Labour Room'),
  ]);
  await openReport(ENTRY);
  return app;
}

describe('Print Documents', () => {
  test('lists the completed ward issues first, and another kind when it is chosen', async () => {
    const { api } = await open();
    expect(api.fetchPrintableDocuments).toHaveBeenLastCalledWith(22101, 'ward-issue');
    // Only the position and the text cell are compared. Position 1 belongs to number 0002, so the
    // rows keep the order of the answer and are not sorted by number.
    expect(rowTexts('printable-documents').map((row) => row.slice(0, 2))).toEqual([
      ['1', 'DH-SNP/WI/2025-26/0002\n15-Jun-2025 · Emergency'],
      ['2', 'DH-SNP/WI/2025-26/0001\n15-Jun-2025 · Labour Room'],
    ]);
    api.fetchPrintableDocuments.mockResolvedValue([doc('DH-SNP/RCP/2025-26/0004', 'Warehouse')]);
    await tap('Receipt');
    expect(api.fetchPrintableDocuments).toHaveBeenLastCalledWith(22101, 'receipt');
    expect(rowTexts('printable-documents')[0]?.[1]).toBe(
      'DH-SNP/RCP/2025-26/0004\n15-Jun-2025 · Warehouse',
    );
  });

  test.each([
    ['Y', true],
    ['N', false],
  ] as const)(
    'with the count permission %s, the count sheets are offered: %s',
    async (countpermission, offered) => {
      const { api } = await open({ ...STORE_USER, countpermission });
      expect(screen.queryByText('Count Sheet') !== null).toBe(offered);
      // The remaining steps press the button, which is absent with 'N'.
      if (!offered) return;
      api.fetchPrintableDocuments.mockResolvedValue([doc('DH-SNP/CNT/2025-26/0001', 'Rack A-01')]);
      await tap('Count Sheet');
      expect(api.fetchPrintableDocuments).toHaveBeenLastCalledWith(22101, 'count-sheet');
      expect(rowTexts('printable-documents')[0]?.[1]).toBe(
        'DH-SNP/CNT/2025-26/0001\n15-Jun-2025 · Rack A-01',
      );
    },
  );

  test('Print fetches that document as a PDF and hands it to the platform', async () => {
    const { api } = await open();
    api.fetchDocumentPdf.mockResolvedValue(pdf);
    // The label carries the document number, so this presses the second row, not the first.
    await act(async () => fireEvent.press(screen.getByLabelText('Print DH-SNP/WI/2025-26/0001')));
    expect(api.fetchDocumentPdf).toHaveBeenCalledWith(
      22101,
      'ward-issue',
      'DH-SNP/WI/2025-26/0001',
    );
    expect(delivered).toHaveBeenCalledWith(pdf);
    expect(messageText()).toBeNull();
  });

  test("a refusal is shown in the server's words and nothing is handed on", async () => {
    const { api } = await open();
    api.fetchDocumentPdf.mockRejectedValue(
      new ApiError(
        'Ward issue DH-SNP/WI/2025-26/0001 is not completed yet: complete it to print it',
        409,
      ),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Print DH-SNP/WI/2025-26/0001')));
    expect(messageText()).toBe(
      'Ward issue DH-SNP/WI/2025-26/0001 is not completed yet: complete it to print it',
    );
    expect(delivered).not.toHaveBeenCalled();
  });
});
