/*
 * Checks the Hold Stock report against a mocked API: which rows reach the table, how often it
 * fetches, and what a failure leaves behind. A test sets the mock's answer before opening the
 * report, because opening already fetches, and then reads cells back as text. The log spy is
 * installed afresh before each test and restored after it, so calls logged in one test do not
 * count in another.
 */
import type { ServerRecord } from '../../api';
import {
  canPull,
  columnTitles,
  deferred,
  errorLines,
  leaveAndReturn,
  loggedIn,
  openReport,
  pullToRefresh,
  rowTexts,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Hold Stock';
/**
 * Only batch and quantity vary, so the tests tell rows apart by batch number alone.
 */
const held = (batchno: string, holdStock: number) => ({
  itemcode: 'D0042',
  itemname: 'Paracetamol',
  strength1: '500 mg',
  // Another report's spelling; this one must not be read.
  strengtH1: 'wrong key',
  batchno,
  holdStock,
});

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

describe('Hold Stock', () => {
  test('first display asks twice (display and focus) and shows the batches on hold', async () => {
    const { api } = await loggedIn();
    api.fetchHoldStockReport.mockResolvedValue([held('B-7', 20), held('B-9', 0)]);
    await openReport(ENTRY);
    expect(api.fetchHoldStockReport.mock.calls).toEqual([[22101], [22101]]);
    expect(columnTitles('hold-stock')).toEqual([
      'SNo',
      'Code',
      'Item',
      'Strength',
      'Batch No',
      'Hold Stock',
    ]);
    // The numbering starts at 1 and is not part of the record; a quantity of 0 must appear as "0",
    // not as a blank.
    expect(rowTexts('hold-stock')).toEqual([
      ['1', 'D0042', 'Paracetamol', '500 mg', 'B-7', '20'],
      ['2', 'D0042', 'Paracetamol', '500 mg', 'B-9', '0'],
    ]);
  });

  test('each return fetches again; the old rows stay until the new answer replaces them', async () => {
    const { api } = await loggedIn();
    api.fetchHoldStockReport.mockResolvedValue([held('B-7', 20)]);
    await openReport(ENTRY);
    const answer = deferred<ServerRecord[]>();
    api.fetchHoldStockReport.mockReturnValueOnce(answer.promise);

    await leaveAndReturn(ENTRY);
    // Two calls from opening plus one from the return.
    expect(api.fetchHoldStockReport).toHaveBeenCalledTimes(3);
    // Index 4 is the Batch No column.
    expect(rowTexts('hold-stock').map((row) => row[4])).toEqual(['B-7']);
    await answer.resolve([held('B-8', 5)]);
    expect(rowTexts('hold-stock').map((row) => row[4])).toEqual(['B-8']);
  });

  test('a failure on return is logged and the rows of the last answer stay', async () => {
    const { api } = await loggedIn();
    api.fetchHoldStockReport.mockResolvedValue([held('B-7', 20)]);
    await openReport(ENTRY);
    const failure = new Error('Request failed with status 500');
    api.fetchHoldStockReport.mockRejectedValue(failure);
    await leaveAndReturn(ENTRY);
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(rowTexts('hold-stock').map((row) => row[4])).toEqual(['B-7']);
  });

  test('an empty list shows only the header and can still be pulled', async () => {
    const { api } = await loggedIn();
    api.fetchHoldStockReport.mockResolvedValue([]);
    await openReport(ENTRY);
    expect(rowTexts('hold-stock')).toEqual([]);
    expect(canPull('hold-stock')).toBe(true);
    // Queued for one call ahead of the empty default, so a B-1 row proves that the pull itself
    // fetched.
    api.fetchHoldStockReport.mockResolvedValueOnce([held('B-1', 3)]);
    await pullToRefresh('hold-stock');
    expect(rowTexts('hold-stock').map((row) => row[4])).toEqual(['B-1']);
  });
});
