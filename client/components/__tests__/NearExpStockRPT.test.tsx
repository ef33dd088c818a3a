/*
 * Runs the near-expiry stock report through the rendered app with a mocked API, checking which
 * period each fetch carries and what the table shows afterwards. The tests start from a shared
 * opening step that leaves the screen up after a refused first fetch, so call counts and logged
 * errors include that one. Later answers have to be scripted before the tap, pull or return that
 * asks for them, because the screen fetches at that moment. Rows are read back as lists of cell
 * texts, and the log spy is renewed around each test.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError, type ServerRecord } from '../../api';
import { chooseFrom } from '../../testing/renderApp';
import {
  canPull,
  columnTitles,
  deferred,
  errorLines,
  leaveAndReturn,
  loggedIn,
  messageText,
  openReport,
  pullToRefresh,
  rowTexts,
  tap,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Near Exp Stock';
const batch = (batchno: string) => ({
  itemcode: 'D0042',
  itemname: 'Paracetamol',
  batchno,
  expdate: '15-08-2026',
  facstock: 120,
});
/**
 * One shared instance, so a test can look for this very refusal among the logged lines.
 */
const NO_CRITERIA = new ApiError('criteria must be one of 30, 60, 90, 120, 150, 180', 400);

let log: jest.SpyInstance;
// The spy has to be in place before the screen opens, since the refused first fetch is logged
// during opening.
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

/** Opens the screen; its first fetch carries no criteria, which the server refuses. */
async function open() {
  const app = await loggedIn();
  // Queued before the report opens because its display starts the fetch. The rejection holds for
  // one call, so a test can script later calls freely.
  app.api.fetchNearExpStockReport.mockRejectedValueOnce(NO_CRITERIA);
  await openReport(ENTRY);
  return app;
}

async function pick(label: string) {
  chooseFrom('near-exp-criteria', label);
  // The empty async act lets state updates and promises started by the choice finish before the
  // test goes on.
  await act(async () => {});
}

/**
 * The bars count as cells: number 0, bar 1, code 2, bar 3, item 4, bar 5, which puts the batch at
 * index 6.
 */
const batches = () => rowTexts('near-exp').map((row) => row[6]);

describe('Near Exp Stock', () => {
  test('first display: one fetch with no criteria; its failure is logged and "Loading..." shows', async () => {
    const { api } = await open();
    // Comparing the whole call list pins both the arguments and the fact that there was one call.
    expect(api.fetchNearExpStockReport.mock.calls).toEqual([[22101, null]]);
    expect(errorLines(log)).toEqual([['Error:', NO_CRITERIA]]);
    expect(columnTitles('near-exp')).toEqual([
      'S.No',
      '|',
      'Code',
      '|',
      'Item',
      '|',
      'Batch',
      '|',
      'Ex DT',
      '|',
      'Stock',
    ]);
    // The text stands for a table without rows, not for a running request: the fetch has already
    // failed here.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(canPull('near-exp')).toBe(false);
  });

  test('Show with no period chosen asks for one and fetches nothing', async () => {
    const { api } = await open();
    await tap('Show');
    expect(messageText()).toBe('Please Select Category');
    // The one call is the fetch made on opening, so Show added none.
    expect(api.fetchNearExpStockReport).toHaveBeenCalledTimes(1);
  });

  test('each period is sent as its number of days', async () => {
    const { api } = await open();
    // A lasting answer, because the loop below presses Show six times.
    api.fetchNearExpStockReport.mockResolvedValue([]);
    const periods: [string, string][] = [
      ['1 Month', '30'],
      ['2 Months', '60'],
      ['3 Months', '90'],
      ['4 Months', '120'],
      ['5 Months', '150'],
      ['6 Months', '180'],
    ];
    for (const [label, days] of periods) {
      await pick(label);
      await tap('Show');
      expect(api.fetchNearExpStockReport).toHaveBeenLastCalledWith(22101, days);
    }
    expect(messageText()).toBeNull();
  });

  test('rows with a bar between values; a new period shows only on Show, a pull uses the one chosen then', async () => {
    const { api } = await open();
    api.fetchNearExpStockReport.mockResolvedValue([batch('B-1'), batch('B-2')]);
    await pick('3 Months');
    await tap('Show');
    expect(rowTexts('near-exp')).toEqual([
      ['1', '|', 'D0042', '|', 'Paracetamol', '|', 'B-1', '|', '15-08-2026', '|', '120'],
      ['2', '|', 'D0042', '|', 'Paracetamol', '|', 'B-2', '|', '15-08-2026', '|', '120'],
    ]);
    expect(screen.queryByText('Loading...')).toBeNull();

    // Two calls by now, the opening one and the Show. The count is taken before the new pick so
    // that a fetch caused by the pick itself would be noticed.
    const calls = api.fetchNearExpStockReport.mock.calls.length;
    await pick('6 Months');
    expect(api.fetchNearExpStockReport).toHaveBeenCalledTimes(calls);
    expect(batches()).toEqual(['B-1', 'B-2']);

    expect(canPull('near-exp')).toBe(true);
    await pullToRefresh('near-exp');
    // The rows on screen were fetched for 90 days, yet the pull sends 180: it reads the current
    // choice, not the one behind the rows.
    expect(api.fetchNearExpStockReport).toHaveBeenLastCalledWith(22101, '180');
  });

  test('coming back fetches again for the period chosen; the old rows stay until the answer', async () => {
    const { api } = await open();
    api.fetchNearExpStockReport.mockResolvedValueOnce([batch('B-1')]);
    await pick('2 Months');
    await tap('Show');
    // Holding the answer back makes the time between request and reply observable, when B-1 must
    // still be there.
    const answer = deferred<ServerRecord[]>();
    api.fetchNearExpStockReport.mockReturnValueOnce(answer.promise);

    await leaveAndReturn(ENTRY);
    expect(api.fetchNearExpStockReport).toHaveBeenLastCalledWith(22101, '60');
    expect(batches()).toEqual(['B-1']);
    await answer.resolve([batch('B-5')]);
    expect(batches()).toEqual(['B-5']);
  });

  test('an empty answer shows "Loading..." in place of the rows and offers no pull', async () => {
    const { api } = await open();
    api.fetchNearExpStockReport.mockResolvedValueOnce([batch('B-1')]);
    await pick('1 Month');
    await tap('Show');
    // The first Show used up the queued B-1 answer, so this empty one serves the second Show.
    api.fetchNearExpStockReport.mockResolvedValueOnce([]);
    await tap('Show');
    expect(rowTexts('near-exp')).toEqual([]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(canPull('near-exp')).toBe(false);
  });

  test('a failed fetch after rows were shown is logged and keeps them', async () => {
    const { api } = await open();
    api.fetchNearExpStockReport.mockResolvedValueOnce([batch('B-1')]);
    await pick('1 Month');
    await tap('Show');
    const failure = new Error('Network request failed');
    api.fetchNearExpStockReport.mockRejectedValueOnce(failure);
    await pullToRefresh('near-exp');
    // The log also holds the refusal from opening, so the test looks for this line among the
    // others and does not compare the whole list.
    expect(errorLines(log)).toContainEqual(['Error:', failure]);
    expect(batches()).toEqual(['B-1']);
  });
});
